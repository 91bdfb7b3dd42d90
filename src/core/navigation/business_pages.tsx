import { createElement, Suspense } from 'react';
import type { Client } from '@/business/core/book/client';
import type { NavigatorState, PageBuilder } from './navigator';
import { Loaded, pageOf } from './pages';

export type { Client } from '@/business/core/book/client';
export { Loaded } from './pages';

// The business pages one screen opens from another, each drawn by the page of that name.
export const ClientsScreen = pageOf('ClientsScreen');
export const JobsScreen = pageOf('JobsScreen');
export const JobDetailScreen = pageOf('JobDetailScreen');
export const JobFormScreen = pageOf('JobFormScreen');
export const ScanScreen = pageOf('ScanScreen');
export const RequestsScreen = pageOf('RequestsScreen');
export const InvoicesScreen = pageOf('InvoicesScreen');
export const InvoiceFormScreen = pageOf('InvoiceFormScreen');
export const InvoiceDetailScreen = pageOf('InvoiceDetailScreen');
export const GroupOrdersScreen = pageOf('GroupOrdersScreen');
export const GroupOrderDetailScreen = pageOf('GroupOrderDetailScreen');
export const MoneyScreen = pageOf('MoneyScreen');
/** @public The creator face opens it by name (`registeredPage`), so no import names it. */
export const PaymentSettingsScreen = pageOf('PaymentSettingsScreen');
export const StorefrontScreen = pageOf('StorefrontScreen');
export const StaffScreen = pageOf('StaffScreen');
export const MoreScreen = pageOf('MoreScreen');
export const ZevikScreen = pageOf('ZevikScreen');
export const HuemarkEntry = pageOf('HuemarkEntry');
export const MessagesPage = pageOf('MessagesPage');
export const ClientDetailScreen = pageOf('ClientDetailScreen');
export const BodyMap = pageOf('BodyMap');
export const VerificationScreen = pageOf('VerificationScreen');
export const PrivacyScreen = pageOf('PrivacyScreen');
export const MarketingMessagesTile = pageOf('MarketingMessagesTile');
export const PrivacyNoticeScreen = pageOf('PrivacyNoticeScreen');
/** @public The creator face opens it by name (`registeredPage`), so no import names it. */
export const AccountScreen = pageOf('AccountScreen');
export const ChangePasswordScreen = pageOf('ChangePasswordScreen');
export const DeleteAccountScreen = pageOf('DeleteAccountScreen');
export const ZevikKnowsScreen = pageOf('ZevikKnowsScreen');
export const ZevikBriefHomeBody = pageOf('ZevikBriefHomeBody');
export const PrivacyUpdateBanner = pageOf('PrivacyUpdateBanner');
const ClientPicker = pageOf('ClientPicker');
const SignInScreen = pageOf('SignInScreen');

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
