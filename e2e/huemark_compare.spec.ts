/*
 * Drives the comparison of two fabric photos and the gallery that keeps the results. A comparison
 * needs its reference and sample slots filled, from the camera, the phone's photos or a saved
 * entry, before compare-go is pressed; slotFromPhotos and readSavedGallery cover the repeated
 * steps. Where saved entries are wanted, seedGalleryScript runs inside the page after openHuemark,
 * since it needs the key the app keeps there, and before the gallery is opened. The results are
 * then followed into shared files and into narrow and dark layouts.
 */
import { expect, test, type Page } from './fixtures';
import { fakeCameraBrowser, openHuemark, twoColourPng, type Rgb } from './huemark_support';
import { PNG } from 'pngjs';
import { readPdf } from '../src/test/pdf_text';
import { seedColours, seedGalleryScript } from './huemark_gallery_seed';
import { expectAccessible, expectSeen, recordShares, LOOKS, applyLook } from './support';

// Chromium's fake camera stands in for the phone's.
test.use({
  launchOptions: fakeCameraBrowser,
  permissions: ['camera'],
});

/** Fills a slot of the compare page from the phone's photos. */
async function slotFromPhotos(page: Page, slot: 'reference' | 'sample', buffer: Buffer): Promise<void> {
  await page.getByTestId(`slot-${slot}`).click();
  // The slot click opens the source sheet, and only source-photos opens the file chooser, so
  // listening starts between the two.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('source-photos').click();
  await (await chooser).setFiles({ name: 'fabric.png', mimeType: 'image/png', buffer });
  await expect(page.getByTestId(`slot-${slot}-line`)).toHaveText('New photo');
}

/**
 * Opens no gallery: it waits for the banner saying that the result on screen was saved. Call it
 * before leaving a result whose entry is counted or looked up later.
 */
async function readSavedGallery(page: Page): Promise<void> {
  const banner = page.getByTestId('gallery-save-banner');
  await expect(banner).toHaveText(/Saved to your Fabric Gallery/, { timeout: 15_000 });
  await expectSeen(banner, 'saved to gallery banner');
}

const gold: Rgb = [212, 160, 23];
const indigo: Rgb = [46, 58, 135];
const red: Rgb = [200, 30, 40];

test('compare a sample with a fabric from the camera, the photos and the gallery', async ({
  page,
  standIn,
}) => {
  await openHuemark(page, standIn);

  await page.getByTestId('huemark-compare').click();
  await expect(page.getByText('Does the sample match your fabric?')).toBeVisible();
  await expect(page.getByTestId('compare-go')).toBeDisabled();
  await expect(page.getByTestId('compare-swap')).toBeDisabled();
  await expectAccessible(page, 'compare page');

  // "Your fabric" from the camera, the sample from the photos.
  await page.getByTestId('slot-reference').click();
  await expect(page.getByTestId('source-camera')).toHaveText('Take a photo');
  await expectAccessible(page, 'source sheet');
  await page.getByTestId('source-camera').click();
  await page.getByTestId('camera-take').click();
  await expect(page.getByTestId('slot-reference-line')).toHaveText('New photo');
  await slotFromPhotos(page, 'sample', twoColourPng(gold, indigo, 0.7));
  await expect(page.getByTestId('compare-go')).toBeEnabled();

  await standIn.clearRequests();
  await page.getByTestId('compare-go').click();
  const result = page.getByTestId('compare-result');
  await expect(result).toBeVisible({ timeout: 20_000 });
  const [sent] = await standIn.requests('v1/colors/compare');
  expect(sent.method).toBe('POST');
  // The sample slot travels as target. It was filled with a PNG, so the expected image/jpeg also
  // shows that the photo is converted before it is sent.
  expect(sent.body).toEqual({
    reference: expect.objectContaining({ type: 'image/jpeg' }) as unknown,
    target: expect.objectContaining({ type: 'image/jpeg' }) as unknown,
  });
  await expect(page.getByRole('heading', { name: 'Fabric match' })).toBeVisible();
  const verdict = page.getByTestId('compare-verdict');
  await expect(verdict).toContainText(/(Same colour|Good match|Close, not the same|Different colour)/);
  // Accepts one decimal for ΔE, as in "ΔE 4.5", or a dash in its place. The trailing separator
  // means that more text has to follow.
  await expect(page.getByTestId('compare-summary')).toHaveText(/^Match: \d+% · ΔE (\d+\.\d|—) · /);
  await expect(verdict).toContainText(/Huemark™ says: (match|not a match)/);
  await expect(page.getByTestId('compare-scale')).toContainText(/Match line ΔE \d+/);
  // The marker stays on the bar.
  const bar = await page.getByTestId('compare-scale').boundingBox();
  // boundingBox gives null for an element that is not visible, hence the non-null marks below.
  // With a bar from 16 to 344, the marker's edges may lie between 15.5 and 344.5; the half pixel
  // absorbs rounding.
  const marker = await page.getByTestId('compare-marker').boundingBox();
  expect(marker!.x).toBeGreaterThanOrEqual(bar!.x - 0.5);
  expect(marker!.x + marker!.width).toBeLessThanOrEqual(bar!.x + bar!.width + 0.5);
  await expect(page.getByText('Colour by colour')).toBeVisible();
  await expect(result.locator('[data-testid^="pair-#"]').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: "Your fabric's colours" })).toBeVisible();
  await expect(page.getByRole('heading', { name: "Sample's colours" })).toBeVisible();
  // Both palettes are headed with their counts; the sample is the photo of two flat colours.
  await expect(page.getByText(/^\d+ colours, largest first$/)).toHaveCount(2);
  // last() picks the sample's line, as its palette comes second on the page. Swatches are numbered
  // from 0, so target-swatch-1 is the second colour.
  await expect(page.getByText('2 colours, largest first').last()).toBeVisible();
  await expect(page.getByTestId('target-swatch-1')).toBeVisible();
  // The reference is a new photo, so there is no fabric name to show; the gallery test further
  // down covers the named case.
  await expect(page.getByTestId('compare-fabric-name')).toHaveCount(0);
  await readSavedGallery(page);
  await expectAccessible(page, 'compare result');

  // Another sample, this time from the gallery: the first comparison's sample.
  await page.getByTestId('compare-another').click();
  await expect(page.getByTestId('slot-reference-line')).toHaveText('New photo');
  await expect(page.getByTestId('slot-sample-line')).toHaveText(
    'The fabric at the market or from a supplier',
  );
  await page.getByTestId('slot-sample').click();
  await page.getByTestId('source-gallery').click();
  const picker = page.getByTestId('gallery-picker');
  await expect(picker).toBeVisible();
  // Playwright rejects a locator that matches several elements here, so this also needs exactly
  // one saved comparison in the picker. The save banner was awaited first for the same reason.
  await expect(picker.locator('[data-testid^="pick-cmp-"]')).toContainText('Sample');
  await expectAccessible(page, 'gallery picker');
  await picker.locator('[data-testid^="pick-cmp-"]').click();
  await expect(page.getByTestId('slot-sample-line')).toHaveText('From your Fabric Gallery: Market sample');
  await page.getByTestId('compare-go').click();
  await expect(page.getByTestId('compare-result')).toBeVisible({ timeout: 20_000 });
  await readSavedGallery(page);

  // Done leaves the comparison for the start screen, and the gallery holds both comparisons.
  await page.getByTestId('compare-done').click();
  await expect(page.getByTestId('huemark-start')).toBeVisible();
  await page.getByTestId('huemark-fabric-gallery').click();
  await expect(page.locator('[data-testid^="gallery-card-cmp-"]')).toHaveCount(2);
  await expect(page.locator('[data-testid^="gallery-card-cmp-"]').first()).toContainText('Market sample');
});

test('browse, search and filter a gallery of 200, open one, compare from it, remove it', async ({
  page,
  standIn,
}) => {
  await openHuemark(page, standIn);
  // The script is a function written as text, so it is wrapped in brackets and called with its
  // JSON argument in one expression. evaluate waits for the promise, which resolves to the number
  // of entries. The whole saved list is replaced, not added to.
  expect(
    await page.evaluate(`(${seedGalleryScript})(${JSON.stringify({ count: 200, colours: seedColours })})`),
  ).toBe(200);
  await page.getByTestId('huemark-fabric-gallery').click();
  const cards = page.locator('[data-testid^="gallery-card-"]');
  await expect(cards.first()).toBeVisible();
  // Only the cards on screen are drawn.
  expect(await cards.count()).toBeLessThan(20);
  // Seed 0 is named after its first colour. Seed 4 is a comparison, as 4 % 5 is 4, and its stored
  // score of 0.875 is shown rounded to 88%.
  await expect(page.getByTestId('gallery-card-seed-0')).toContainText('Adire Indigo');
  await expect(page.getByTestId('gallery-card-seed-4')).toContainText('88% match with Wedding aso-oke 4');
  await expectAccessible(page, 'gallery grid');

  // The last entry is reached by scrolling.
  await page.getByTestId('gallery-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('gallery-card-seed-199')).toBeVisible();

  await page.getByTestId('gallery-filter-today').click();
  await expect(page.getByTestId('gallery-filter-today')).toHaveAttribute('aria-pressed', 'true');
  // Seeds are 3 hours apart, so entries 0 to 7 are 0 to 21 hours old, while entry 8 has reached 24
  // hours.
  await expect(cards).toHaveCount(8);
  await page.getByTestId('gallery-filter-all').click();
  await page.getByTestId('gallery-search').fill('kente');
  // Seed 2 is kente green itself. Seed 0 holds indigo and gold, so it has to disappear.
  await expect(page.getByTestId('gallery-card-seed-2')).toBeVisible();
  await expect(page.getByTestId('gallery-card-seed-0')).toHaveCount(0);
  // The seeds store the code in capitals, so typing #e5533d checks that case is ignored.
  await page.getByTestId('gallery-search').fill('#E5533D'.toLowerCase());
  await expect(page.getByTestId('gallery-card-seed-3')).toBeVisible();
  await page.getByTestId('gallery-search').fill('velvet');
  await expectSeen(page.getByText('No fabrics found'), 'gallery nothing found');
  await page.getByTestId('gallery-search').fill('');

  await page.getByTestId('gallery-toggle').click();
  await expect(page.getByTestId('gallery-cards')).toHaveAttribute('data-mode', 'list');
  await expect(page.getByTestId('gallery-card-seed-1')).toContainText('2 colours saved');
  await expectAccessible(page, 'gallery list');

  // Open a palette read, compare from it.
  await page.getByTestId('gallery-card-seed-1').click();
  // A read has no fabric name, so the title comes from its main colour; for seed 1 that is aso-oke
  // gold.
  await expect(page.getByTestId('fabric-detail-page').locator('h1')).toHaveText('Aso-oke Gold');
  await expect(page.getByTestId('detail-compare')).toHaveText('Compare with a sample');
  await expectAccessible(page, 'fabric detail');
  await page.getByTestId('detail-compare').click();
  await expect(page.getByTestId('slot-reference-line')).toHaveText('From your Fabric Gallery: Aso-oke Gold');
  await slotFromPhotos(page, 'sample', twoColourPng(gold, red, 0.6));
  await page.getByTestId('compare-go').click();
  await expect(page.getByTestId('compare-result')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('compare-fabric-name')).toHaveText('Your fabric: Aso-oke Gold');
  await readSavedGallery(page);
  // Leaving the result goes back out to the start screen the gallery was opened from.
  await page.getByTestId('compare-result-page').getByTestId('hmk-back').click();
  await expect(page.getByTestId('huemark-start')).toBeVisible();

  // Remove an entry: its card goes, the others keep their photos.
  await page.getByTestId('huemark-fabric-gallery').click();
  await page.getByTestId('gallery-card-seed-5').click();
  await page.getByTestId('detail-remove').click();
  await expect(page.getByText('Remove from your Fabric Gallery?')).toBeVisible();
  await expectAccessible(page, 'remove dialog');
  // Cancelling has to leave the entry in place, since the same remove button is used again right
  // after.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('detail-remove').click();
  await page.getByTestId('confirm-remove').click();
  const removed = page.getByTestId('gallery-removed');
  await expect(removed).toHaveText('Removed from your Fabric Gallery');
  await expectSeen(removed, 'removed from gallery notice');
  await expect(page.getByTestId('fabric-gallery-page')).toBeVisible();
  await expect(page.getByTestId('gallery-card-seed-5')).toHaveCount(0);
  await expect(page.getByTestId('gallery-card-seed-6').getByRole('img')).toBeVisible();
  // Looks into the browser's private file system directly, because a vanished card does not prove
  // that its photo file was deleted. The neighbours 4 and 6 are checked too, so a removal that
  // takes more than its own file would show.
  const photos = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('huemark_gallery');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(photos).not.toContain('seed-5.png');
  expect(photos).toContain('seed-6.png');
  expect(photos).toContain('seed-4.png');
});

/**
 * Shape of the entries recordShares leaves on window.__shares. The file content is base64 text
 * because evaluate hands values back in serialised form, which does not carry a File object.
 */
interface Shared {
  text: string;
  title: string;
  files: Array<{ name: string; type: string; size: number; base64: string }>;
}

test('share a result as a 1080 × 1440 picture and as a one-page A4 PDF', async ({
  page,
  standIn,
  context,
}) => {
  await recordShares(page, { bytes: true });
  await openHuemark(page, standIn);
  await page.getByTestId('huemark-compare').click();
  await slotFromPhotos(page, 'reference', twoColourPng(gold, indigo, 0.7));
  await slotFromPhotos(page, 'sample', twoColourPng(gold, indigo, 0.65));
  await page.getByTestId('compare-go').click();
  await expect(page.getByTestId('compare-result')).toBeVisible({ timeout: 20_000 });
  await readSavedGallery(page);
  // Kept as the yardstick for both shares: the percentage on screen has to return in the text and
  // in the PDF.
  const summary = await page.getByTestId('compare-summary').innerText();

  await page.getByTestId('compare-share').click();
  const chooser = page.getByTestId('share-chooser');
  await expect(chooser.getByText('Share match result')).toBeVisible();
  await expectAccessible(page, 'share chooser');
  await chooser.getByTestId('share-image').click();
  // The chooser closing marks the end of the first share. The picture is finished before the PDF
  // starts, which fixes the order that the unpacking of shares relies on.
  await expect(chooser).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('compare-share').click();
  await page.getByTestId('share-chooser').getByTestId('share-pdf').click();
  await expect(page.getByTestId('share-chooser')).toHaveCount(0, { timeout: 15_000 });

  const shares = await page.evaluate(() => (window as unknown as { __shares: Shared[] }).__shares);
  expect(shares).toHaveLength(2);
  const [png, pdf] = shares;
  const percent = /Match: (\d+)%/.exec(summary)![1];
  for (const s of shares) {
    expect(s.title).toBe('Fabric match · Huemark™');
    // The percentage is inserted into the pattern, so a result of 97% only matches text with "(97%
    // · ΔE". The "from" part is optional, and the text has to end with the store link on its own
    // line.
    expect(s.text).toMatch(
      new RegExp(
        `^Fabric match: .+ \\(${percent}% · ΔE .+\\)( from .+)?\\. Made with Huemark™ on Quillane\\.\nSee our store: https?://.+/@adaezecouture$`,
      ),
    );
  }
  expect(png.files).toHaveLength(1);
  expect(png.files[0]).toMatchObject({
    type: 'image/png',
    name: expect.stringMatching(/^Quillane-fabric-match-\d{8}-\d{4}\.png$/),
  });
  const picture = PNG.sync.read(Buffer.from(png.files[0].base64, 'base64'));
  expect([picture.width, picture.height]).toEqual([1080, 1440]);
  // Both files share one name, time stamp included, and differ only in the extension.
  expect(pdf.files[0]).toMatchObject({
    type: 'application/pdf',
    name: png.files[0].name.replace(/\.png$/, '.pdf'),
  });

  const bytes = Buffer.from(pdf.files[0].base64, 'base64');
  const report = await readPdf(new Uint8Array(bytes));
  expect(report.pages).toBe(1);
  // A4 is 210 mm wide, and 210 / 25.4 × 72 gives 595.28 points.
  expect(report.sizes[0].width).toBeCloseTo(595.28);
  expect(report.title).toBe('Fabric match · Huemark™');
  expect(report.embeddedFonts).toHaveLength(2);
  expect(report.images).toBe(2);
  const text = report.lines.join('\n');
  for (const s of [
    'Huemark™ match report',
    'Fabric match',
    'Colour by colour',
    'Your fabric',
    'Sample',
    `${percent}%`,
  ])
    expect(text).toContain(s);
  // On screen the distance is written with ΔE, but the text read back from the PDF must not
  // contain that Greek letter.
  expect(text).not.toMatch(/Δ/);

  // Chromium's own viewer opens the report (its plugin draws the text, so the text is read back above).
  const viewer = await context.newPage();
  // Away from the app's origin, so its service worker does not answer in the route's place.
  await viewer.route('http://report.invalid/report.pdf', (route) =>
    route.fulfill({ body: bytes, contentType: 'application/pdf' }),
  );
  // The route above has to be in place first, since the .invalid name never resolves and only the
  // route can answer.
  const opened = await viewer.goto('http://report.invalid/report.pdf');
  expect(opened?.status()).toBe(200);
  // The viewer's frame may appear only after goto has returned, so its presence is polled.
  await expect
    .poll(() => viewer.frames().some((f) => /^chrome-extension:\/\/[a-z]+\/index\.html/.test(f.url())))
    .toBe(true);
  await viewer.close();
});

test('the compare, gallery, detail and share screens in dark mode at 320 px', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 320, height: 720 });
  // An init script runs before the page's own scripts, so the app finds the setting on its first
  // load. It has to be added before openHuemark.
  await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
  await openHuemark(page, standIn);
  await page.evaluate(`(${seedGalleryScript})(${JSON.stringify({ count: 12, colours: seedColours })})`);
  await page.getByTestId('huemark-fabric-gallery').click();
  await expect(page.getByTestId('gallery-card-seed-4')).toBeVisible();
  await expectAccessible(page, 'gallery, dark');
  await page.getByTestId('gallery-card-seed-4').click();
  await expect(page.getByTestId('fabric-detail-page').locator('h1')).toHaveText(
    'Sample vs Wedding aso-oke 4',
  );
  await expect(page.getByTestId('compare-verdict')).toBeVisible();
  await expectAccessible(page, 'comparison detail, dark');
  await page.getByTestId('detail-share').click();
  await expect(page.getByTestId('share-chooser')).toBeVisible();
  await expectAccessible(page, 'share chooser, dark');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('share-chooser')).toHaveCount(0);
  // The long label shrinks with its icon to fit the button at 320 px, rather than filling it edge to edge.
  const compare = page.getByTestId('detail-compare');
  await expect(compare).toHaveText('Use as your fabric in a comparison');
  const content = compare.locator('[data-scale]');
  expect(Number(await content.getAttribute('data-scale'))).toBeLessThan(1);
  // Both boxes are measured together, then 8 px is required on each side. For a button from 16 to
  // 304, the content has to stay between 24 and 296.
  const [button, line] = await Promise.all([compare.boundingBox(), content.boundingBox()]);
  expect(line!.x).toBeGreaterThanOrEqual(button!.x + 8);
  expect(line!.x + line!.width).toBeLessThanOrEqual(button!.x + button!.width - 8);
  await compare.click();
  // A saved comparison goes into the reference slot under its sample's name, which the seed sets
  // to Market sample.
  await expect(page.getByTestId('slot-reference-line')).toHaveText('From your Fabric Gallery: Market sample');
  await expectAccessible(page, 'compare page, dark');
});

// Registers one test for each entry in LOOKS. Width and theme are part of the title, which keeps
// the titles apart.
for (const { width, dark } of LOOKS) {
  test(`the start buttons, compare page and gallery at ${width} px, ${dark ? 'dark' : 'light'}`, async ({
    page,
    standIn,
  }) => {
    await applyLook(page, { dark, width });
    await openHuemark(page, standIn);
    for (const id of ['huemark-gallery', 'huemark-compare', 'huemark-fabric-gallery']) {
      const button = page.getByTestId(id);
      // An outline only: the photo shows through, unveiled and unblurred.
      expect(
        await button.evaluate((el) => [
          getComputedStyle(el).backgroundColor,
          getComputedStyle(el).backdropFilter,
        ]),
      ).toEqual(['rgba(0, 0, 0, 0)', 'none']);
      const label = button.locator('span', { hasText: /\w/ }).last();
      // A transform leaves the computed font size untouched but changes the bounding box. The
      // label can therefore report 18px and still be scaled to fit, which is what the box check
      // below measures.
      await expect(label).toHaveCSS('font-size', '18px');
      // The line fits inside its button, scaled down as one piece only where it must.
      const [outer, inner] = await Promise.all([button.boundingBox(), label.boundingBox()]);
      expect(inner!.x).toBeGreaterThanOrEqual(outer!.x);
      expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width);
    }
    await expectAccessible(page, `start screen, ${width}`);

    // Seeded only now, after the start screen was checked and before the gallery is opened. The
    // three entries are about 6 hours old at most and contain no comparison, as the first comes at
    // index 4.
    await page.evaluate(`(${seedGalleryScript})(${JSON.stringify({ count: 3, colours: seedColours })})`);
    await page.getByTestId('huemark-compare').click();
    await expect(page.getByTestId('slot-reference')).toContainText('Tap to add');
    await expectAccessible(page, `compare page, ${width}`);
    await page.getByTestId('hmk-back').click();

    await page.getByTestId('huemark-fabric-gallery').click();
    await expect(page.getByTestId('gallery-filter-all')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('gallery-filter-today').click();
    await expect(page.getByTestId('gallery-filter-today')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, `gallery, ${width}`);
  });
}
