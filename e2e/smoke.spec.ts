import { expect, test } from './fixtures';
import { StandIn, openApp } from './support';

test('the app loads from the stand-in', async ({ page, request }) => {
  await new StandIn(request).reset();
  await openApp(page);
  await expect(page).toHaveTitle('Quillane for Vizodudu');
});
