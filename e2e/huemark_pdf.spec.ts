import { expect, test, type Page } from './fixtures';
import { openHuemark } from './huemark_support';
import { readPdf } from '../src/test/pdf_text';
import { seedColours, seedGalleryScript } from './huemark_gallery_seed';
import { expectAccessible, recordShares } from './support';

interface Shared {
  files: Array<{ name: string; type: string; base64: string }>;
}

/** Shares the detail page's result as a PDF; the report's lines. */
async function shareReport(page: Page): Promise<string[]> {
  await page.getByTestId('detail-share').click();
  await page.getByTestId('share-chooser').getByTestId('share-pdf').click();
  await expect(page.getByTestId('share-chooser')).toHaveCount(0, { timeout: 15_000 });
  const shares = await page.evaluate(() => (window as unknown as { __shares: Shared[] }).__shares);
  const pdf = shares.find((s) => s.files[0]?.type === 'application/pdf')!;
  const report = await readPdf(new Uint8Array(Buffer.from(pdf.files[0].base64, 'base64')));
  expect(report.embeddedFonts).toHaveLength(2);
  return report.lines;
}

/**
 * Opens a comparison made against a fabric named `name` (the seed's own name swapped) from the
 * gallery; the font files the page asks for from then on.
 */
async function openComparison(page: Page, standIn: Parameters<typeof openHuemark>[1], name: string) {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.ttf')) fonts.push(r.url().slice(r.url().lastIndexOf('/') + 1));
  });
  await recordShares(page, { bytes: true });
  await openHuemark(page, standIn);
  const script = seedGalleryScript.replace("'Wedding aso-oke ' + i", JSON.stringify(name));
  expect(await page.evaluate(`(${script})(${JSON.stringify({ count: 5, colours: seedColours })})`)).toBe(5);
  await page.getByTestId('huemark-fabric-gallery').click();
  await page.getByTestId('gallery-card-seed-4').click();
  await expect(page.getByTestId('fabric-detail-page')).toBeVisible();
  await expectAccessible(page, 'fabric detail');
  return fonts;
}

test('a report of the names people type is drawn in the cut-down fonts alone', async ({ page, standIn }) => {
  const fonts = await openComparison(page, standIn, 'Ada’s “best” aso-oke — Łódź');
  const lines = await shareReport(page);
  expect(lines).toContain('Your fabric: Ada’s “best” aso-oke — Łódź');
  expect([...new Set(fonts)].sort()).toEqual(['Outfit-Bold-report.ttf', 'Outfit-Regular-report.ttf']);
});

test('a fabric named with a character outside the cut-down fonts is drawn in the whole fonts', async ({
  page,
  standIn,
}) => {
  const fonts = await openComparison(page, standIn, 'Aso-oke → gold');
  const lines = await shareReport(page);
  // The cut-down fonts have no arrow: it would read back as "?".
  expect(lines).toContain('Your fabric: Aso-oke → gold');
  expect(fonts).toEqual(expect.arrayContaining(['Outfit-Regular.ttf', 'Outfit-Bold.ttf']));
});
