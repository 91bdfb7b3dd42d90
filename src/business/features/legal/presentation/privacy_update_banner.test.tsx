/*
 * Runs the privacy update banner against a mock server and checks when it shows, what it sends and
 * what it records on the phone. Most cases go through showFor, which signs in an account by a
 * stored token, renders the banner and hands back the request bodies it collected. Separate cases
 * measure the text's contrast and the host name shown for the full notice.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { SharedPrefs } from '@/core/utils/shared_prefs';
import { renderBusinessScreen } from '@/test/business_screen';
import { drawnColour } from '@/test/css_colour';
import { TEST_API, setupTestServer } from '@/test/msw_server';
import { lightExtensions } from '@/core/theme/app_theme';
import { businessColors } from '@/core/theme/business_colours';
import { contrastRatio } from '@/core/theme/huemark_colours';
import { hostOf } from './privacy_notice_screen';
import { PrivacyUpdateBanner } from './privacy_update_banner';

const server = setupTestServer();
const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
/**
 * Only the middle part carries data: the user id and an expiry one hour ahead, in seconds. The
 * outer parts are fillers that give the token its three-part shape.
 */
const tokenOf = (userId: string) =>
  `h.${b64url({ user_id: userId, exp: Math.floor(Date.now() / 1000) + 3600 })}.s`;

/**
 * The handlers and the token must be in place before the render, because the banner reads the
 * status and the account once it is mounted. The accepts array is returned while still empty and
 * fills as requests arrive, so callers wait on it.
 */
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
    // The banner goes at once, since pressing OK dismisses it before the request is answered. The
    // flag is written only after the reply, hence the waitFor on the next check.
    expect(screen.queryByTestId('privacy-update-banner')).toBeNull();
    await waitFor(() => expect(services.prefs.getBool('privacyNoticeAccepted_2026-11-v2.usr_a')).toBe(true));
    expect(accepts).toEqual([{ version: '2026-11-v2' }]);
    expect(services.prefs.getBool('privacyNoticeAccepted_2026-11-v2')).toBe(false);
    expect(services.prefs.getBool('privacyNoticeAccepted_2026-11-v2.usr_b')).toBe(false);
  });

  it('sends the acceptance again without showing itself when this phone kept the account’s', async () => {
    // The flag has to be stored before the banner renders, as it is consulted when the status has
    // been read.
    await (await SharedPrefs.load()).setBool('privacyNoticeAccepted_2026-11-v2.usr_d', true);
    const { accepts } = await showFor('usr_d', () => HttpResponse.json({}));
    await waitFor(() => expect(accepts).toEqual([{ version: '2026-11-v2' }]));
    expect(screen.queryByTestId('privacy-update-banner')).toBeNull();
  });

  it('does not record a refused acceptance, so the notice is asked about again', async () => {
    const { services, accepts } = await showFor('usr_c', () => HttpResponse.json({}, { status: 400 }));
    await userEvent.click(await screen.findByTestId('privacy-update-ok'));
    await waitFor(() => expect(accepts).toHaveLength(1));
    // A write that must not happen gives nothing to wait for, so a short pause leaves time for a
    // wrong one to show up before the keys are checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(services.prefs.keys().filter((k) => k.startsWith('privacyNotice'))).toEqual([]);
  });
});

describe('the notice texts', () => {
  it('reads its body in the secondary text colour, still readable on the blue tint', async () => {
    await showFor('usr_a', () => HttpResponse.json({}));
    const body = await screen.findByTestId('privacy-update-text');
    const ink = drawnColour(body);
    // The card: the blue at 10 % over the dashboard's ground, and over a white page.
    for (const ground of [lightExtensions.appNeuBackgroundColor, lightExtensions.appBackgroundColor]) {
      // The alpha is 26 / 255, about 0.102, so the tint is worked out from a whole byte and not
      // from an exact tenth.
      expect(contrastRatio(ink, mixed(ground, businessColors.blueText, 0x1a / 255))).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });

  it.each([
    ['http://127.0.0.1:9400/', '127.0.0.1'],
    ['https://quillane.com', 'quillane.com'],
  ])('names the site %s as %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

/**
 * Blends two six-digit hex colours channel by channel. White under black at alpha 0.5 gives 127.5
 * per channel, rounded to 128, so "#808080". The padding keeps a channel below 16 at two digits.
 */
function mixed(under: string, over: string, alpha: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(channel(under, i) * (1 - alpha) + channel(over, i) * alpha));
  return `#${out.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
