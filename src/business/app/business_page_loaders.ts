import type { PageLoaders } from '@/core/navigation/pages';
import { withRepositories } from './services';

/**
 * The business face's pages, each loading on first use together with the repositories' code, so
 * the first screen stays small. The app's root registers them with the creator face's pages.
 */
export const businessPageLoaders = {
  ClientsScreen: () =>
    withRepositories(() => import('@/business/features/book/presentation/clients_screen')).then(
      (m) => m.ClientsScreen,
    ),
  ClientDetailScreen: () =>
    withRepositories(() => import('@/business/features/book/presentation/client_detail_screen')).then(
      (m) => m.ClientDetailScreen,
    ),
  ClientPicker: () =>
    withRepositories(() => import('@/business/features/book/presentation/client_picker')).then(
      (m) => m.ClientPicker,
    ),
  BodyMap: () =>
    withRepositories(() => import('@/business/features/book/presentation/body_map_view')).then(
      (m) => m.BodyMap,
    ),
  JobsScreen: () =>
    withRepositories(() => import('@/business/features/jobs/presentation/jobs_screen')).then(
      (m) => m.JobsScreen,
    ),
  JobDetailScreen: () =>
    withRepositories(() => import('@/business/features/jobs/presentation/job_detail_screen')).then(
      (m) => m.JobDetailScreen,
    ),
  JobFormScreen: () =>
    withRepositories(() => import('@/business/features/jobs/presentation/job_form_screen')).then(
      (m) => m.JobFormScreen,
    ),
  ScanScreen: () =>
    withRepositories(() => import('@/business/features/scan/presentation/scan_screen')).then(
      (m) => m.ScanScreen,
    ),
  RequestsScreen: () =>
    withRepositories(() => import('@/business/features/requests/presentation/requests_screen')).then(
      (m) => m.RequestsScreen,
    ),
  InvoicesScreen: () =>
    withRepositories(() => import('@/business/features/invoices/presentation/invoices_screen')).then(
      (m) => m.InvoicesScreen,
    ),
  InvoiceFormScreen: () =>
    withRepositories(() => import('@/business/features/invoices/presentation/invoice_form_screen')).then(
      (m) => m.InvoiceFormScreen,
    ),
  InvoiceDetailScreen: () =>
    withRepositories(() => import('@/business/features/invoices/presentation/invoice_detail_screen')).then(
      (m) => m.InvoiceDetailScreen,
    ),
  GroupOrdersScreen: () =>
    withRepositories(() => import('@/business/features/group_orders/presentation/group_orders_screen')).then(
      (m) => m.GroupOrdersScreen,
    ),
  GroupOrderDetailScreen: () =>
    withRepositories(
      () => import('@/business/features/group_orders/presentation/group_order_detail_screen'),
    ).then((m) => m.GroupOrderDetailScreen),
  MoneyScreen: () =>
    withRepositories(() => import('@/business/features/money/presentation/money_screen')).then(
      (m) => m.MoneyScreen,
    ),
  PaymentSettingsScreen: () =>
    withRepositories(() => import('@/business/features/money/presentation/payment_settings_screen')).then(
      (m) => m.PaymentSettingsScreen,
    ),
  StorefrontScreen: () =>
    withRepositories(() => import('@/business/features/storefront/presentation/storefront_screen')).then(
      (m) => m.StorefrontScreen,
    ),
  StaffScreen: () =>
    withRepositories(() => import('@/business/features/staff/presentation/staff_screen')).then(
      (m) => m.StaffScreen,
    ),
  MoreScreen: () =>
    withRepositories(() => import('@/business/features/settings/presentation/more_screen')).then(
      (m) => m.MoreScreen,
    ),
  PrivacyScreen: () =>
    withRepositories(() => import('@/business/features/settings/presentation/privacy_screen')).then(
      (m) => m.PrivacyScreen,
    ),
  MarketingMessagesTile: () =>
    withRepositories(() => import('@/business/features/settings/presentation/marketing_messages_tile')).then(
      (m) => m.MarketingMessagesTile,
    ),
  VerificationScreen: () =>
    withRepositories(() => import('@/business/features/verification/presentation/verification_screen')).then(
      (m) => m.VerificationScreen,
    ),
  PrivacyNoticeScreen: () =>
    withRepositories(() => import('@/business/features/legal/presentation/privacy_notice_screen')).then(
      (m) => m.PrivacyNoticeScreen,
    ),
  PrivacyUpdateBanner: () =>
    withRepositories(() => import('@/business/features/legal/presentation/privacy_update_banner')).then(
      (m) => m.PrivacyUpdateBanner,
    ),
  AccountScreen: () =>
    withRepositories(() => import('@/business/features/auth/presentation/account_screen')).then(
      (m) => m.AccountScreen,
    ),
  ChangePasswordScreen: () =>
    withRepositories(() => import('@/business/features/auth/presentation/change_password_screen')).then(
      (m) => m.ChangePasswordScreen,
    ),
  DeleteAccountScreen: () =>
    withRepositories(() => import('@/business/features/auth/presentation/delete_account_screen')).then(
      (m) => m.DeleteAccountScreen,
    ),
  SignInScreen: () =>
    withRepositories(() => import('@/business/features/auth/presentation/sign_in_screen')).then(
      (m) => m.SignInScreen,
    ),
  ForgotPasswordScreen: () =>
    withRepositories(() => import('@/business/features/auth/presentation/forgot_password_screen')).then(
      (m) => m.ForgotPasswordScreen,
    ),
  ZevikScreen: () =>
    withRepositories(() => import('@/features/ai_chat/presentation/zevik_screen')).then((m) => m.ZevikScreen),
  ZevikKnowsScreen: () =>
    withRepositories(() => import('@/features/ai_chat/presentation/zevik_knows_screen')).then(
      (m) => m.ZevikKnowsScreen,
    ),
  ZevikBriefHomeBody: () =>
    withRepositories(() => import('@/features/ai_chat/presentation/zevik_brief_home_body')).then(
      (m) => m.ZevikBriefHomeBody,
    ),
  HuemarkEntry: () =>
    withRepositories(() => import('@/features/huemark/huemark_entry')).then((m) => m.HuemarkEntry),
  MessagesPage: () =>
    withRepositories(() => import('@/features/messages/presentation/messages_page')).then(
      (m) => m.MessagesPage,
    ),
  BusinessHub: () =>
    withRepositories(() => import('@/business/business_hub/business_hub')).then((m) => m.BusinessHub),
  Shell: () => withRepositories(() => import('@/business/app/shell')).then((m) => m.Shell),
} satisfies Partial<PageLoaders>;
