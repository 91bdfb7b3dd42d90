import { expect, test, type Page } from './fixtures';
import { expectAccessible, openApp, openCreatorSignIn, signInAsStaff } from './support';

/**
 * The first screen of a signed-out start: the splash, then onboarding or a sign-in page (the staff
 * one for a member whose saved session ended).
 */
function signedOutScreen(page: Page) {
  return page
    .getByTestId('onboarding')
    .or(page.getByTestId('pre-sign-in'))
    .or(page.getByTestId('signin-page'))
    .or(page.getByRole('heading', { name: 'Staff sign-in' }))
    .or(page.getByRole('button', { name: "Let's Begin" }));
}

/** The names of what the encrypted store holds (the saved session token is "token"). */
function savedSecureKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quillane-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error(String(open.error)));
    });
    if (!db.objectStoreNames.contains('values')) {
      db.close();
      return [];
    }
    const req = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new Error(String(req.error)));
    });
    db.close();
    return keys.map(String);
  });
}

test('the app opens to the splash screen with its title', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Quillane for Vizodudu');
  await expect(page.getByTestId('splash-screen').or(signedOutScreen(page))).toBeVisible();
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
});

test('the splash fetches the sign-in page first; the typeface, creator services and push set-up come once it is up', async ({
  page,
  standIn,
}) => {
  // Notes when the first screen after the splash is in the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstScreenAt: number | null };
    w.__firstScreenAt = null;
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="signin-page"], [data-testid="pre-sign-in"]')) {
        w.__firstScreenAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openCreatorSignIn(page, standIn);
  await expectAccessible(page, 'sign-in after the splash');
  // The typeface swaps in after the page is up.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Outfit'))).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /browser_notifications-/.test(e.name)),
      ),
    )
    .toBe(true);
  const { shownAt, started } = await page.evaluate(() => ({
    shownAt: (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
    started: performance.getEntriesByType('resource').map((e) => ({ name: e.name, at: e.startTime })),
  }));
  const startOf = (re: RegExp) => started.filter((r) => re.test(r.name)).map((r) => r.at);
  expect(startOf(/sign_in_page-/).length).toBe(1);
  expect(Math.max(...startOf(/sign_in_page-/))).toBeLessThan(shownAt);
  for (const late of [
    /\.woff2$/,
    /snack_bar_view-/,
    /creator_services-/,
    // The push set-up's local notifications (journey builds load the push code itself for their hooks).
    /browser_notifications-/,
  ]) {
    expect(startOf(late).length).toBeGreaterThan(0);
    expect(Math.min(...startOf(late))).toBeGreaterThan(shownAt);
  }
});

test('a saved staff token that has expired is wiped without a message', async ({ page, standIn }) => {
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
  // The shell's own reads (its member record among them, asked after its first frame, and the
  // offline copy filling in for many seconds) end with its page, before the log is cleared: one
  // still on its way would land after and pass for a read of the next start. A quiet network is
  // no sign of their end: it can come before the shell has asked anything.
  const address = page.url();
  await page.goto('about:blank');
  await standIn.clearRequests();
  await page.goto(address);
  await expect(page.getByTestId('splash-screen').or(signedOutScreen(page))).toBeVisible();
  await expect(signedOutScreen(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
  await expect(page.getByTestId('session-ended')).toHaveCount(0);
  // The business session never asked the backend with it.
  expect((await standIn.requests('v1/me')).filter((r) => r.headers.token)).toEqual([]);

  // It is gone, not only ignored: back on a clock where it would still be good, no shell opens.
  await expect.poll(() => savedSecureKeys(page)).not.toContain('token');
  await page.clock.setSystemTime(new Date(t0 + 60_000));
  await page.reload();
  await expect(signedOutScreen(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
});
