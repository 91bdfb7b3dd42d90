import type { PageLoaders } from '@/core/navigation/pages';

// The creator pages a start cannot open from the splash. This table and the list of files behind
// each page come in a chunk of their own once the first screen is up (or with the first of them
// opened before that), so the first screen's script carries neither.

/** The creator face's other pages; each loads its code on first use. */
export const creatorPageLoaders = {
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
  PreSignIn: () => import('@/features/auth/presentation/pre_sign_in').then((m) => m.PreSignIn),
  SignUpPage: () => import('@/features/auth/presentation/signup/sign_up_page').then((m) => m.SignUpPage),
  PreSignUp: () => import('@/features/auth/presentation/signup/pre_sign_up').then((m) => m.PreSignUp),
  VerificationPage: () =>
    import('@/features/auth/presentation/verification_page').then((m) => m.VerificationPage),
  HuemarkCompareResultPage: () =>
    import('@/features/huemark/presentation/compare_result').then((m) => m.HuemarkCompareResultPage),
} satisfies Partial<PageLoaders>;
