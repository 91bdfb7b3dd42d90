/*
 * Maps page names to functions that import a page's module when called and resolve to the
 * component itself. Nothing is fetched when this map is loaded: the imports sit inside the
 * functions, and the one import at the top is a type. The `satisfies` check at the end holds the
 * entries to the PageLoaders contract while keeping the map's exact keys in its type.
 */
import type { PageLoaders } from '@/core/navigation/pages';

/**
 * The business face's pages, each loading on first use with its feature's code (its repository
 * among it), so the first screen stays small. The app's root registers them with the creator
 * face's pages.
 */
export const businessPageLoaders = {
  // The key, the export picked in `then` and the name in PageLoaders have to agree, so renaming a
  // screen means changing them together. The result is the bare component, not the `{ default }`
  // object React's lazy expects; whoever wraps a loader in lazy must add that. Once a module has
  // loaded, later calls resolve to the same component.
  ClientsScreen: () =>
    import('@/business/features/book/presentation/clients_screen').then((m) => m.ClientsScreen),
  ClientDetailScreen: () =>
    import('@/business/features/book/presentation/client_detail_screen').then((m) => m.ClientDetailScreen),
  ClientFormScreen: () =>
    import('@/business/features/book/presentation/client_form_screen').then((m) => m.ClientFormScreen),
  MeasureScreen: () =>
    import('@/business/features/book/presentation/measure_screen').then((m) => m.MeasureScreen),
  // The same picker that pickClient in business_pages pushes as a route, where the chosen client
  // comes back as the route's result.
  ClientPicker: () =>
    import('@/business/features/book/presentation/client_picker').then((m) => m.ClientPicker),
  // The key follows the export, not the module's file name, which is body_map_view.
  BodyMap: () => import('@/business/features/book/presentation/body_map_view').then((m) => m.BodyMap),
  JobsScreen: () => import('@/business/features/jobs/presentation/jobs_screen').then((m) => m.JobsScreen),
  JobDetailScreen: () =>
    import('@/business/features/jobs/presentation/job_detail_screen').then((m) => m.JobDetailScreen),
  JobFormScreen: () =>
    import('@/business/features/jobs/presentation/job_form_screen').then((m) => m.JobFormScreen),
  ScanScreen: () => import('@/business/features/scan/presentation/scan_screen').then((m) => m.ScanScreen),
  RequestsScreen: () =>
    import('@/business/features/requests/presentation/requests_screen').then((m) => m.RequestsScreen),
  InvoicesScreen: () =>
    import('@/business/features/invoices/presentation/invoices_screen').then((m) => m.InvoicesScreen),
  // Loaders take no arguments. What a page needs, such as the job an invoice bills, is passed as
  // props by the code that renders the component.
  InvoiceFormScreen: () =>
    import('@/business/features/invoices/presentation/invoice_form_screen').then((m) => m.InvoiceFormScreen),
  InvoiceDetailScreen: () =>
    import('@/business/features/invoices/presentation/invoice_detail_screen').then(
      (m) => m.InvoiceDetailScreen,
    ),
  GroupOrdersScreen: () =>
    import('@/business/features/group_orders/presentation/group_orders_screen').then(
      (m) => m.GroupOrdersScreen,
    ),
  GroupOrderDetailScreen: () =>
    import('@/business/features/group_orders/presentation/group_order_detail_screen').then(
      (m) => m.GroupOrderDetailScreen,
    ),
  MoneyScreen: () => import('@/business/features/money/presentation/money_screen').then((m) => m.MoneyScreen),
  PaymentSettingsScreen: () =>
    import('@/business/features/money/presentation/payment_settings_screen').then(
      (m) => m.PaymentSettingsScreen,
    ),
  StorefrontScreen: () =>
    import('@/business/features/storefront/presentation/storefront_screen').then((m) => m.StorefrontScreen),
  StaffScreen: () => import('@/business/features/staff/presentation/staff_screen').then((m) => m.StaffScreen),
  MoreScreen: () => import('@/business/features/settings/presentation/more_screen').then((m) => m.MoreScreen),
  PrivacyScreen: () =>
    import('@/business/features/settings/presentation/privacy_screen').then((m) => m.PrivacyScreen),
  // A row rather than a full page: its host supplies the side padding.
  MarketingMessagesTile: () =>
    import('@/business/features/settings/presentation/marketing_messages_tile').then(
      (m) => m.MarketingMessagesTile,
    ),
  VerificationScreen: () =>
    import('@/business/features/verification/presentation/verification_screen').then(
      (m) => m.VerificationScreen,
    ),
  PrivacyNoticeScreen: () =>
    import('@/business/features/legal/presentation/privacy_notice_screen').then((m) => m.PrivacyNoticeScreen),
  // Also a part of a page: a banner shown on the dashboard.
  PrivacyUpdateBanner: () =>
    import('@/business/features/legal/presentation/privacy_update_banner').then((m) => m.PrivacyUpdateBanner),
  AccountScreen: () =>
    import('@/business/features/auth/presentation/account_screen').then((m) => m.AccountScreen),
  ChangePasswordScreen: () =>
    import('@/business/features/auth/presentation/change_password_screen').then(
      (m) => m.ChangePasswordScreen,
    ),
  DeleteAccountScreen: () =>
    import('@/business/features/auth/presentation/delete_account_screen').then((m) => m.DeleteAccountScreen),
  // The component serves more than one mode: staffSignInRoute in business_pages renders it with
  // `staff` set to true. The loader leaves that choice to the renderer.
  SignInScreen: () =>
    import('@/business/features/auth/presentation/sign_in_screen').then((m) => m.SignInScreen),
  ForgotPasswordScreen: () =>
    import('@/business/features/auth/presentation/forgot_password_screen').then(
      (m) => m.ForgotPasswordScreen,
    ),
  // This entry and the next few come from `@/features`, outside the business folder, though they
  // are listed among the business pages.
  ZevikScreen: () => import('@/features/ai_chat/presentation/zevik_screen').then((m) => m.ZevikScreen),
  ZevikKnowsScreen: () =>
    import('@/features/ai_chat/presentation/zevik_knows_screen').then((m) => m.ZevikKnowsScreen),
  // The dashboard's brief card, loaded apart from the full assistant screen above.
  ZevikBriefHomeBody: () =>
    import('@/features/ai_chat/presentation/zevik_brief_home_body').then((m) => m.ZevikBriefHomeBody),
  HuemarkEntry: () => import('@/features/huemark/huemark_entry').then((m) => m.HuemarkEntry),
  MessagesPage: () => import('@/features/messages/presentation/messages_page').then((m) => m.MessagesPage),
  BusinessHub: () => import('@/business/business_hub/business_hub').then((m) => m.BusinessHub),
  // Resolves as soon as the module has arrived. The root view's own lazy Shell also waits for
  // appStarted, because the shell reads the services at once; this loader does not include that
  // wait.
  Shell: () => import('@/business/app/shell').then((m) => m.Shell),
} satisfies Partial<PageLoaders>;
