import type { ComponentType } from 'react';
import {
  registerPages,
  type LoadPage,
  type PageLoaders,
  type PageName,
  type PageProps,
} from '@/core/navigation/pages';
import { provideCreatorServiceDefaults } from '@/core/services/creator_services';
import { appStarted } from '@/core/navigation/first_screen';

// The creator face's pages; each loads its code on first use.
const creatorPageLoaders = {
  HomeScreen: () => import('@/features/home/presentation/home_screen').then((m) => m.HomeScreen),
  StoreScreen: () => import('@/features/store/presentation/store_screen').then((m) => m.StoreScreen),
  AddStyleScreen: () =>
    import('@/features/store/presentation/add_design/add_style_screen').then((m) => m.AddStyleScreen),
  ProductDetailScreen: () =>
    import('@/features/store/presentation/single_design_view').then((m) => m.ProductDetailScreen),
  ActivityScreen: () =>
    import('@/features/activity/presentation/activity_screen').then((m) => m.ActivityScreen),
  SettingsPage: () => import('@/features/settings/presentation/settings_page').then((m) => m.SettingsPage),
  SearchResultsScreen: () =>
    import('@/features/search/presentation/search_results_screen').then((m) => m.SearchResultsScreen),
  Onboarding1: () => import('@/features/onboarding/onboarding').then((m) => m.Onboarding1),
  SignInPage: () => import('@/features/auth/presentation/sign_in_page').then((m) => m.SignInPage),
  PreSignIn: () => import('@/features/auth/presentation/pre_sign_in').then((m) => m.PreSignIn),
  SignUpPage: () => import('@/features/auth/presentation/signup/sign_up_page').then((m) => m.SignUpPage),
  PreSignUp: () => import('@/features/auth/presentation/signup/pre_sign_up').then((m) => m.PreSignUp),
  VerificationPage: () =>
    import('@/features/auth/presentation/verification_page').then((m) => m.VerificationPage),
  HuemarkCompareResultPage: () =>
    import('@/features/huemark/presentation/compare_result').then((m) => m.HuemarkCompareResultPage),
} satisfies Partial<PageLoaders>;

type CreatorPageName = keyof typeof creatorPageLoaders;
type BusinessPageName = keyof (typeof import('@/business/app/business_page_loaders'))['businessPageLoaders'];

// The business face's loaders arrive in their own chunk on first use: the first screen carries
// none of their names. Every name the creator table lacks is one of theirs (a name in neither
// table does not compile here).
function businessPage<K extends BusinessPageName>(name: K): Promise<ComponentType<PageProps[K]>> {
  return import('@/business/app/business_page_loaders').then(
    (m) => m.businessPageLoaders[name]() as Promise<ComponentType<PageProps[K]>>,
  );
}

let loadingDefaults: Promise<void> | null = null;

/**
 * Loads the creator services' code and names it as the defaults `useCreatorServices` makes; the
 * pages wait for it, so that code stays off the first screen.
 */
export function loadCreatorServiceDefaults(): Promise<void> {
  loadingDefaults ??= import('./creator_services').then(
    (m) => provideCreatorServiceDefaults(() => new m.CreatorServices()),
    (e: unknown) => {
      // Offline, say: the next page tries again.
      loadingDefaults = null;
      throw e;
    },
  );
  return loadingDefaults;
}

/** What every page but the first screen's needs: the creator services' code and the started app. */
function pageServices(): Promise<void> {
  return Promise.all([loadCreatorServiceDefaults(), appStarted()]).then(() => undefined);
}

/** Runs `load` and waits for the creator services' defaults and the app's services too. */
export async function withCreatorServiceDefaults<T>(load: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load(), pageServices()]);
  return loaded;
}

/**
 * The pages a start can open from the splash, none of which reads a creator service or the app's
 * services: while the splash waits, their code has the slow line to itself, and the services' code
 * follows once the first screen is up.
 */
const readsNoCreatorService = new Set<string>(['SignInPage', 'PreSignIn', 'Onboarding1']);

/** The loaders, each but those of `readsNoCreatorService` also waiting for `defaults`. */
export function waitingForDefaults<T extends Record<string, () => Promise<unknown>>>(
  loaders: T,
  defaults: () => Promise<void> = pageServices,
): T {
  const entries = Object.entries(loaders).map(([name, load]) => [
    name,
    readsNoCreatorService.has(name)
      ? load
      : async () => {
          const [loaded] = await Promise.all([load(), defaults()]);
          return loaded;
        },
  ]);
  return Object.fromEntries(entries) as T;
}

/**
 * Names the component behind every page. The entry point calls it before anything is drawn (and
 * the tests' setup does too), so features open pages by name and never import the shells.
 */
export function registerAppPages(): void {
  const creatorPages: Record<string, () => Promise<unknown>> = waitingForDefaults(creatorPageLoaders);
  const load = (name: PageName): Promise<unknown> =>
    name in creatorPages
      ? creatorPages[name]()
      : withCreatorServiceDefaults(() => businessPage(name as Exclude<PageName, CreatorPageName>));
  registerPages(load as LoadPage);
}
