import { describe, expect, it } from 'vitest';
import { loadPage, type PageName } from '@/core/navigation/pages';
import { registerAppPages } from './page_registry';

// Every name the features open: a loader that resolves to nothing would draw a blank page.
const names: PageName[] = [
  'HomeScreen',
  'StoreScreen',
  'AddStyleScreen',
  'ProductDetailScreen',
  'MessagesPage',
  'ZevikScreen',
  'ActivityScreen',
  'SettingsPage',
  'HuemarkEntry',
  'SearchResultsScreen',
  'Onboarding1',
  'SignInPage',
  'PreSignIn',
  'SignUpPage',
  'PreSignUp',
  'VerificationPage',
  'ForgotPasswordScreen',
  'HuemarkCompareResultPage',
  'BusinessHub',
  'Shell',
  'SignInScreen',
  'ClientsScreen',
  'ClientDetailScreen',
  'ClientPicker',
  'ClientFormScreen',
  'MeasureScreen',
  'BodyMap',
  'JobsScreen',
  'JobDetailScreen',
  'JobFormScreen',
  'ScanScreen',
  'RequestsScreen',
  'InvoicesScreen',
  'InvoiceFormScreen',
  'InvoiceDetailScreen',
  'GroupOrdersScreen',
  'GroupOrderDetailScreen',
  'MoneyScreen',
  'PaymentSettingsScreen',
  'StorefrontScreen',
  'StaffScreen',
  'MoreScreen',
  'VerificationScreen',
  'PrivacyScreen',
  'MarketingMessagesTile',
  'PrivacyNoticeScreen',
  'AccountScreen',
  'ChangePasswordScreen',
  'DeleteAccountScreen',
  'ZevikKnowsScreen',
  'ZevikBriefHomeBody',
  'PrivacyUpdateBanner',
];

describe('the pages opened by name', () => {
  it.each(names)('%s loads a component', async (name) => {
    registerAppPages();
    const page: unknown = await loadPage(name);
    // A function component, or one wrapped by memo or forwardRef.
    const drawable =
      typeof page === 'function' || (typeof page === 'object' && page !== null && '$$typeof' in page);
    expect(drawable).toBe(true);
  });
});
