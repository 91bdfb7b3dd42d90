/*
 * Checks a creator's store page and the design page opened from it, signed in as the same owner
 * throughout. The tests compare what is on screen with the replies and request log of the backend
 * fixture, and make chosen reads fail through standIn.rule to see the error views. Routes, rules
 * and clipboard permissions are set up before the action that depends on them. The closing loop
 * repeats one long journey for each look in LOOKS, to check accessibility and fit in every theme
 * and width listed there.
 */
import { expect, test } from './fixtures';
import {
  STAND_IN,
  expectAccessible,
  recordShares,
  signInAsCreator,
  LOOKS,
  lookName,
  applyLook,
  expectSeen,
} from './support';
import { expectTab, openStore, tile } from './store_support';

const OWNER = 'amaka@adaeze-couture.ng';

/**
 * Only the fields these tests read or change. Amounts are in kobo, a hundredth of a naira.
 */
interface Metrics {
  revenue_kobo: number;
  total_views: number;
  total_designs: number;
  revenue_by_month: Array<{ month: string; kobo: number }>;
}

test('the store shows its figures, the money chart, the top designs and every design, in a layout that lasts', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  // Round millions, where the short form must keep its decimal below ten million.
  await page.route('**/metrics/get-metrics', async (route) => {
    // Lets the real request through and changes two figures in its reply, so everything else on
    // the page still comes from the backend's own data. The route has to be registered before the
    // store opens.
    const reply = await route.fetch();
    const body = (await reply.json()) as { result: Metrics };
    // 100,000,000 kobo is ₦1,000,000, which must show as ₦1.0m and not ₦1m.
    body.result.revenue_kobo = 100_000_000;
    // Index 5 is the last of the six months. 999,999,900 kobo is ₦9,999,999, just under ten
    // million, so it is rounded up yet keeps its decimal: ₦10.0m in the tooltip.
    body.result.revenue_by_month[5].kobo = 999_999_900;
    await route.fulfill({ response: reply, json: body });
  });
  // The wait starts before the store opens and is awaited after it, otherwise the reply could pass
  // unnoticed. It yields the altered body, the same one the page received.
  const metricsReply = page.waitForResponse((r) => r.url().endsWith('/metrics/get-metrics'));
  await openStore(page);
  const metrics = ((await (await metricsReply).json()) as { result: Metrics }).result;

  await expect(page.getByTestId('metric-money-value')).toHaveText('₦1.0m');
  await expect(page.getByTestId('metric-money')).toContainText('Money received');
  await expect(page.getByTestId('metric-views-value')).toHaveText(String(metrics.total_views));
  await expect(page.getByTestId('metric-views')).toContainText('Style views');
  await expect(page.getByTestId('metric-designs-value')).toHaveText('12');
  await expect(page.getByTestId('metric-days-value')).toHaveText('412');
  await expect(page.getByTestId('metric-days')).toContainText('Days on Quillane');

  const chart = page.getByTestId('overview-chart');
  await expect(chart).toContainText('Last 6 months, from payments on your invoices');
  await expect(chart.locator('[data-testid^="overview-bar-"]')).toHaveCount(6);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // The month number starts at character 5: "2025-03" gives "03", then 3, then index 2, "Mar".
  // Taking the labels from the reply keeps the test independent of today's date.
  await expect(chart.locator('text')).toHaveText(
    metrics.revenue_by_month.map((m) => months[Number(m.month.slice(5)) - 1]),
  );
  // Sends the event straight to the bar, so the test does not depend on where the pointer would
  // land on it.
  await chart.getByTestId('overview-bar-5').dispatchEvent('pointerdown');
  await expect(page.getByTestId('overview-tooltip')).toHaveText('₦10.0m');

  const top = page.getByTestId('top-designs');
  await expect(top).toContainText('Last 30 days');
  const cards = top.locator('[data-testid^="top-design-"]');
  // The optional "s" allows for a count of one, as in "1 view".
  await expect(cards.first()).toHaveAccessibleName(/^Number 1, .+, [\d,]+ views?$/);
  await expectAccessible(page, 'store');
  for (const [sort, label] of [
    ['likes', /^Number 1, .+, [\d,]+ likes?$/],
    ['requests', /^Number 1, .+, [\d,]+ requests?$/],
    ['sales', /^Number 1, .+, ₦[\d,]+ received$/],
  ] as const) {
    await top.getByTestId(`top-sort-${sort}`).click();
    await expect(cards.first()).toHaveAccessibleName(label);
  }
  const asked = await standIn.requests('v1/designs/insights');
  // Opening the store asks for "views" by itself and each of the three buttons adds one request,
  // so the log holds four in this order.
  expect(asked.map((r) => r.query)).toEqual(
    ['views', 'likes', 'requests', 'sales'].map((sort) => ({ range: '30d', sort })),
  );
  // The taken-down design keeps its place in the views ranking, veiled and marked.
  await top.getByTestId('top-sort-views').click();
  await expect(top.getByTestId('top-design-dsn_logo_tee').getByTestId('removed-badge')).toHaveText('Removed');
  // Going back to "views" must reuse the earlier answer: the count stays at four.
  expect(await standIn.requests('v1/designs/insights')).toHaveLength(4);

  await expect(page.getByTestId('store-designs-grid')).toBeVisible();
  await expect((await tile(page, 'dsn_aso_ebi_lace')).getByTestId('hidden-pill')).toHaveText('Hidden');
  await expect(await tile(page, 'dsn_aso_ebi_lace')).toContainText('Price on request');
  const removed = await tile(page, 'dsn_logo_tee');
  await expect(removed.getByTestId('removed-badge')).toHaveText('Removed by Quillane');
  // A design that was taken down shows only the removed badge, not the owner's hidden mark beside
  // it.
  await expect(removed.getByTestId('hidden-pill')).toHaveCount(0);
  await expect(await tile(page, 'dsn_agbada')).toContainText('₦85,000');

  await page.getByRole('button', { name: 'List' }).click();
  await expect(page.getByTestId('store-designs-list')).toBeVisible();
  await expect((await tile(page, 'dsn_logo_tee')).getByTestId('removed-inline')).toHaveText(
    'Removed by Quillane',
  );
  await expect((await tile(page, 'dsn_boubou_draft')).getByTestId('hidden-inline')).toHaveText('Hidden');
  await expectAccessible(page, 'store as a list');

  // The choice of list layout has to survive a full reload, shown both by the list itself and by
  // the pressed state of its button.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await openStore(page);
  await expect(page.getByTestId('store-designs-list')).toBeVisible();
  await expect(page.getByRole('button', { name: 'List' })).toHaveAttribute('aria-pressed', 'true');
});

test('a failed read of the figures shows the error view, and "Try again" brings the store', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  // Nothing lifts this rule before "Try again" is pressed, so the test relies on the failure being
  // used up by the first read.
  await standIn.rule({ path: 'v1/metrics/get-metrics', kind: 'fail', status: 500 });
  await openStore(page);
  const error = page.getByTestId('store-error');
  await expect(error).toContainText("Couldn't load your store");
  await expect(error).toContainText('Check your connection and try again.');
  // A failed read must not pass for a store without designs.
  await expect(page.getByText('No designs yet')).toHaveCount(0);
  await expectAccessible(page, 'store error');
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('metric-designs-value')).toHaveText('12');
});

test('a failed design list is an error too, never an empty store', async ({ page, standIn }) => {
  await signInAsCreator(page, standIn, OWNER);
  // The figures load normally here and only the design list fails, yet the whole store must give
  // way to the error view.
  await standIn.rule({ path: 'v1/designs/view-designs', kind: 'fail', status: 503 });
  await openStore(page);
  await expectSeen(page.getByTestId('store-error'), 'store-error');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('top-designs')).toBeVisible();
});

test('"Copy store link" copies the storefront address; a tapped tile stores "designId" and opens tab 7', async ({
  page,
  standIn,
  context,
}) => {
  // Needed for the page to write the link and for the test to read it back with readText().
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsCreator(page, standIn, OWNER);
  await openStore(page);
  await expect(page.getByTestId('metric-designs-value')).toHaveText('12');
  await page.getByRole('button', { name: 'Copy store link' }).click();
  await expect(page.getByTestId('store-url-copied')).toHaveText('Storefront URL copied to clipboard!');
  // The address of the portfolio kept at sign-in.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https?:\/\/.+\/@adaezecouture$/,
  );

  await (await tile(page, 'dsn_agbada')).click();
  await expectTab(page, 7);
  await expect(page.getByTestId('single-design-view')).toHaveAttribute('data-design-id', 'dsn_agbada');
  // Polls because the request may reach the log after the page is already showing. The exact match
  // also proves that the parameter is called designId and that the design was read once.
  await expect
    .poll(async () => (await standIn.requests('v1/designs/view-single-design')).map((r) => r.query))
    .toEqual([{ designId: 'dsn_agbada' }]);
});

test('the share sheet sends a caption and photo to each app and copies the link; a taken-down design has no share', async ({
  page,
  standIn,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordShares(page);
  await signInAsCreator(page, standIn, OWNER);
  await openStore(page);
  await (await tile(page, 'dsn_ankara_wrap')).click();
  await expectTab(page, 7);

  // The whole shared text, line breaks included: name and maker, price, an empty line, then the
  // public link. The three apps must all get exactly this.
  const caption = `Ankara Wrap Gown by Adaeze Couture\n₦15,000\n\nSee it on Quillane: ${STAND_IN}/@adaezecouture/designs/dsn_ankara_wrap`;
  for (const target of ['whatsapp', 'facebook', 'x']) {
    await page.getByTestId('single-design-share').click();
    const sheet = page.getByTestId('design-share-sheet');
    await expect(sheet).toContainText('Share design');
    // The sheet is the same on each pass, so one accessibility check is enough.
    if (target === 'whatsapp') await expectAccessible(page, 'design share sheet');
    await sheet.getByTestId(`design-share-${target}`).click();
    await expect(sheet).toBeHidden();
  }
  // The recorded shares live on the page's window, so there must be no reload between sharing and
  // this read.
  const shares = await page.evaluate(
    () =>
      (window as unknown as { __shares: Array<{ text: string; files: Array<{ name: string }> }> }).__shares,
  );
  expect(shares.map((s) => s.text)).toEqual([caption, caption, caption]);
  // Each share carries a single file, named after the design with a hexadecimal part before the
  // extension.
  for (const s of shares)
    expect(s.files.map((f) => f.name)).toEqual([
      expect.stringMatching(/^quillane-design-dsn_ankara_wrap-[0-9a-f]+\.svg$/),
    ]);
  // The photo was fetched once and kept for the later shares.
  const photoFetches = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.name.includes('/media/designs/dsn_ankara_wrap/front') &&
            (e as PerformanceResourceTiming).initiatorType === 'fetch',
        ).length,
  );
  // Only entries started by fetch() are counted. The same picture loaded by an image element has
  // another initiator type and would otherwise spoil the count.
  expect(photoFetches).toBe(1);

  await page.getByTestId('single-design-share').click();
  await page.getByTestId('design-share-copy').click();
  await expect(page.getByTestId('design-link-copied')).toHaveText('Link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${STAND_IN}/@adaezecouture/designs/dsn_ankara_wrap`,
  );
  // Closes the share sheet before the Back button behind it is used.
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Back' }).click();
  await expectTab(page, 1);
  await (await tile(page, 'dsn_logo_tee')).click();
  await expectTab(page, 7);
  await expect(page.getByTestId('removed-banner')).toContainText('Removed by Quillane.');
  // The share button is still there on a removed design, but pressing it must give the explanation
  // and no sheet.
  await page.getByTestId('single-design-share').click();
  await expectSeen(
    page.getByText("Buyers can't see this design, so it can't be shared."),
    'Buyers cant see this design, so it cant be shared.',
  );
  await expect(page.getByTestId('design-share-sheet')).toHaveCount(0);
  await expectAccessible(page, 'taken-down design');
});

// Runs while the file loads and registers one test per look. The look's name goes into the title,
// as Playwright needs titles to differ.
for (const { dark, width } of LOOKS) {
  const look = lookName({ dark, width });

  test(`the chart tooltip, the share marks, the comments sheet and a failed design read (${look})`, async ({
    page,
    standIn,
  }) => {
    await applyLook(page, { dark, width });
    await signInAsCreator(page, standIn, OWNER);
    await openStore(page);
    const chart = page.getByTestId('overview-chart');
    await chart.getByTestId('overview-bar-5').dispatchEvent('pointerdown');
    const tip = page.getByTestId('overview-tooltip');
    await expect(tip).toBeVisible();
    // The tooltip's text must be white in light and dark looks alike.
    expect(await tip.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    await expectAccessible(page, `store with the tooltip (${look})`);

    await (await tile(page, 'dsn_ankara_wrap')).click();
    await expectTab(page, 7);
    await page.getByTestId('single-design-share').click();
    const sheet = page.getByTestId('design-share-sheet');
    for (const target of ['whatsapp', 'facebook', 'x'])
      await expect(sheet.getByTestId(`design-share-mark-${target}`)).toBeVisible();
    await expectAccessible(page, `design share sheet (${look})`);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The comments sheet opens at 75 % and its handle drags it up to 95 %.
    const seeAll = page.getByRole('button', { name: 'See all' });
    await seeAll.scrollIntoViewIfNeeded();
    await seeAll.click();
    const comments = page.getByTestId('all-comments-sheet');
    await expect(comments).toBeVisible();
    // The sheet's height as a share of 760: 570 px gives 0.75 and 722 px gives 0.95. boundingBox()
    // returns null for a hidden element, so the sheet must be visible first.
    const height = async () => (await comments.boundingBox())!.height / 760;
    // One digit of precision accepts a difference below 0.05, so about 0.70 to 0.80 passes.
    // Polling lets the opening movement finish, and the handle is measured only afterwards, when
    // its position has settled.
    await expect.poll(height).toBeCloseTo(0.75, 1);
    const handle = (await page.getByTestId('all-comments-handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    await page.mouse.move(x, handle.y + handle.height / 2);
    await page.mouse.down();
    // The drag goes up in small steps, first 100 px and then to the top edge, so the sheet sees a
    // run of moves instead of one jump. It must stop at 95 % although the pointer goes further.
    await page.mouse.move(x, handle.y - 100, { steps: 5 });
    await page.mouse.move(x, 0, { steps: 5 });
    await page.mouse.up();
    await expect.poll(height).toBeCloseTo(0.95, 1);
    await expectAccessible(page, `all comments (${look})`);
    await page.keyboard.press('Escape');
    await expect(comments).toBeHidden();

    // A failed read keeps the page bar, with its back arrow, above the error view.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expectTab(page, 1);
    // Set only now, because the design opened earlier in this test needed a good read. The next
    // tile is a different design, not yet opened here, so no earlier answer can fill its page.
    await standIn.rule({ path: 'v1/designs/view-single-design', kind: 'fail', status: 500 });
    await (await tile(page, 'dsn_agbada')).click();
    await expectTab(page, 7);
    const error = page.getByTestId('single-design-error');
    await expect(error).toContainText('Oops! Something went wrong');
    await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
    await expectAccessible(page, `design error (${look})`);
    // The page must not be wider than the look's width, or it would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });
}
