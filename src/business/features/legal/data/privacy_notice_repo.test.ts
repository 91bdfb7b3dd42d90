/*
 * Covers the decision about the privacy notice, the parsing of its status, the per-account flag
 * key and the two requests of the repository. The pure functions are called directly, while the
 * repository runs against a mock server.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, tokApiClient } from '@/test/msw_server';
import {
  PrivacyNoticeRepo,
  PrivacyNoticeStatus,
  privacyAcceptedKey,
  privacyUpdateAction,
} from './privacy_notice_repo';

const API = 'http://api.test/creators/api';
const server = setupTestServer();

describe('privacyUpdateAction', () => {
  const status = (current: string, needs: boolean) => new PrivacyNoticeStatus(current, needs);
  // The rows step through no status, nothing to accept and a version other than the app's. For
  // '2027-01-v1' the answer is 'none' with or without the flag; the flag only chooses between
  // 'show' and 'acceptQuietly' once the notice is one this app can accept.
  it.each([
    [false, null, 'none'],
    [false, status('2026-11-v2', false), 'none'],
    [false, status('2027-01-v1', true), 'none'],
    [true, status('2027-01-v1', true), 'none'],
    [false, status('', true), 'show'],
    [false, status('2026-11-v2', true), 'show'],
    [true, status('2026-11-v2', true), 'acceptQuietly'],
  ])('accepted %s with %o: %s', (accepted, s, want) => {
    expect(privacyUpdateAction(accepted, s)).toBe(want);
  });

  it('reads the status only from a map under "privacy_notice"', () => {
    expect(PrivacyNoticeStatus.fromMe({})).toBeNull();
    expect(PrivacyNoticeStatus.fromMe({ privacy_notice: 'yes' })).toBeNull();
    // A flag sent as the string 'true' still counts, and a missing version becomes an empty string
    // and does not void the whole status.
    expect(PrivacyNoticeStatus.fromMe({ privacy_notice: { needs_acceptance: 'true' } })).toEqual(
      new PrivacyNoticeStatus('', true),
    );
  });

  it('keeps the accepted flag per account, and none without an account', () => {
    expect(privacyAcceptedKey('usr_1')).toBe('privacyNoticeAccepted_2026-11-v2.usr_1');
    expect(privacyAcceptedKey('usr_1')).not.toBe(privacyAcceptedKey('usr_2'));
    expect(privacyAcceptedKey(null)).toBeNull();
  });
});

describe('PrivacyNoticeRepo', () => {
  it('reads the status from the member reply and accepts the app’s version', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.get(`${API}/v1/me`, () =>
        HttpResponse.json({
          privacy_notice: { current: '2026-11-v2', needs_acceptance: true, accepted: false },
        }),
      ),
      http.post(`${API}/v1/me/privacy-notice`, async ({ request }) => {
        // Kept so the test can compare the exact body after accept() has resolved. The extra
        // "accepted" field in the reply above must not disturb the parsed status.
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const repo = new PrivacyNoticeRepo(tokApiClient());
    expect(await repo.status()).toEqual(new PrivacyNoticeStatus('2026-11-v2', true));
    await repo.accept();
    expect(bodies).toEqual([{ version: '2026-11-v2' }]);
  });
});
