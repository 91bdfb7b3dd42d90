import { expect, test, type Page } from './fixtures';
import { StandIn, openApp, signInAsStaff } from './support';

/** The first screen of a signed-out start: the splash, then onboarding or a sign-in page. */
function signedOutScreen(page: Page) {
  return page
    .getByTestId('onboarding')
    .or(page.getByTestId('pre-sign-in'))
    .or(page.getByTestId('signin-page'))
    .or(page.getByRole('button', { name: "Let's Begin" }));
}

test('the app opens to the splash screen with its title', async ({ page, request }) => {
  await new StandIn(request).reset();
  await openApp(page);
  await expect(page).toHaveTitle('Quillane for Vizodudu');
  await expect(page.getByTestId('splash-screen').or(signedOutScreen(page))).toBeVisible();
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
});

test('a saved staff token that has expired is wiped without a message', async ({ page, request }) => {
  const standIn = new StandIn(request);
  await standIn.reset();
  // The stand-in mints tokens on its own clock, so the page's clock starts from the same now.
  const t0 = Date.now();
  await page.clock.install({ time: t0 });

  // Sign in as staff the way a tailor does: from the signed-out start to the staff sign-in.
  await signInAsStaff(page, 'musa@adaeze-couture.ng', 'Password1!');

  // A fresh start while the staff token is still good opens the business shell at once.
  await page.reload();
  await expect(page.getByTestId('business-shell')).toBeVisible();

  // Two days later the token has expired: the splash comes first and nothing is said.
  await page.clock.setSystemTime(new Date(t0 + 48 * 3600_000));
  await standIn.clearRequests();
  await page.reload();
  await expect(page.getByTestId('splash-screen').or(signedOutScreen(page))).toBeVisible();
  await expect(signedOutScreen(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
  await expect(page.getByTestId('session-ended')).toHaveCount(0);
  // The business session never asked the backend with it.
  expect((await standIn.requests('v1/me')).filter((r) => r.headers.token)).toEqual([]);

  // It is gone, not only ignored: back on a clock where it would still be good, no shell opens.
  await page.clock.setSystemTime(new Date(t0 + 60_000));
  await page.reload();
  await expect(signedOutScreen(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
});
