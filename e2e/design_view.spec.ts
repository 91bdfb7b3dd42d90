import { expect, test, type Page } from './fixtures';
import { StandIn, expectAccessible, expectSeen, signInAsCreator } from './support';
import { expectTab, openStore, tile } from './store_support';

const OWNER = 'amaka@adaeze-couture.ng';

/** Opens a design from its store tile and waits for its insights. */
async function openDesign(page: Page, id: string): Promise<void> {
  await openStore(page);
  await (await tile(page, id)).click();
  await expectTab(page, 7);
  // Ties the view to the tile that was tapped: without the id, another design's view would pass
  // the tab check as well.
  await expect(page.getByTestId('single-design-view')).toHaveAttribute('data-design-id', id);
  await expect(page.getByTestId('insights-body')).toBeVisible();
}

/** The bodies of the requests of one method to one path. */
async function sent(standIn: StandIn, path: string, method: string) {
  // The log for a path mixes methods, so the editor's reads of a design sit beside its PATCH and
  // DELETE. The whole logged request is kept, which lets callers check headers as well as bodies.
  return (await standIn.requests(path)).filter((r) => r.method === method);
}

/**
 * Expects the single design view to be on the page already. Returns once the editor has settled
 * with nothing edited, so a caller's first change is the one that turns the save button on.
 */
async function openEditor(page: Page, standIn: StandIn, id: string): Promise<void> {
  await page.getByTestId('design-details').click();
  await expect(page.getByRole('heading', { name: 'Edit design' })).toBeVisible();
  // The editor reads the design and the pricing as it opens.
  await expect.poll(async () => (await standIn.requests(`v1/designs/${id}`)).length).toBeGreaterThan(0);
  // This label stands while no field differs from the saved design; the first edit changes it to
  // "Save changes".
  await expect(page.getByTestId('edit-save')).toHaveText('No changes');
}

/** Signs in, opens the design and its editor. */
async function startEditing(page: Page, standIn: StandIn, id: string): Promise<void> {
  await signInAsCreator(page, standIn, OWNER);
  await openDesign(page, id);
  await openEditor(page, standIn, id);
}

test('a design from the store: photos swipe, insights by range, comments page in and one is hidden', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  await openDesign(page, 'dsn_ankara_wrap');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ankara Wrap Gown');
  await expectAccessible(page, 'single design view');

  const photos = page.getByTestId('design-photos');
  await expect(photos).toHaveAttribute('data-page', '0');
  // One clientWidth is exactly one photo, so the pager goes from page 0 to page 1. The instant
  // scroll leaves no smooth animation to wait out.
  await photos.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  await expect(photos).toHaveAttribute('data-page', '1');

  // 30 days first, then 7 days and all time, each with its daily bars.
  await expect(page.getByTestId('insights-range-30d')).toHaveAttribute('aria-checked', 'true');
  // Either count passes, because a 30-day window that starts partway through a day touches 31
  // calendar dates. The 7-day range allows 7 or 8 for the same reason.
  await expect(page.getByTestId('insights-bars')).toHaveAttribute('data-bars', /^(30|31)$/);
  await page.getByTestId('insights-range-7d').click();
  // Waits for the new range to finish loading, so the bars counted next are not those of the range
  // shown before.
  await expect(page.getByTestId('insights-section')).toHaveAttribute('data-loading', 'false');
  await expect(page.getByTestId('insights-bars')).toHaveAttribute('data-bars', /^(7|8)$/);
  await page.getByTestId('insights-range-all').click();
  await expect(page.getByTestId('insights-section')).toHaveAttribute('data-loading', 'false');
  // The pattern accepts 100 to 129 bars.
  await expect(page.getByTestId('insights-bars')).toHaveAttribute('data-bars', /^1[0-2]\d$/);
  // The exact list also proves that each range was asked for once and in the order tapped; the
  // first request came from opening the view.
  expect((await standIn.requests('v1/designs/dsn_ankara_wrap/insights')).map((r) => r.query.range)).toEqual([
    '30d',
    '7d',
    'all',
  ]);
  await expect(page.getByTestId('insights-views')).toContainText(' in total');
  await expect(page.getByTestId('insights-audience')).toContainText('Where they’re from');
  await expect(page.getByTestId('insights-audience')).toContainText('Women');
  await expect(page.getByTestId('insights-sources')).toContainText('Storefront link');
  await expect(page.getByTestId('insights-stat-comments')).toContainText('48');

  // All comments: thirty, then the rest before the last one's time; one is hidden.
  await page.getByTestId('insights-comments').getByRole('button', { name: 'See all' }).click();
  const list = page.getByTestId('all-comments-list');
  await expect(list.locator('[data-testid^="comment-"]')).toHaveCount(30);
  await expectAccessible(page, 'all comments');
  // Reaching the end of the list is what asks for the next page: 30 comments are followed by the
  // remaining 18, which makes 48.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('[data-testid^="comment-"]')).toHaveCount(48);
  const asked = await standIn.requests('v1/designs/dsn_ankara_wrap/comments');
  // The first request has no "before" and the second has one. Two entries also mean that nothing
  // more was requested once the list was complete.
  expect(asked.map((r) => 'before' in r.query)).toEqual([false, true]);
  // This local name hides the imported tile helper for the rest of the test, so a store tile can't
  // be looked up below this line.
  const tile = list.getByTestId('comment-cmt_dsn_ankara_wrap_40');
  await tile.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Hide comment' }).click();
  await expect(tile).toHaveCount(0);
  // Hiding a comment is a DELETE on that comment's own path, which is why the list requests
  // counted above don't include it.
  expect(
    (await standIn.requests('v1/designs/dsn_ankara_wrap/comments/cmt_dsn_ankara_wrap_40'))[0].method,
  ).toBe('DELETE');
  await page.keyboard.press('Escape');
  // The figure in the insights follows the hidden comment, from 48 to 47, after the list is closed
  // with Escape.
  await expect(page.getByTestId('insights-stat-comments')).toContainText('47');
});

test('editing the price alone sends just the price, says "Saved" and reads the design again', async ({
  page,
  standIn,
}) => {
  await startEditing(page, standIn, 'dsn_ankara_wrap');
  await expect(page.getByTestId('edit-price')).toHaveValue('15000');
  await expectAccessible(page, 'style details editor');
  // Read before the save, so that the reload afterwards can be measured as exactly one more. This
  // path is separate from v1/designs/<id>, which the editor reads and patches.
  const readsBefore = (await standIn.requests('v1/designs/view-single-design')).length;

  await page.getByTestId('edit-price').fill('16500');
  await expect(page.getByTestId('edit-save')).toHaveText('Save changes');
  await page.getByTestId('edit-save').click();
  // Text lookups match part of a string and ignore case by default; exact keeps this from matching
  // a longer text that contains "saved".
  await expectSeen(page.getByText('Saved', { exact: true }), 'saved toast');
  await expect(page.getByTestId('style-details')).toHaveCount(0);
  const patches = await sent(standIn, 'v1/designs/dsn_ankara_wrap', 'PATCH');
  // Proves three things at once: a single PATCH went out, the untouched fields were left out of
  // it, and the price travels as typed (16500), not multiplied by 100 as the try-on fee is.
  expect(patches.map((r) => r.body)).toEqual([{ price: 16500 }]);
  expect(patches[0].headers['content-type']).toBe('application/json');
  // Polled because the view may ask for the design again a moment after the editor has closed.
  await expect
    .poll(async () => (await standIn.requests('v1/designs/view-single-design')).length)
    .toBe(readsBefore + 1);
  await openEditor(page, standIn, 'dsn_ankara_wrap');
  await expect(page.getByTestId('edit-price')).toHaveValue('16500');
});

test('a design taken down meanwhile: the save is refused, the editor locks and shows the saved values', async ({
  page,
  standIn,
}) => {
  await startEditing(page, standIn, 'dsn_iro_buba');
  // Set after the editor has opened and for PATCH alone, so the design still loads normally and
  // only the save meets the refusal.
  await standIn.rule({
    path: 'v1/designs/dsn_iro_buba',
    method: 'PATCH',
    kind: 'fail',
    status: 409,
    body: { error: { message: 'Taken down', ext_ref: 'DESIGN_TAKEN_DOWN' } },
  });
  await page.getByTestId('edit-price').fill('90000');
  await page.getByTestId('edit-save').click();
  await expectSeen(
    page.getByText(
      "Quillane removed this design, so it can't be edited. Contact support if you think this is a mistake.",
    ),
    'taken-down refusal',
  );
  await expect(page.getByTestId('edit-save')).toHaveText('Editing is off');
  await expect(page.getByTestId('edit-save')).toBeDisabled();
  // Looked up inside the editor, so a banner elsewhere on the page can't satisfy it.
  await expectSeen(page.getByTestId('style-details').getByTestId('removed-banner'), 'removed banner');
  // The typed 90000 is dropped: the field returns to 45000, the price still stored for the design.
  await expect(page.getByTestId('edit-price')).toHaveValue('45000');
  await expect(page.getByTestId('edit-price')).toBeDisabled();
  // Deleting stays open to the owner although every edit is locked.
  await expect(page.getByTestId('edit-delete')).toBeEnabled();
  await expectAccessible(page, 'locked editor');
});

test('delete asks first, then removes the design and goes back to the store', async ({ page, standIn }) => {
  await startEditing(page, standIn, 'dsn_dashiki_shirt');
  // A function rather than a value, because the log has to be read afresh after the cancel (0
  // deletes) and again after the confirmation (1 delete).
  const deletes = () => sent(standIn, 'v1/designs/dsn_dashiki_shirt', 'DELETE');

  await page.getByTestId('edit-delete').click();
  await expect(page.getByRole('heading', { name: 'Delete this design?' })).toBeVisible();
  await expectAccessible(page, 'delete confirmation');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Delete this design?' })).toBeHidden();
  expect(await deletes()).toHaveLength(0);

  await page.getByTestId('edit-delete').click();
  await page.getByTestId('delete-confirm').click();
  await expectSeen(page.getByText('Design deleted'), 'deleted toast');
  // Tab 7 is the design view that openDesign waited for; tab 1 is where the store shows its
  // metrics and tiles.
  await expectTab(page, 1);
  expect(await deletes()).toHaveLength(1);
  await expect(page.getByTestId('metric-designs-value')).toHaveText('11');
  await expect(page.getByTestId('design-tile-dsn_dashiki_shirt')).toHaveCount(0);
  await expectAccessible(page, 'store after delete');
});

test('the try-on fee is held to the pricing bounds', async ({ page, standIn }) => {
  await startEditing(page, standIn, 'dsn_ankara_wrap');
  await page.getByTestId('tryon-switch').check();
  const fee = page.getByTestId('tryon-fee');
  await expect(fee).toHaveValue('');
  // The empty fee is an error as soon as the switch is on, without a try at saving, and it blocks
  // the save.
  await expectSeen(page.getByText('At least ₦500.'), 'empty fee error');
  await expect(page.getByTestId('edit-save')).toBeDisabled();

  await fee.fill('400');
  await expectSeen(page.getByText('The lowest try-on fee is ₦500'), 'low fee error');
  const feeNote = page.getByTestId('tryon-fee-note');
  await expect(feeNote).toHaveText(
    'A 10% platform fee is added on top for buyers. You receive your full fee.',
  );
  await expectSeen(feeNote, 'try-on fee note');
  // The general note stands in while the fee is out of bounds. The breakdown with amounts appears
  // once the fee is valid: 1,500 gives a platform fee of 150, added on top and not taken from the
  // owner's share.
  await expect(page.getByTestId('tryon-breakdown')).toHaveCount(0);
  await fee.fill('60000');
  await expectSeen(page.getByText('The highest try-on fee is ₦50,000'), 'high fee error');
  await expect(page.getByTestId('edit-save')).toBeDisabled();
  await fee.fill('1500');
  const breakdown = page.getByTestId('tryon-breakdown');
  await expect(breakdown).toHaveText(
    'You receive ₦1,500 per try-on. A ₦150 (10%) platform fee is added on top for buyers.',
  );
  await expectSeen(breakdown, 'try-on fee breakdown');
  await expectAccessible(page, 'try-on fee');
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('style-details')).toHaveCount(0);
  const patches = await sent(standIn, 'v1/designs/dsn_ankara_wrap', 'PATCH');
  // The fee is typed in naira and sent in kobo, so 1500 becomes 150000. The price is absent
  // because it wasn't touched.
  expect(patches.map((r) => r.body)).toEqual([{ tryon_enabled: true, tryon_fee_kobo: 150000 }]);
  // The bounds are read once and serve all the fee values tried above.
  expect((await standIn.requests('v1/tryon/pricing')).length).toBe(1);
});
