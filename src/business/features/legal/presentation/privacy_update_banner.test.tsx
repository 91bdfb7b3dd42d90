import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API, setupTestServer } from '@/test/msw_server';
import { PrivacyUpdateBanner } from './privacy_update_banner';

const server = setupTestServer();
const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
const tokenOf = (userId: string) =>
  `h.${b64url({ user_id: userId, exp: Math.floor(Date.now() / 1000) + 3600 })}.s`;

async function showFor(userId: string, accept: () => Response) {
  const accepts: unknown[] = [];
  server.use(
    http.get(`${TEST_API}/v1/me`, () =>
      HttpResponse.json({ privacy_notice: { current: '2026-11-v2', needs_acceptance: true } }),
    ),
    http.post(`${TEST_API}/v1/me/privacy-notice`, async ({ request }) => {
      accepts.push(await request.json());
      return accept();
    }),
  );
  const tokens = new SecureTokenStore();
  await tokens.write(tokenOf(userId));
  const services = await renderBusinessScreen(() => <PrivacyUpdateBanner />, tokens);
  return { services, accepts };
}

describe('PrivacyUpdateBanner', () => {
  it('records an accepted notice for that account only', async () => {
    const { services, accepts } = await showFor('usr_a', () => HttpResponse.json({}));
    await userEvent.click(await screen.findByTestId('privacy-update-ok'));
    expect(screen.queryByTestId('privacy-update-banner')).toBeNull();
    await waitFor(() => expect(services.prefs.getBool('privacyNoticeAccepted_2026-11-v2.usr_a')).toBe(true));
    expect(accepts).toEqual([{ version: '2026-11-v2' }]);
    expect(services.prefs.getBool('privacyNoticeAccepted_2026-11-v2')).toBe(false);
    expect(services.prefs.getBool('privacyNoticeAccepted_2026-11-v2.usr_b')).toBe(false);
  });

  it('does not record a refused acceptance, so the notice is asked about again', async () => {
    const { services, accepts } = await showFor('usr_c', () => HttpResponse.json({}, { status: 400 }));
    await userEvent.click(await screen.findByTestId('privacy-update-ok'));
    await waitFor(() => expect(accepts).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(services.prefs.keys().filter((k) => k.startsWith('privacyNotice'))).toEqual([]);
  });
});
