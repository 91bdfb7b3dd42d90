import type { ComponentType } from 'react';
import {
  registerPages,
  type LoadPage,
  type PageLoaders,
  type PageName,
  type PageProps,
} from '@/core/navigation/pages';
import { provideCreatorServiceDefaults } from '@/core/services/creator_services';
import { afterFirstScreen, appStarted } from '@/core/navigation/first_screen';
import { loadOnce } from '@/core/utils/load_once';

// The pages a start can open from the splash. Every other creator page's loader comes with
// `later_page_loaders.ts`, fetched once the first screen is up.
const firstScreenPageLoaders = {
  HomeScreen: () => import('@/features/home/presentation/home_screen').then((m) => m.HomeScreen),
  Onboarding1: () => import('@/features/onboarding/onboarding').then((m) => m.Onboarding1),
  SignInPage: () => import('@/features/auth/presentation/sign_in_page').then((m) => m.SignInPage),
} satisfies Partial<PageLoaders>;

type FirstScreenPageName = keyof typeof firstScreenPageLoaders;

/** The other creator pages' loaders; a failed fetch is tried again by the next page opened. */
const laterPageLoaders = loadOnce(() => import('./later_page_loaders'));

type LaterPageName = keyof (typeof import('./later_page_loaders'))['creatorPageLoaders'];

/** The names that table holds (one missing or extra does not compile). */
const laterPages: Record<LaterPageName, true> = {
  StoreScreen: true,
  AddStyleScreen: true,
  ProductDetailScreen: true,
  ActivityScreen: true,
  SettingsPage: true,
  SearchResultsScreen: true,
  PreSignIn: true,
  SignUpPage: true,
  PreSignUp: true,
  VerificationPage: true,
  HuemarkCompareResultPage: true,
};

type BusinessPageName = keyof (typeof import('@/business/app/business_page_loaders'))['businessPageLoaders'];

// The business face's loaders arrive in their own chunk on first use, straight from here rather
// than behind the creator table. Every name the creator tables lack is one of theirs (a name in
// none of the tables does not compile here).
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
    (m) => provideCreatorServiceDefaults((given) => new m.CreatorServices(given)),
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

/** `load`, also waiting for `defaults` unless the named page is one of `readsNoCreatorService`. */
function pageLoader(
  name: string,
  load: () => Promise<unknown>,
  defaults: () => Promise<void> = pageServices,
): () => Promise<unknown> {
  if (readsNoCreatorService.has(name)) return load;
  return async () => {
    const [loaded] = await Promise.all([load(), defaults()]);
    return loaded;
  };
}

/** The loaders, each but those of `readsNoCreatorService` also waiting for `defaults`. */
export function waitingForDefaults<T extends Record<string, () => Promise<unknown>>>(
  loaders: T,
  defaults: () => Promise<void> = pageServices,
): T {
  const entries = Object.entries(loaders).map(([name, load]) => [name, pageLoader(name, load, defaults)]);
  return Object.fromEntries(entries) as T;
}

/**
 * Names the component behind every page. The entry point calls it before anything is drawn (and
 * the tests' setup does too), so features open pages by name and never import the shells.
 */
export function registerAppPages(): void {
  const firstPages: Record<string, () => Promise<unknown>> = waitingForDefaults(firstScreenPageLoaders);
  const load = (name: PageName): Promise<unknown> => {
    if (name in firstPages) return firstPages[name]();
    if (name in laterPages) {
      const later = name as LaterPageName;
      const fromTable = async () => {
        const table: Record<string, () => Promise<unknown>> = (await laterPageLoaders()).creatorPageLoaders;
        return table[later]();
      };
      return pageLoader(name, fromTable)();
    }
    return withCreatorServiceDefaults(() =>
      businessPage(name as Exclude<PageName, FirstScreenPageName | LaterPageName>),
    );
  };
  registerPages(load as LoadPage);
  // Fetched while the first screen answers, so the next page opened seldom waits for it.
  afterFirstScreen(() => void laterPageLoaders().catch(() => undefined));
}
