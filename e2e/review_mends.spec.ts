import { expect, test, type Page } from './fixtures';
import {
  API_KEY,
  DEMO_PASSWORD,
  STAND_IN,
  expectAccessible,
  startUpDone,
  fillCreatorSignIn,
  fillStaffSignIn,
  openStaffSignIn,
  expectSeen,
} from './support';

const OWNER = 'amaka@adaeze-couture.ng';

/**
 * Collects every file of the app (pictures, fonts, code) that answered 404, and the paths of those
 * that came. The API's own 404s are answers (a device not yet onboarded), not missing files.
 */
function watchFiles(page: Page): { missing: string[]; served: string[] } {
  const missing: string[] = [];
  const served: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/creators/api/')) return;
    if (r.status() === 404) missing.push(`${r.request().method()} ${path}`);
    else if (r.ok()) served.push(path);
  });
  return { missing, served };
}

/** The app opened at "/", watching the files it asks for. */
async function freshApp(page: Page): Promise<{ missing: string[]; served: string[] }> {
  const files = watchFiles(page);
  await page.goto('/');
  return files;
}

/** Whether every picture on the page has loaded and drawn. */
async function picturesDrawn(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.src),
  );
}

test('every picture a screen names exists: onboarding, sign-in entry, sign-up, share sheet', async ({
  page,
  request,
}) => {
  const { missing, served } = await freshApp(page);
  await expect(page.getByText('Welcome to the Future of Fashion')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'onboarding');
  // Every page of the onboarding is laid out side by side, so all backgrounds load at once.
  const loaded = () => served;
  for (const path of [
    '/assets/images/onboarding_1.svg',
    '/assets/images/onboarding_2.svg',
    '/assets/images/fabric_rolls.svg',
    '/assets/logo/logo_head.svg',
  ]) {
    await expect.poll(loaded).toContain(path);
  }
  await page.getByRole('button', { name: "Let's Begin" }).click();
  await expect(page.getByText('Track Your Success')).toBeInViewport();
  await page.getByRole('button', { name: 'Skip for now' }).first().click();
  await expect(page.getByText('Showcase Your Designs')).toBeInViewport();
  await page.getByRole('button', { name: 'Sign In to Your Account' }).click();
  await expect(page.getByTestId('pre-signin')).toBeVisible();
  await expectAccessible(page, 'pre-sign-in');
  await expect.poll(loaded).toContain('/assets/images/tailor_presignin.svg');
  for (const path of ['/assets/images/tailor_presignin.svg', '/assets/logo/quillane_logo.svg']) {
    expect((await request.get(`${STAND_IN}${path}`)).headers()['content-type']).toBe(
      'image/svg+xml; charset=utf-8',
    );
  }

  // The Outfit font ships with the app.
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 16px Outfit'))).toBe(true);
  const fontFaces = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('outfit')),
  );
  expect(fontFaces.length).toBeGreaterThan(0);
  expect(fontFaces.every((n) => n.startsWith(STAND_IN))).toBe(true);

  await page.getByRole('button', { name: 'Login with your phone / email' }).click();
  await fillCreatorSignIn(page.getByTestId('signin-page'), OWNER, DEMO_PASSWORD);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('nav-camera').click();
  await page.getByTestId('camera-sheet').getByText('Share Store page').click();
  const share = page.getByTestId('share-modal');
  await expect(share).toBeVisible();
  // Each brand tile draws its brand's mark.
  await expect(share.locator('svg path[fill="#25D366"]')).toHaveCount(1);
  await expectAccessible(page, 'share sheet');
  expect(await picturesDrawn(page)).toEqual([]);
  expect(missing).toEqual([]);
});

test('the dial-code picker lists every country, with flags drawn from pictures', async ({ page }) => {
  const { missing } = await freshApp(page);
  const onboarding = page.getByTestId('onboarding');
  await expect(onboarding.or(page.getByTestId('pre-signin'))).toBeVisible({ timeout: 20_000 });
  if (await onboarding.isVisible()) await page.getByRole('button', { name: 'Get Started Now' }).click();
  await expect(page.getByTestId('signup-account')).toBeVisible();

  const dial = page.getByTestId('signup-dial-code');
  const flag = dial.locator('img');
  await expect(dial).toContainText('+234');
  await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Flag and code share one line.
  const [f, d] = [await flag.boundingBox(), await dial.boundingBox()];
  expect(f!.height).toBeGreaterThan(10);
  expect(d!.height).toBeLessThan(f!.height * 3);
  await expectAccessible(page, 'sign-up account step');

  await dial.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Select Country')).toBeVisible();
  await expect(dialog.getByTestId('dial-NG-+234')).toHaveCount(2);
  await expect.poll(() => dialog.locator('[data-testid^="dial-"]').count()).toBeGreaterThan(240);
  const ghana = dialog.getByTestId('dial-GH-+233');
  await ghana.scrollIntoViewIfNeeded();
  await expect
    .poll(() => ghana.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page, 'dial-code picker');
  await ghana.click();
  await expect(dial).toContainText('+233');
  expect(missing).toEqual([]);
});

/** A stand-in for Google's sign-in script: the chooser "returns" the given account's ID token. */
const fakeIdentityServices = (idToken: string) => `
  window.google = { accounts: { id: {
    initialize(config) { window.__gis = config; },
    prompt(listener) { setTimeout(() => window.__gis.callback({ credential: ${JSON.stringify(idToken)} }), 50); },
    disableAutoSelect() { window.__gisSignedOut = (window.__gisSignedOut || 0) + 1; },
  } } };
`;

test('Google sign-in: the script loads on first tap, the chooser answers, the backend gets the ID token', async ({
  page,
  standIn,
}) => {
  let scriptLoads = 0;
  await page.route('https://accounts.google.com/gsi/client', (route) => {
    scriptLoads++;
    return route.fulfill({
      contentType: 'application/javascript',
      body: fakeIdentityServices(`test-google:${OWNER}`),
    });
  });
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  await expect(onboarding.or(page.getByTestId('pre-signin'))).toBeVisible({ timeout: 20_000 });
  if (await onboarding.isVisible())
    await page.getByRole('button', { name: 'Sign In to Your Account' }).click();
  await expect(page.getByTestId('pre-signin')).toBeVisible();
  expect(scriptLoads).toBe(0);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  expect(scriptLoads).toBe(1);

  const sent = await standIn.requests('v1/auth/signin-google');
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('POST');
  expect(sent[0].headers['x-api-key']).toBe(API_KEY);
  expect(sent[0].body).toEqual({ id_token: `test-google:${OWNER}` });
  await expectAccessible(page, 'home after Google sign-in');
});

test('the public web pages: a storefront at "/@<handle>" and the CAC article', async ({ page }) => {
  await page.goto('/@adaezecouture');
  await expect(page.getByRole('heading', { name: 'Adaeze Couture' })).toBeVisible();
  await expect(page.getByText('Ankara Wrap Gown')).toBeVisible();
  await expect(page.locator('#root')).toHaveCount(0);
  await expectAccessible(page, 'storefront page');
  await page.goto('/blog/cac-verification');
  await expect(page.getByRole('heading', { name: 'Verifying your business with the CAC' })).toBeVisible();
  await expectAccessible(page, 'CAC article');
});

/** Signs the owner in from a fresh device, through the onboarding when it shows. */
async function signInOwner(page: Page): Promise<void> {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  const signInPage = page.getByTestId('signin-page');
  await expect(onboarding.or(signInPage)).toBeVisible({ timeout: 20_000 });
  if (await onboarding.isVisible()) {
    await page.getByRole('button', { name: 'Sign In to Your Account' }).click();
    await page.getByRole('button', { name: 'Login with your phone / email' }).click();
  }
  await fillCreatorSignIn(signInPage, OWNER, DEMO_PASSWORD);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

test.describe('without the service worker, whose fetches the journey cannot cut', () => {
  test.use({ serviceWorkers: 'block' });

  test('no counts are asked for before sign-in; a page whose code cannot load offers "Try again"; the assistant tab has a way back', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding').or(page.getByTestId('signin-page'))).toBeVisible({
      timeout: 20_000,
    });
    // Start-up sets the badge and the hub going; once it has run, neither has asked for counts.
    await startUpDone(page);
    const early = [
      ...(await standIn.requests('v1/activity/unread')),
      ...(await standIn.requests('v1/chats/unread')),
    ];
    expect(early).toEqual([]);

    await signInOwner(page);
    await expect.poll(async () => (await standIn.requests('v1/activity/unread')).length).toBeGreaterThan(0);

    // The network drops the activity screen's code: an error view, then the screen once it is back.
    // The page's clock is taken in hand so the retry check can move it on at once.
    await page.clock.install();
    let tries = 0;
    await page.route('**/assets/activity_screen-*.js', (route) => {
      tries++;
      return route.abort('internetdisconnected');
    });
    await page.getByTestId('home-activity-bell').click();
    const failed = page.getByTestId('page-error');
    await expect(failed).toBeVisible();
    await expectSeen(failed.getByText("Couldn't open this page"), 'Couldnt open this page');
    await expectAccessible(page, 'page that could not load');
    // Tried once (React may try a second time), not again and again, however long the page waits.
    await page.clock.runFor(10_000);
    expect(tries).toBeLessThanOrEqual(2);
    await page.unroute('**/assets/activity_screen-*.js');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '5');
    await expect(page.getByTestId('page-error')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Activity' }).first()).toBeVisible();

    // The assistant tab hides the bar, so it has a back arrow of its own.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '0');
    await page.getByTestId('nav-tab-ai').click();
    await expect(page.getByTestId('zevik-screen')).toBeVisible();
    await expectAccessible(page, 'assistant tab');
    await page.getByTestId('zevik-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '0');
  });
});

test.describe('the business face on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('staff sign-in is spaced like the other forms, buttons read as written, and the bar fits', async ({
    page,
  }) => {
    await openStaffSignIn(page);
    const mode = page.getByTestId('signin-mode');
    const email = page.getByTestId('signin-email');
    const submit = page.getByTestId('signin-submit');
    const [m, e] = [await mode.boundingBox(), await email.boundingBox()];
    expect(e!.y - (m!.y + m!.height)).toBeGreaterThanOrEqual(12);
    await expect(submit).toHaveCSS('text-transform', 'none');
    await expect(submit).toHaveText('Sign in');
    await expectAccessible(page, 'staff sign-in at 320 px');

    await fillStaffSignIn(page, 'tunde@adaeze-couture.ng', DEMO_PASSWORD);
    const nav = page.getByTestId('shell-nav');
    await expect(nav).toBeVisible({ timeout: 15_000 });
    const fits = await nav.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    for (let i = 0; i < 5; i++) {
      const tab = await page.getByTestId(`shell-tab-${i}`).boundingBox();
      expect(tab!.x + tab!.width).toBeLessThanOrEqual(320.5);
    }
    await expectAccessible(page, 'business shell at 320 px');
  });
});
