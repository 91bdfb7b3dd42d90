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
  // Each step waits for the list to follow the scroll before looking.
  for (let y = 0; y < 6000; y += 300) {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
    await page.waitForTimeout(80);
    if ((await found.count()) > 0) break;
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}
