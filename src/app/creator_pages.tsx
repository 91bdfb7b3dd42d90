import { withRepositories } from '@/business/app/services';

// The creator pages one feature opens from another. Each entry loads its page's code on first use,
// so no feature imports another's screens and the first screen stays small.
// Business pages also wait for the business repositories' code.
export const creatorPages = {
  homeScreen: () => import('@/features/home/presentation/home_screen'),
  storeScreen: () => import('@/features/store/presentation/store_screen'),
  addStyleScreen: () => import('@/features/store/presentation/add_design/add_style_screen'),
  singleDesignView: () => import('@/features/store/presentation/single_design_view'),
  messagesPage: () => import('@/features/messages/presentation/messages_page'),
  zevikScreen: () => import('@/features/ai_chat/presentation/zevik_screen'),
  activityScreen: () => import('@/features/activity/presentation/activity_screen'),
  settingsPage: () => import('@/features/settings/presentation/settings_page'),
  huemarkEntry: () => import('@/features/huemark/huemark_entry'),
  searchResultsScreen: () => import('@/features/search/presentation/search_results_screen'),
  onboarding: () => import('@/features/onboarding/onboarding'),
  signInPage: () => import('@/features/auth/presentation/sign_in_page'),
  preSignIn: () => import('@/features/auth/presentation/pre_sign_in'),
  signUpPage: () => import('@/features/auth/presentation/signup/sign_up_page'),
  preSignUp: () => import('@/features/auth/presentation/signup/pre_sign_up'),
  verificationPage: () => import('@/features/auth/presentation/verification_page'),
  businessHub: () => withRepositories(() => import('@/business/business_hub/business_hub')),
  businessShell: () => withRepositories(() => import('@/business/app/shell')),
  forgotPasswordScreen: () =>
    withRepositories(() => import('@/business/features/auth/presentation/forgot_password_screen')),
  requestsScreen: () =>
    withRepositories(() => import('@/business/features/requests/presentation/requests_screen')),
};
