import type { ApiClient } from '@/core/api/api_client';
import { json } from '@/core/utils/json';

/** The notice version this app shows and accepts. */
export const privacyNoticeVersion = '2026-11-v2';
const acceptedKeyBase = `privacyNoticeAccepted_${privacyNoticeVersion}`;

/**
 * The preference flag that this phone accepted the current notice for one account. It is kept per
 * account, so a second account signing in on the phone is asked for itself; without a known
 * account there is no flag.
 */
export function privacyAcceptedKey(accountId: string | null): string | null {
  return accountId ? `${acceptedKeyBase}.${accountId}` : null;
}

export class PrivacyNoticeStatus {
  constructor(
    readonly current: string,
    readonly needsAcceptance: boolean,
  ) {}

  /** The status in a member reply; null when "privacy_notice" is missing or not a map. */
  static fromMe(reply: unknown): PrivacyNoticeStatus | null {
    const v = json.asMap(reply).privacy_notice;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const m = v as Record<string, unknown>;
    return new PrivacyNoticeStatus(json.str(m.current), json.boolean(m.needs_acceptance));
  }
}

export type PrivacyUpdateAction = 'none' | 'show' | 'acceptQuietly';

/** What to do about the notice, given this phone's flag for the account and the backend's status. */
export function privacyUpdateAction(
  accepted: boolean,
  status: PrivacyNoticeStatus | null,
): PrivacyUpdateAction {
  if (status === null || !status.needsAcceptance) return 'none';
  if (status.current !== '' && status.current !== privacyNoticeVersion) return 'none';
  return accepted ? 'acceptQuietly' : 'show';
}

export class PrivacyNoticeRepo {
  constructor(private readonly client: ApiClient) {}

  async status(): Promise<PrivacyNoticeStatus | null> {
    return PrivacyNoticeStatus.fromMe(await this.client.get('v1/me'));
  }

  async accept(): Promise<void> {
    await this.client.post('v1/me/privacy-notice', { version: privacyNoticeVersion });
  }
}
