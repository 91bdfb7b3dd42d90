import { expect, test, type Page } from './fixtures';
import {
  applyLook,
  expectAccessible,
  LOOKS,
  lookName,
  signInAsStaff,
  settleAnimations,
  type Look,
} from './support';

/**
 * Holds the app's entry script until `release` is called: the page is then what index.html draws
 * by itself, as on a slow line before the script has arrived.
 */
async function holdEntryScript(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/** What the page shows in the first frame drawn once the app's splash is in the page. */
interface Handover {
  logos: number;
  standIns: number;
  box: { x: number; y: number; width: number; height: number } | null;
  opacity: string;
  background: string;
}

/** Notes, in the first frame after the page's own splash is taken away, what the app's draws. */
async function watchHandover(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __handover: Handover | null };
    w.__handover = null;
    new MutationObserver((_, observer) => {
      const splash = document.querySelector('[data-testid="splash-screen"]');
      if (!splash || document.getElementById('ff')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const img = splash.querySelector('img[alt="App Logo"]');
        const r = img?.getBoundingClientRect();
        w.__handover = {
          logos: document.querySelectorAll('img[src*="quillane_full_logo"]').length,
          standIns: splash.querySelectorAll('span[aria-hidden] > svg').length,
          box: r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null,
          opacity: img ? getComputedStyle(img.parentElement!.parentElement!).opacity : '',
          background: getComputedStyle(splash).backgroundColor,
        };
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

const pageLogo = (page: Page) => page.locator('#ff-img');

function handoverTest(look: Look, motion: string): void {
  test(`index.html draws the splash's logo before the script, and the splash takes over in place (${lookName(look)}${motion})`, async ({
    page,
  }) => {
    await applyLook(page, look);
    await watchHandover(page);
    const entry = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });

    // Before the script: the logo for the mode, fully grown once its entrance is over.
    await expect(pageLogo(page)).toBeVisible();
    await expect(pageLogo(page)).toHaveAttribute(
      'src',
      look.dark ? '/assets/logo/quillane_full_logo_white.svg' : '/assets/logo/quillane_full_logo.svg',
    );
    await expect
      .poll(() => pageLogo(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await settleAnimations(page);
    await expect(page.getByText('for Fashion Designers')).toBeVisible();
    await expectAccessible(page, `splash drawn by the page (${lookName(look)})`);
    const before = await pageLogo(page).boundingBox();
    const pageBackground = await page.locator('#ff').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(before?.width).toBeGreaterThan(100);

    entry.release();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // The page's copy goes two frames after the app's first draw; the note follows a frame later.
    const noted = () =>
      page.evaluate(() => (window as unknown as { __handover: Handover | null }).__handover);
    await expect.poll(noted).not.toBeNull();
    const handover = (await noted())!;
    // One logo, where the page had it, fully shown, with no stand-in over it, on the same background.
    expect(handover.logos).toBe(1);
    expect(handover.standIns).toBe(0);
    expect(handover.opacity).toBe('1');
    expect(handover.background).toBe(pageBackground);
    for (const k of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(handover.box![k] - before![k]), k).toBeLessThan(0.5);
    await expect(page.locator('#ff')).toHaveCount(0);
    await expectAccessible(page, `splash (${lookName(look)})`);
  });
}

for (const look of LOOKS) handoverTest(look, '');

// With motion, the app's splash starts its entrance where the page's has got to (here: its end),
// rather than growing the logo from nothing again.
test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });
  for (const look of [LOOKS[1], LOOKS[2]]) handoverTest(look, ', with motion');
});

test('a start that opens the business shell draws no splash before the script', async ({ page }) => {
  await signInAsStaff(page, 'musa@adaeze-couture.ng', 'Password1!');
  const entry = await holdEntryScript(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#ff')).toBeAttached();
  await expect(page.locator('#ff-in')).toBeHidden();
  await expect(page.getByText('for Fashion Designers')).toBeHidden();
  entry.release();
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expectAccessible(page, 'business shell after a staff start');
});

test("the app's worker keeps the report's cut-down fonts, and leaves the whole ones to be fetched when needed", async ({
  page,
}) => {
  await page.goto('/');
  const worker = await page.evaluate(() => fetch('/sw.js').then((r) => r.text()));
  expect(worker).toContain('assets/fonts/Outfit/Outfit-Regular-report.ttf');
  expect(worker).toContain('assets/fonts/Outfit/Outfit-Bold-report.ttf');
  expect(worker).not.toContain('assets/fonts/Outfit/Outfit-Regular.ttf');
  expect(worker).not.toContain('assets/fonts/Outfit/Outfit-Bold.ttf');
});
