import { expect, test, type Page } from '@playwright/test';
import { StandIn, openApp } from './support';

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
  await openApp(page);

  // Sign in as staff the way a tailor does: from the signed-out start to the staff sign-in.
  const staffLink = page.getByRole('button', { name: 'I work for a designer (staff sign-in)' });
  const begin = page.getByRole('button', { name: "Let's Begin" });
  await expect(staffLink.or(begin)).toBeVisible({ timeout: 20_000 });
  if (await begin.isVisible()) {
    await begin.click();
    await page.getByRole('button', { name: 'Skip for now' }).locator('visible=true').first().click();
    await page
      .getByRole('button', { name: 'Sign In to Your Account' })
      .locator('visible=true')
      .first()
      .click();
  }
  await staffLink.click();
  await page.getByTestId('signin-email').fill('musa@adaeze-couture.ng');
  await page.getByTestId('signin-password').fill('Password1!');
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('business-shell')).toBeVisible();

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
