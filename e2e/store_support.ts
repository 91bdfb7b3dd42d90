import { expect, type Page } from '@playwright/test';

/** Waits for the creator home shell to settle on tab `n`. */
export async function expectTab(page: Page, n: number): Promise<void> {
  const shell = page.getByTestId('home-screen');
  await expect(shell).toHaveAttribute('data-tab', String(n));
  await expect(shell).toHaveAttribute('data-switching', 'false');
}

export async function openStore(page: Page): Promise<void> {
  await page.getByTestId('nav-tab-store').click();
  await expectTab(page, 1);
  await expect(page.getByTestId('store-title')).toHaveText('Store Performance');
}

/** A design's tile, scrolled to: only the rows near the screen are drawn. */
export async function tile(page: Page, id: string) {
  const scroller = page.getByTestId('store-page');
  const found = page.getByTestId(`design-tile-${id}`);
  // Each step gives the list time to follow the scroll before looking further down: on a loaded
  // machine a short look moves on before the rows are drawn, and the tile is scrolled past. Past
  // the end the search starts again from the top, so a tile passed by once is looked at again.
  let y = 0;
  await expect(async () => {
    // Looked for only once the list has followed the scroll: the rows drawn for the place before
    // may hold the tile for a moment, and it goes when the list catches up.
    await scroller.evaluate(async (el, top) => {
      el.scrollTo(0, top);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, y);
    y = y >= 6000 ? 0 : y + 300;
    await expect(found).not.toHaveCount(0, { timeout: 500 });
  })
    .toPass({ intervals: [0], timeout: 30_000 })
    .catch(() => undefined);
  await found.scrollIntoViewIfNeeded();
  return found;
}
