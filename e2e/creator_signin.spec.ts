import { expect, test, type APIRequestContext, type Page } from './fixtures';
import {
  API_KEY,
  DEMO_PASSWORD,
  STAND_IN,
  StandIn,
  openBackendCalls,
  fillCreatorSignIn,
  openCreatorSignIn,
  type ReceivedRequest,
  recordPageNotifications,
  shownNotifications,
  expectSeen,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';
const UNVERIFIED = 'chidi@example.ng';
const EXPIRED_TEXT = 'Your session has expired. Please sign in again.';

const homeShell = (page: Page) => page.getByTestId('home-screen');

function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/** A sign-in reply whose token was issued `ageSec` ago (test control only). */
async function oldSession(request: APIRequestContext, ageSec = 21 * 3600): Promise<Record<string, unknown>> {
  const r = await request.post(`${STAND_IN}/creators/api/__test/old-token`, {
    headers: { 'x-api-key': API_KEY },
    data: { login: OWNER, age_sec: ageSec },
  });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

/** Signs the owner in through the form, answered with a token issued long ago; returns that reply. */
async function signInWithOldToken(
  page: Page,
  request: APIRequestContext,
  standIn: StandIn,
): Promise<Record<string, unknown>> {
  const old = await oldSession(request);
  await openCreatorSignIn(page, standIn);
  await standIn.rule({ path: 'v1/auth/signin', kind: 'fail', status: 200, body: old });
  await fillCreatorSignIn(page, OWNER, DEMO_PASSWORD);
  await expect(homeShell(page)).toBeVisible();
  return old;
}

const withToken = (rs: ReceivedRequest[]) => rs.filter((r) => (r.headers['token'] ?? '').trim() !== '');

test.describe('creator sign-in', () => {
  test('wrong password, then a remembered sign-in opens home and prefills the form later', async ({
    page,
    standIn,
  }) => {
    await openCreatorSignIn(page, standIn);
    await fillCreatorSignIn(page, OWNER, 'not-it');
    await expect(
      page.getByText('Wrong email, phone number or password. Try again or tap Get help.'),
    ).toBeVisible();

    await standIn.clearRequests();
    await fillCreatorSignIn(page, `  ${OWNER}  `, DEMO_PASSWORD, true);
    await expect(page.getByText('Sign-in successful!')).toBeVisible();
    await expect(homeShell(page)).toBeVisible();

    const sent = await standIn.requests('v1/auth/signin');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toEqual({ emailOrMobile: OWNER, password: DEMO_PASSWORD });
    expect(sent[0].headers['x-api-key']).toBe(API_KEY);
    expect(sent[0].headers['token']).toBeUndefined();

    // After a reload, with the session ended, the form comes back with both remembered values.
    await standIn.rule({ path: '*', kind: 'fail', status: 401, times: 100 });
    await page.reload();
    await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('signin-login')).toHaveValue(OWNER);
    await expect(page.getByTestId('signin-password')).toHaveValue(DEMO_PASSWORD);
    await expect(page.getByTestId('signin-remember')).toBeChecked();
  });

  test('an unverified account verifies with a pasted code and lands home', async ({ page, standIn }) => {
    await openCreatorSignIn(page, standIn);
    await fillCreatorSignIn(page, UNVERIFIED, DEMO_PASSWORD);
    await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
    const lead = page.getByTestId('verify-lead');
    await expect(lead).toContainText(
      /Your email isn’t verified yet\. Enter the code we sent earlier, or resend in 4[45]s\./,
    );
    await expect(lead).toContainText(`It went to ${UNVERIFIED}.`);
    await expect(page.getByTestId('verify-resend')).toHaveText(/Resend in 0:4[45]/);
    await expect(page.getByTestId('verify-resend')).toBeDisabled();

    await page.getByTestId('verify-digit-0').fill('111111');
    await expect(page.getByTestId('verify-error')).toContainText(
      "That code isn't right. Check the latest email and try again.",
    );
    await expectSeen(page.getByTestId('verify-error'), 'That code isn');
    for (let i = 0; i < 6; i++) await expect(page.getByTestId(`verify-digit-${i}`)).toHaveValue('');

    await page.getByTestId('verify-digit-0').fill('123 456');
    await expect(page.getByText('Sign-in successful!')).toBeVisible();
    await expect(homeShell(page)).toBeVisible();
    const codes = await standIn.requests('v1/auth/submit-verification-code');
    expect(codes.map((r) => r.body)).toEqual([{ code: 111111 }, { code: 123456 }]);
    // The code checks travel with the verify ticket, never a session token.
    const ticket = codes[0].headers['token'];
    expect(ticket).toBeTruthy();
    expect(ticket.split('.')).toHaveLength(1);
  });

  test('a 401 on a creator call that carried the token ends the session once', async ({
    page,
    standIn,
    request,
  }) => {
    // Counts how often the expiry message is put on screen.
    await page.addInitScript(() => {
      const w = window as unknown as { __ended: number };
      w.__ended = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (
              n instanceof HTMLElement &&
              (n.matches('[data-testid="session-ended"]') || n.querySelector('[data-testid="session-ended"]'))
            )
              w.__ended++;
      }).observe(document, { childList: true, subtree: true });
    });
    const old = await signInWithOldToken(page, request, standIn);

    // On the next start the renewal (creator road, with the token) and every other call meet 401s.
    await standIn.clearRequests();
    await standIn.rule({ path: 'v1/auth/refresh', kind: 'fail', status: 401, times: 5 });
    await standIn.rule({ path: '*', kind: 'fail', status: 401, times: 100 });
    const openCalls = openBackendCalls(page);
    await page.reload();
    await expect(page.getByText(EXPIRED_TEXT)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Welcome Back!')).toBeVisible();
    await expect(page.getByTestId('signin-login')).toHaveValue(OWNER);
    const refresh = await standIn.requests('v1/auth/refresh');
    expect(refresh).toHaveLength(1);
    expect(refresh[0].headers['token']).toBe(old.token);
    expect(withToken(await standIn.requests('*')).length).toBeGreaterThanOrEqual(1);

    // Every call of that start has had its 401 by now, and the message came once for them all.
    await expect.poll(openCalls, { message: 'calls still waiting for their reply' }).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ended: number }).__ended)).toBe(1);

    // The token is gone: nothing sent after the end carries it, and a new start opens sign-in.
    await standIn.clearRequests();
    await page.reload();
    await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 20_000 });
    expect(withToken(await standIn.requests('*'))).toHaveLength(0);
  });

  test('a token older than 20 hours is renewed once after start and the new one is used', async ({
    page,
    standIn,
    request,
  }) => {
    const old = await signInWithOldToken(page, request, standIn);

    await standIn.clearRequests();
    await page.reload();
    await expect(homeShell(page)).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await standIn.requests('v1/auth/refresh')).length).toBe(1);
    const [refresh] = await standIn.requests('v1/auth/refresh');
    expect(refresh.method).toBe('POST');
    expect(refresh.headers['token']).toBe(old.token);
    expect(refresh.headers['x-api-key']).toBe(API_KEY);

    // Coming back to the foreground does not renew again, and later calls carry the new token.
    // Calls that set off before the renewal's reply still carry the old token, so only the
    // calls of a fresh start are looked at.
    // The app hears only a change of visibility, so the page is hidden and shown again. The badge
    // asks for its counts as the app comes back: the return has been heard by then.
    const countsBefore = (await standIn.requests('v1/activity/unread')).length;
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect
      .poll(async () => (await standIn.requests('v1/activity/unread')).length)
      .toBeGreaterThan(countsBefore);
    expect(await standIn.requests('v1/auth/refresh')).toHaveLength(1);
    await standIn.clearRequests();
    await page.reload();
    await expect(homeShell(page)).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => withToken(await standIn.requests('*')).length).toBeGreaterThan(0);
    const later = withToken(await standIn.requests('*'));
    for (const r of later) {
      expect(r.headers['token']).not.toBe(old.token);
      expect(Number(payloadOf(r.headers['token'])['iat'])).toBeGreaterThan(
        Number(payloadOf(old.token as string)['iat']),
      );
    }
    expect(await standIn.requests('v1/auth/refresh')).toHaveLength(0);
  });

  test('a foreground chat push shows on its channel unless that chat is on screen; a tap routes it', async ({
    page,
    standIn,
  }) => {
    await recordPageNotifications(page);
    await openCreatorSignIn(page, standIn);
    await fillCreatorSignIn(page, OWNER, DEMO_PASSWORD);
    await expect(homeShell(page)).toBeVisible();
    const hook = await page.evaluate(
      () => typeof (window as unknown as { __qvE2ePush?: unknown }).__qvE2ePush,
    );
    expect(hook).toBe('function');
    await page.evaluate(() =>
      (window as unknown as { __qvE2ePush: (m: unknown) => void }).__qvE2ePush({
        data: { type: 'chat', chat_id: 'chat_1' },
        notification: { title: 'New message', body: 'Hello' },
      }),
    );
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'New message', tag: 'chat:chat_1' }]);
    // Tapping it reaches the push-routing notifiers: the home shell switches to messages.
    await page.evaluate(() =>
      (window as unknown as { __lastNotification: { onclick: () => void } }).__lastNotification.onclick(),
    );
    await expect(homeShell(page)).toHaveAttribute('data-tab', '2');
  });
});
