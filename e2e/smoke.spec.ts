/*
 * Opens the app once and checks the page title.
 */
import { expect, test } from './fixtures';
import { openApp } from './support';

test('the app loads from the stand-in', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Quillane for Vizodudu');
});
