import { Box, CircularProgress } from '@mui/material';
import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Client } from '@/business/core/book/client';
import { PageErrorBoundary, retryingLazy } from '@/core/widgets/lazy_page';
import type { UnverifiedSignin } from '@/models/unverified_signin';

/**
 * Every page one feature opens from another, by name, with the props it takes. Features open a
 * page through this table (`nav.open('JobDetailScreen', { jobId })`) and never import the feature
 * that draws it; the app's root names the loader behind each name (see `src/app/page_registry.ts`),
 * so the names sit low and the screens load lazily from the top. A page whose props are a
 * feature's own types is added to this interface from that feature's folder
 * (`declare module '@/core/navigation/pages'`).
 */
export interface PageProps {
  // The creator face.
  HomeScreen: object;
  StoreScreen: object;
  AddStyleScreen: object;
  ProductDetailScreen: object;
  MessagesPage: { refreshPeriodMs: number; onBack?: () => void };
  ZevikScreen: object;
  ActivityScreen: object;
  SettingsPage: object;
  HuemarkEntry: { onClose?: () => void; bottomInset?: number };
  SearchResultsScreen: { query: string; storeName: string; logoUrl: string; storeFrontUrl: string };
  Onboarding1: object;
  SignInPage: object;
  PreSignIn: object;
  SignUpPage: object;
  PreSignUp: object;
  VerificationPage: {
    email?: string;
    signin?: {
      challenge: UnverifiedSignin;
      login: string;
      password?: string | null;
      remember?: boolean;
    } | null;
    banner?: boolean;
    resendSeconds?: number;
  };
  ForgotPasswordScreen: { email: string };

  // The business face.
  BusinessHub: { bottomPadding?: number };
  Shell: object;
  SignInScreen: { staff: boolean };
  ClientsScreen: object;
  ClientDetailScreen: { clientId: string; name?: string };
  ClientPicker: object;
  /** The client form, empty to create or with a client to edit; gives the saved client. */
  ClientFormScreen: { client?: Client };
  /** The measuring screen; gives true once a set was saved. */
  MeasureScreen: { client: Client };
  /** The body figure with a line and a number per measurement, for screens outside the book. */
  BodyMap: {
    values: Readonly<Record<string, number>>;
    unit: string;
    gender: string;
    highlight?: string | null;
    height: number;
  };
  JobsScreen: object;
  JobDetailScreen: { jobId: string; justCreated?: boolean };
  /** A new job card, for the given client or one picked on the form. */
  JobFormScreen: { client?: Client };
  ScanScreen: object;
  RequestsScreen: object;
  InvoicesScreen: { embedded?: boolean };
  /** A new invoice; with a job (its id, title and agreed price in kobo) it bills that job. */
  InvoiceFormScreen: {
    clientId?: string;
    clientName?: string;
    job?: { id: string; title: string; priceKobo: number };
  };
  InvoiceDetailScreen: { id: string };
  GroupOrdersScreen: object;
  GroupOrderDetailScreen: { orderId: string };
  MoneyScreen: { initialTab?: number };
  PaymentSettingsScreen: object;
  StorefrontScreen: object;
  StaffScreen: object;
  MoreScreen: object;
  VerificationScreen: object;
  PrivacyScreen: object;
  /** The owner's marketing-messages row, with the side padding its host gives it. */
  MarketingMessagesTile: { padding: number };
  PrivacyNoticeScreen: object;
  AccountScreen: object;
  ChangePasswordScreen: object;
  DeleteAccountScreen: object;
  ZevikKnowsScreen: { tab: 'notes' | 'tasks' | 'history'; focusTaskId?: string };
  /** The dashboard's brief card. */
  ZevikBriefHomeBody: object;
  /** The dashboard's privacy-notice banner. */
  PrivacyUpdateBanner: object;
}

export type PageName = keyof PageProps;

/** How each page's code arrives: one loader per name, none missing, each taking the table's props. */
export type PageLoaders = { [K in PageName]: () => Promise<ComponentType<PageProps[K]>> };

/** The loader of any page, by its name. */
export type LoadPage = <K extends PageName>(name: K) => Promise<ComponentType<PageProps[K]>>;

/** The props argument of a page: left out where every prop is optional. */
export type PagePropsArg<K extends PageName> = object extends PageProps[K]
  ? [props?: PageProps[K]]
  : [props: PageProps[K]];

let registered: LoadPage | null = null;

/** Called once by the app's root before anything is drawn. */
export function registerPages(load: LoadPage): void {
  registered = load;
}

/** The component behind a page name, once its code has arrived. */
export function loadPage<K extends PageName>(name: K): Promise<ComponentType<PageProps[K]>> {
  if (!registered) return Promise.reject(new Error(`No pages registered to open ${name}`));
  return registered(name);
}

const drawn = new Map<PageName, ComponentType<object>>();

/**
 * A component that draws the named page, its code loading on first render (and again after a
 * failed load, when the page boundary's "Try again" asks). One component per name, however many
 * screens draw it.
 */
export function pageOf<K extends PageName>(name: K): ComponentType<PageProps[K]> {
  let page = drawn.get(name);
  if (!page) {
    page = retryingLazy(async () => ({ default: (await loadPage(name)) as ComponentType<object> }));
    drawn.set(name, page);
  }
  return page as ComponentType<PageProps[K]>;
}

/**
 * What a pushed page draws for the named page: the page, with a spinner while its code arrives and
 * the error view if it cannot. `nav.open` pushes it; a replacing push takes it as its builder.
 */
export function pageRoute<K extends PageName>(name: K, ...[props]: PagePropsArg<K>): () => ReactNode {
  const Page = pageOf(name) as ComponentType<object>;
  return () => <Loaded>{createElement(Page, props ?? {})}</Loaded>;
}

/** A lazily loaded page, with a spinner while its code arrives. */
export function Loaded({ children }: { children: ReactNode }) {
  return (
    <PageErrorBoundary>
      <Suspense
        fallback={
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        }
      >
        {children}
      </Suspense>
    </PageErrorBoundary>
  );
}
