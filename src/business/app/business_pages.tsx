import { Box, CircularProgress } from '@mui/material';
import { createElement, Suspense, type ReactNode } from 'react';
import type { NavigatorState, PageBuilder } from '@/core/navigation/navigator';
import type { Client } from '../features/book/data/book_repo';

export type { Client } from '../features/book/data/book_repo';
import { withRepositories } from './services';
import { retryingLazy, PageErrorBoundary, type AnyComponent } from '@/core/widgets/lazy_page';

// The business screens load on first use, so the first screen stays small. The name must be one
// the module exports, and the page takes that export's own props.
function lazyNamed<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  return retryingLazy(async () => ({ default: (await withRepositories(load))[name] }));
}

export const ClientsScreen = lazyNamed(
  () => import('../features/book/presentation/clients_screen'),
  'ClientsScreen',
);
export const JobsScreen = lazyNamed(() => import('../features/jobs/presentation/jobs_screen'), 'JobsScreen');
export const JobDetailScreen = lazyNamed(
  () => import('../features/jobs/presentation/job_detail_screen'),
  'JobDetailScreen',
);
/** A new job card, for the given client or one picked on the form. */
export const JobFormScreen = lazyNamed(
  () => import('../features/jobs/presentation/job_form_screen'),
  'JobFormScreen',
);
export const ScanScreen = lazyNamed(() => import('../features/scan/presentation/scan_screen'), 'ScanScreen');
export const RequestsScreen = lazyNamed(
  () => import('../features/requests/presentation/requests_screen'),
  'RequestsScreen',
);
export const InvoicesScreen = lazyNamed(
  () => import('../features/invoices/presentation/invoices_screen'),
  'InvoicesScreen',
);
/** A new invoice; with a job (its id, title and agreed price in kobo) it bills that job. */
export const InvoiceFormScreen = lazyNamed(
  () => import('../features/invoices/presentation/invoice_form_screen'),
  'InvoiceFormScreen',
);
export const InvoiceDetailScreen = lazyNamed(
  () => import('../features/invoices/presentation/invoice_detail_screen'),
  'InvoiceDetailScreen',
);
export const GroupOrdersScreen = lazyNamed(
  () => import('../features/group_orders/presentation/group_orders_screen'),
  'GroupOrdersScreen',
);
export const GroupOrderDetailScreen = lazyNamed(
  () => import('../features/group_orders/presentation/group_order_detail_screen'),
  'GroupOrderDetailScreen',
);
export const MoneyScreen = lazyNamed(
  () => import('../features/money/presentation/money_screen'),
  'MoneyScreen',
);
export const PaymentSettingsScreen = lazyNamed(
  () => import('../features/money/presentation/payment_settings_screen'),
  'PaymentSettingsScreen',
);
export const StorefrontScreen = lazyNamed(
  () => import('../features/storefront/presentation/storefront_screen'),
  'StorefrontScreen',
);
export const StaffScreen = lazyNamed(
  () => import('../features/staff/presentation/staff_screen'),
  'StaffScreen',
);
export const MoreScreen = lazyNamed(
  () => import('../features/settings/presentation/more_screen'),
  'MoreScreen',
);
export const ZevikScreen = lazyNamed(
  () => import('@/features/ai_chat/presentation/zevik_screen'),
  'ZevikScreen',
);
export const HuemarkEntry = lazyNamed(() => import('@/features/huemark/huemark_entry'), 'HuemarkEntry');
export const MessagesPage = lazyNamed(
  () => import('@/features/messages/presentation/messages_page'),
  'MessagesPage',
);

export const ClientDetailScreen = lazyNamed(
  () => import('../features/book/presentation/client_detail_screen'),
  'ClientDetailScreen',
);
/** The body figure with a line and a number per measurement, for screens outside the book. */
export const BodyMap = lazyNamed(() => import('../features/book/presentation/body_map_view'), 'BodyMap');
const ClientPicker = lazyNamed(() => import('../features/book/presentation/client_picker'), 'ClientPicker');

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

const SignInScreen = retryingLazy(() =>
  withRepositories(() => import('@/business/features/auth/presentation/sign_in_screen')).then((m) => ({
    default: m.SignInScreen,
  })),
);

/** The page of the business sign-in screen in staff mode; its code loads when the page opens. */
export function staffSignInRoute(): PageBuilder {
  return () => createElement(Suspense, { fallback: null }, createElement(SignInScreen, { staff: true }));
}

/**
 * Lets the user choose one client of the book, or create one on the spot; gives the client, or
 * undefined when the user left without choosing.
 */
export function pickClient(nav: NavigatorState): Promise<Client | undefined> {
  return nav.push<Client>(() => (
    <Loaded>
      <ClientPicker />
    </Loaded>
  ));
}

// Administration pages: verification, privacy and the account owner's settings.
export const VerificationScreen = lazyNamed(
  () => import('@/business/features/verification/presentation/verification_screen'),
  'VerificationScreen',
);
export const PrivacyScreen = lazyNamed(
  () => import('@/business/features/settings/presentation/privacy_screen'),
  'PrivacyScreen',
);
/** The owner's marketing-messages row, with the side padding its host gives it. */
export const MarketingMessagesTile = lazyNamed(
  () => import('@/business/features/settings/presentation/marketing_messages_tile'),
  'MarketingMessagesTile',
);
export const PrivacyNoticeScreen = lazyNamed(
  () => import('@/business/features/legal/presentation/privacy_notice_screen'),
  'PrivacyNoticeScreen',
);
export const AccountScreen = lazyNamed(
  () => import('@/business/features/auth/presentation/account_screen'),
  'AccountScreen',
);
export const ChangePasswordScreen = lazyNamed(
  () => import('@/business/features/auth/presentation/change_password_screen'),
  'ChangePasswordScreen',
);
export const DeleteAccountScreen = lazyNamed(
  () => import('@/business/features/auth/presentation/delete_account_screen'),
  'DeleteAccountScreen',
);
export const ZevikKnowsScreen = lazyNamed(
  () => import('@/features/ai_chat/presentation/zevik_knows_screen'),
  'ZevikKnowsScreen',
);
// The dashboard's brief card: it reads the assistant's repository, so it loads with the repositories.
export const ZevikBriefHomeBody = lazyNamed(
  () => import('@/features/ai_chat/presentation/zevik_brief_home_body'),
  'ZevikBriefHomeBody',
);
// The dashboard's privacy-notice banner: it reads the business repositories, so it loads with them.
export const PrivacyUpdateBanner = lazyNamed(
  () => import('@/business/features/legal/presentation/privacy_update_banner'),
  'PrivacyUpdateBanner',
);
