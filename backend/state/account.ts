import { defineSlice } from './index';
import type { User } from '../users';

// Each account's marketing choice and the privacy notice it acknowledged.

/** The privacy notice version the service asks every account to acknowledge. */
export const CURRENT_PRIVACY_NOTICE = '2026-11-v2';

interface AccountPrefs {
  marketing: boolean;
  marketingUpdatedAt: string | null;
  noticeVersion: string | null;
  noticeAcceptedAt: string | null;
}

const prefs = defineSlice<Record<string, AccountPrefs>>('account.prefs', () => ({}));

export function prefsOf(user: User): AccountPrefs {
  return (
    prefs.get()[user.id] ?? {
      marketing: user.extra.marketingOptIn === true,
      marketingUpdatedAt: null,
      noticeVersion: null,
      noticeAcceptedAt: null,
    }
  );
}

export function setPrefs(user: User, change: Partial<AccountPrefs>): AccountPrefs {
  const next = { ...prefsOf(user), ...change };
  prefs.set({ ...prefs.get(), [user.id]: next });
  return next;
}

/** The "privacy_notice" map of the member reply. */
export function privacyNoticeOf(user: User) {
  const p = prefsOf(user);
  const accepted = p.noticeVersion === CURRENT_PRIVACY_NOTICE;
  return {
    current: CURRENT_PRIVACY_NOTICE,
    accepted,
    accepted_at: accepted ? p.noticeAcceptedAt : null,
    needs_acceptance: !accepted,
  };
}
