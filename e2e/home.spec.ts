import { expect, test, type Page } from './fixtures';
import { API_KEY, DEMO_PASSWORD, STAND_IN, expectAccessible, fillCreatorSignIn, expectSeen } from './support';

// Noon in Lagos; the stand-in's demo feed is pinned to the same moment.
const FIXED = new Date('2026-12-21T12:00:00+01:00');
const OWNER = 'amaka@adaeze-couture.ng';

test.use({ timezoneId: 'Africa/Lagos', permissions: ['clipboard-read', 'clipboard-write'] });

async function start(page: Page, clockAt: Date = FIXED): Promise<void> {
  const pinned = await page.request.post(`${STAND_IN}/creators/api/test/activity-anchor`, {
    headers: { 'x-api-key': API_KEY },
    data: { at: FIXED.toISOString() },
  });
  expect(pinned.ok()).toBe(true);
  await page.clock.install({ time: clockAt });
}

/** Signs in through the creator sign-in pages and waits for the home shell. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // A new device first meets the onboarding; its last page leads to sign-in.
  const onboarding = page.getByTestId('onboarding');
  const signInPage = page.getByTestId('signin-page');
  await expect(onboarding.or(signInPage)).toBeVisible({ timeout: 15_000 });
  if (await onboarding.isVisible()) {
    await page.getByRole('button', { name: 'Sign In to Your Account' }).click();
    await page
      .getByTestId('pre-signin')
      .getByRole('button', { name: 'Login with your phone / email' })
      .click();
  }
  await fillCreatorSignIn(signInPage, email, DEMO_PASSWORD);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  // The demo owner has not seen the current privacy notice: its banner comes in above the header a
  // moment after the dashboard, moving the header down. Tapping before it lands can miss.
  if (email === OWNER) await expect(page.getByTestId('privacy-update-banner')).toBeVisible();
}

/** Waits for tab n, and for the end of the switch (the shell ignores back for 50 ms). */
async function expectTab(page: Page, n: number): Promise<void> {
  const shell = page.getByTestId('home-screen');
  await expect(shell).toHaveAttribute('data-tab', String(n));
  await expect(shell).toHaveAttribute('data-switching', 'false');
}

test('a new device: splash for at least 2 s, onboarding, then sign-in; the next start goes to sign-in', async ({
  page,
  standIn,
}) => {
  await start(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByText('Welcome to the Future of Fashion')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1800);

  const asked = await standIn.requests('v1/auth/check-onboarding-status');
  expect(asked).toHaveLength(1);
  expect(asked[0].method).toBe('GET');
  expect(asked[0].headers['x-api-key']).toBe(API_KEY);
  const deviceId = asked[0].query.deviceMacId;
  expect(deviceId).toBeTruthy();

  await page.getByRole('button', { name: "Let's Begin" }).click();
  await expect(page.getByText('Track Your Success')).toBeInViewport();
  await page.getByRole('button', { name: 'Skip for now' }).first().click();
  await expect(page.getByText('Showcase Your Designs')).toBeInViewport();
  await page.getByRole('button', { name: 'Sign In to Your Account' }).click();
  await expect(page.getByTestId('pre-signin')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('signin-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  const again = await standIn.requests('v1/auth/check-onboarding-status');
  expect(again).toHaveLength(2);
  expect(again[1].query.deviceMacId).toBe(deviceId);
});

test('a signed-in creator: the bar, the camera sheet and copying the store address', async ({ page }) => {
  await start(page);
  await signIn(page, OWNER);
  await expectTab(page, 0);
  for (const key of ['home', 'store', 'messages', 'ai', 'tools']) {
    await expect(page.getByTestId(`nav-tab-${key}`)).toBeVisible();
  }
  await expect(page.getByTestId('nav-tab-home')).toHaveAttribute('aria-current', 'page');

  await page.getByTestId('nav-camera').click();
  const sheet = page.getByTestId('camera-sheet');
  await expect(sheet.getByText('Share Store page')).toBeVisible();
  await expect(sheet.getByText('Use Huemark™')).toBeVisible();
  await expect(sheet.getByText('Add new design')).toBeVisible();
  await expectAccessible(page, 'camera sheet');

  await sheet.getByText('Share Store page').click();
  const share = page.getByTestId('share-modal');
  await expect(share).toBeVisible();
  await expect(
    share.getByText(
      'Share your style board for the world to experience all your fashion design style collections.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'share store sheet');
  await share.getByTestId('share-copy-link').click();
  await expectSeen(share.getByText('Copied!'), 'Copied!');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The store's real address on the web site this stand-in serves, as the Store QR gives it.
  expect(copied).toBe(`${new URL(page.url()).origin}/@adaezecouture`);

  // With the token saved, the next start goes from the splash straight to the home shell.
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('signin-page')).toHaveCount(0);
});

test('the activity badge and feed: counts, days, ages, mark seen, opening a design', async ({
  page,
  standIn,
}) => {
  // A minute early, so that after the badge's first poll the clock stands at the feed's "now".
  await start(page, new Date(FIXED.getTime() - 60_000));
  await signIn(page, OWNER);
  // The badge polls every 60 s; its first poll after sign-in brings the counts.
  await page.clock.fastForward(60_000);
  await expect(page.getByTestId('nav-badge-store')).toHaveText('3');

  await page.getByTestId('home-activity-bell').click();
  await expectTab(page, 5);
  const feed = page.getByTestId('activity-list');
  await expect(feed.getByTestId('activity-section')).toHaveText(['Today', 'Yesterday', 'Earlier']);
  const texts = feed.getByTestId('activity-row-text');
  await expect(texts.nth(0)).toHaveText('Kemi Adebayo liked Ankara Wrap Gown 5m');
  await expect(texts.nth(1)).toHaveText('Ifeanyi Obi commented on Aso-Oke Agbada Set 2h');
  await expect(texts.nth(2)).toHaveText('Zainab Bello saved Lace Iro and Buba 3h');
  await expect(texts.nth(3)).toHaveText('Ifeanyi Obi sent you a request 1d');
  await expect(texts.nth(4)).toHaveText('Femi Alade liked Aso-Oke Agbada Set 1d');
  await expect(texts.nth(5)).toHaveText('Halima Sani commented on Ankara Wrap Gown 12 Dec');
  await expect(feed.getByText('Can this come in wine colour?')).toBeVisible();
  await expect(feed.getByText('"Senator kaftan, two pieces"')).toBeVisible();

  await expect.poll(async () => (await standIn.requests('v1/activity/seen')).length).toBe(1);
  const seen = await standIn.requests('v1/activity/seen');
  expect(seen[0].method).toBe('POST');
  expect(seen[0].body).toEqual({});

  // Scrolling near the end asks for the entries before the 30th one; the feed then ends.
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await standIn.requests('v1/activity')).length).toBe(2);
  const pages = await standIn.requests('v1/activity');
  expect(pages[0].query.before).toBeUndefined();
  expect(pages[1].query.before).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(feed.getByTestId('activity-row-39')).toBeVisible();
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));

  await page.getByTestId('activity-back').click();
  await expectTab(page, 0);
  await expect(page.getByTestId('nav-badge-store')).toHaveCount(0);
  // The demo store has unread chats; the hub's poll counts them.
  await expect(page.getByTestId('nav-badge-messages')).toHaveText('5');
  // The hub's poll came back after the last scroll: a page asked for past the end would be in
  // before it.
  expect(await standIn.requests('v1/activity')).toHaveLength(2);
  await expect(page.getByTestId('home-activity-bell')).not.toContainText('3');

  await page.getByTestId('home-activity-bell').click();
  await expectTab(page, 5);
  await page.getByTestId('activity-row-0').click();
  await expectTab(page, 7);
  await expect(page.getByTestId('single-design-view')).toHaveAttribute('data-design-id', 'dsn_ankara_wrap');
});

test('back: from the feed to where it came from, from tabs 6 and 7 to the store, others home', async ({
  page,
}) => {
  await start(page);
  await signIn(page, OWNER);

  const back = async (from: number, to: number) => {
    await expectTab(page, from);
    await page.goBack();
    await expectTab(page, to);
  };

  await page.getByTestId('home-activity-bell').click();
  await back(5, 0);
  // 0 -> 5 -> 7 (a design from the feed): back goes to the store, and from there home.
  await page.getByTestId('home-activity-bell').click();
  await expectTab(page, 5);
  await page.getByTestId('activity-row-0').click();
  await back(7, 1);
  await back(1, 0);

  // Back with the camera sheet open closes the sheet and leaves the tab (and the shell) alone.
  await page.getByTestId('nav-camera').click();
  await expect(page.getByTestId('camera-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('camera-sheet')).toHaveCount(0);
  await expectTab(page, 0);

  await page.getByTestId('nav-camera').click();
  await page.getByTestId('camera-sheet').getByText('Add new design').click();
  await back(6, 1);
  await page.getByTestId('nav-tab-messages').click();
  await back(2, 0);
  await page.getByTestId('nav-tab-tools').click();
  await back(4, 0);
  await page.getByTestId('nav-camera').click();
  await page.getByTestId('camera-sheet').getByText('Use Huemark™').click();
  await back(9, 0);
});

test('an unverified creator sees the verify-email banner, which opens the code page in banner mode', async ({
  page,
  standIn,
}) => {
  await start(page);
  // This demo account is still inside its grace period, so it signs in unverified with a deadline.
  await signIn(page, 'efe@example.ng');
  const banner = page.getByTestId('verify-email-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText(/Verify your email by \d{1,2} \w{3} to keep signing in/);
  await expect(banner).toContainText('Tap to get a 6-digit code by email.');
  await banner.getByText('Tap to get a 6-digit code by email.').click();
  const verify = page.getByTestId('verify-page');
  await expect(verify).toBeVisible();
  // Banner mode: no sign-in to go back to, and the code goes to the signed-in account.
  await expect(verify.getByRole('button', { name: 'Back to sign in' })).toHaveCount(0);
  await expect
    .poll(async () => (await standIn.requests('v1/auth/*')).map((r) => r.path))
    .toContain('v1/auth/resend-verification-code');
});
