/*
 * Drives the colour-reading flow in a browser, from picking a photo to the saved gallery entry,
 * with the standIn fixture answering for the colour service. Photos come from the fake camera or
 * from chooseFile, and a click on huemark-process sends them. What was sent is read back from
 * standIn, and what came of it is read from the page through test ids and visible text. hexToRgb
 * turns the displayed hex codes into channels that can be compared with known colours. Failure
 * rules and the offline switch must be set before the click they are meant to affect.
 */
import { expect, test, type Page } from './fixtures';
import { fakeCameraBrowser, openHuemark, twoColourPng, type Rgb } from './huemark_support';
import { API_KEY, StandIn, expectAccessible, nextSignInToken, expectSeen } from './support';

// Chromium's fake camera stands in for the phone's; the copy buttons need the clipboard.
test.use({
  launchOptions: fakeCameraBrowser,
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
});

/**
 * Needs the start screen, since huemark-gallery is clicked there. It returns only once the check
 * view is up, so a caller can go straight to huemark-process.
 */
async function chooseFile(page: Page, buffer: Buffer): Promise<void> {
  // The listener is started without await and before the click. Waiting here would hang, as
  // nothing has opened the chooser yet, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('huemark-gallery').click();
  await (await chooser).setFiles({ name: 'fabric.png', mimeType: 'image/png', buffer });
  await expect(page.getByText('Check your photo')).toBeVisible();
}

/**
 * Expects a leading # and six hex digits. For #D4A017 the number is 0xD4A017: shifting by 16 gives
 * 212, shifting by 8 and masking gives 160, and the low byte is 23.
 */
function hexToRgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

test('take a photo with the camera, read its colours, copy them, see it saved, read another', async ({
  page,
  standIn,
}) => {
  // Held as a promise from before the app is opened and awaited only when the request's token
  // header is checked.
  const issued = nextSignInToken(page);
  await openHuemark(page, standIn);
  await expectAccessible(page, 'start screen');

  await page.getByTestId('huemark-camera').click();
  await expect(page.getByTestId('camera-viewfinder')).toBeVisible();
  await page.getByTestId('camera-take').click();
  await expect(page.getByText('Check your photo')).toBeVisible();
  await expect(page.getByRole('img', { name: 'The photo to read' })).toBeVisible();
  // The whole photo shows, edges included: fitted, never cropped.
  await expect(page.getByRole('img', { name: 'The photo to read' })).toHaveCSS('object-fit', 'contain');
  await expectAccessible(page, 'check view');

  // Empties the log so that the first palette request found below is the one caused by this click.
  await standIn.clearRequests();
  await page.getByTestId('huemark-process').click();
  const result = page.getByTestId('palette-result');
  await expect(result).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Fabric colours' })).toBeVisible();
  await expect(page.getByTestId('gallery-save-banner')).toHaveText(/Saved to your Fabric Gallery/);
  await expect(page.getByTestId('gallery-view')).toBeVisible();

  const [sent] = await standIn.requests('v1/colors/palette');
  expect(sent.method).toBe('POST');
  expect(sent.query).toEqual({ k: '10' });
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  expect(sent.headers['x-api-key']).toBe(API_KEY);
  expect(sent.headers.token).toBe(await issued);
  expect(sent.headers.authorization).toBe(`Bearer ${sent.headers.token}`);
  // toEqual also rejects extra fields, so the photo is the whole form and has to go out as JPEG.
  expect(sent.body).toEqual({ image: expect.objectContaining({ type: 'image/jpeg' }) as unknown });

  // Every colour card shows its share, name, hex and RGB.
  const cards = result.locator('[data-testid^="swatch-"]').filter({ hasText: 'of the fabric' });
  // The count read from the cards goes into the heading's pattern, so cards and heading have to
  // agree. The upper bound of 10 is the k sent in the query.
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThanOrEqual(10);
  await expect(
    page.getByRole('heading', { name: new RegExp(`^${count} colours? in this fabric$`) }),
  ).toBeVisible();
  const first = cards.first();
  await expect(first).toContainText(/Colour 1 · \d+(\.\d)?% of the fabric/);
  await expect(first).toContainText(/RGB \d+, \d+, \d+/);
  await expect(first).toContainText(/Names?(, closest first)?/);
  const hex = (await page.getByTestId('swatch-0-copy-hex').innerText()).trim();
  expect(hex).toMatch(/^#[0-9A-F]{6}$/);
  await expectAccessible(page, 'palette result');

  await page.getByTestId('swatch-0-copy-hex').click();
  await expect(page.getByTestId('copy-toast')).toHaveText(`Hex ${hex} copied`);
  await expectSeen(page.getByTestId('copy-toast'), 'Hex hex copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hex);
  await page.getByTestId('swatch-0-copy-rgb').click();
  // Derived from the hex, so the RGB toast has to name the same colour: #D4A017 would give 212,
  // 160, 23.
  const rgb = hexToRgb(hex).join(', ');
  await expect(page.getByTestId('copy-toast')).toHaveText(`RGB ${rgb} copied`);
  await expectSeen(page.getByTestId('copy-toast'), 'RGB rgb copied');

  await page.getByTestId('hmk-explainer').click();
  const sheet = page.getByTestId('hmk-explainer-sheet');
  await expect(sheet.getByText('What the numbers mean')).toBeVisible();
  await expect(
    sheet.getByText('Two fabrics whose colours differ by ΔE 12 or less count as a match.'),
  ).toBeVisible();
  await expectAccessible(page, 'explainer');
  await page.keyboard.press('Escape');
  // Escape has to take the sheet out of the DOM; a merely hidden one would still be counted.
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('palette-another').click();
  await expect(page.getByTestId('huemark-start')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '9');

  // The gallery holds the read.
  await page.getByTestId('huemark-fabric-gallery').click();
  await expect(page.locator('[data-testid^="gallery-card-read-"]')).toHaveCount(1);
  await expectAccessible(page, 'fabric gallery');
});

test('a photo of two flat colours gives those two colours back with their areas', async ({
  page,
  standIn,
}) => {
  await openHuemark(page, standIn);
  const gold: Rgb = [212, 160, 23];
  const indigo: Rgb = [46, 58, 135];
  await chooseFile(page, twoColourPng(gold, indigo, 0.7));
  await page.getByTestId('huemark-process').click();
  await expect(page.getByTestId('palette-result')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: '2 colours in this fabric' })).toBeVisible();

  const cards = page.locator('[data-testid^="swatch-"]').filter({ hasText: 'of the fabric' });
  await expect(cards).toHaveCount(2);
  // Takes the number out of a card's text, so "Colour 1 · 70.2% of the fabric" gives 70.2. Text
  // that does not match gives NaN, and NaN fails the comparisons below instead of slipping
  // through.
  const share = async (i: number) => {
    const text = await cards.nth(i).innerText();
    return Number(/Colour \d+ · ([\d.]+)% of the fabric/.exec(text)?.[1]);
  };
  // Three points of slack either way: the larger area may read as 67 to 73, the smaller as 27 to
  // 33.
  expect(Math.abs((await share(0)) - 70)).toBeLessThanOrEqual(3);
  expect(Math.abs((await share(1)) - 30)).toBeLessThanOrEqual(3);
  // Compares channel by channel with a tolerance of 6, so small shifts in the values are accepted.
  // For gold, red may lie between 206 and 218.
  const close = (got: Rgb, want: Rgb) => got.every((v, i) => Math.abs(v - want[i]) <= 6);
  const hex0 = (await page.getByTestId('swatch-0-copy-hex').innerText()).trim();
  const hex1 = (await page.getByTestId('swatch-1-copy-hex').innerText()).trim();
  expect(close(hexToRgb(hex0), gold)).toBe(true);
  expect(close(hexToRgb(hex1), indigo)).toBe(true);
  await expect(cards.nth(0)).toContainText('Yellow family');
  await expect(cards.nth(1)).toContainText('Blue family');
  await expect(page.getByText('Largest first · together 100% of the photo')).toBeVisible();
  // The system back gesture also goes back to the start screen.
  await page.goBack();
  await expect(page.getByTestId('huemark-start')).toBeVisible();
});

test('the colour service failing shows its message and keeps the photo', async ({ page, standIn }) => {
  await openHuemark(page, standIn);
  await chooseFile(page, twoColourPng([200, 30, 40], [20, 30, 110], 0.5));

  // Pairs each failed answer with the text the user should see. The 422 and 400 bodies carry
  // wording that reaches the screen, from error.detail in one and from error itself in the other.
  // The 500 body also has an error text, but there only the status is shown. The last case has
  // status 200 and still counts as a failure, because its array is not a readable palette.
  const cases: Array<{ rule: Parameters<StandIn['rule']>[0]; message: string }> = [
    {
      rule: {
        path: 'v1/colors/palette',
        kind: 'fail',
        status: 422,
        body: { error: { detail: ' Too dark to read ' } },
      },
      message: 'Too dark to read',
    },
    {
      rule: { path: 'v1/colors/palette', kind: 'fail', status: 400, body: { error: 'Photo too small' } },
      message: 'Photo too small',
    },
    {
      rule: { path: 'v1/colors/palette', kind: 'fail', status: 503 },
      message: "Huemark™ isn't available right now. Please try again shortly.",
    },
    {
      rule: { path: 'v1/colors/palette', kind: 'fail', status: 500, body: { error: 'stack trace' } },
      message: "Huemark™ couldn't finish (error 500). Try again.",
    },
    {
      rule: { path: 'v1/colors/palette', kind: 'fail', status: 404, body: '' },
      message: "Huemark™ couldn't finish (error 404). Try again.",
    },
    {
      rule: { path: 'v1/colors/palette', kind: 'fail', status: 200, body: [1, 2] },
      message: "Huemark™ sent an answer this app can't read. Try again.",
    },
  ];
  // All rounds run on one chosen photo without reloading. Neighbouring messages differ, so text
  // left over from the round before cannot satisfy toHaveText.
  for (const { rule, message } of cases) {
    await standIn.rule(rule);
    await page.getByTestId('huemark-process').click();
    await expect(page.getByTestId('huemark-error')).toHaveText(message);
    await expectSeen(page.getByTestId('huemark-error'), 'huemark-error');
    await expect(page.getByText('Check your photo')).toBeVisible();
    await expect(page.getByRole('img', { name: 'The photo to read' })).toBeVisible();
    await expect(page.getByTestId('huemark-process')).toBeEnabled();
  }
  await expectAccessible(page, 'read error');

  // No connection at all (the browser would retry a single dropped one).
  await standIn.offline(true);
  await page.getByTestId('huemark-process').click();
  await expect(page.getByTestId('huemark-error')).toHaveText(
    "You're offline or the connection is too slow. Check your data or Wi-Fi and try again.",
  );
  await expectSeen(page.getByTestId('huemark-error'), 'You');
  await standIn.offline(false);

  // After the failures, the same photo still reads.
  await page.getByTestId('huemark-process').click();
  await expect(page.getByRole('heading', { name: '2 colours in this fabric' })).toBeVisible({
    timeout: 20_000,
  });
  // Back to the start screen, because chooseFile needs the gallery button there.
  await page.getByTestId('hmk-back').click();
  await expect(page.getByTestId('huemark-start')).toBeVisible();

  // A 401 ends the session: its message is the read's, and the app goes back to sign-in.
  await chooseFile(page, twoColourPng([200, 30, 40], [20, 30, 110], 0.5));
  await standIn.rule({ path: 'v1/colors/palette', kind: 'fail', status: 401 });
  await page.getByTestId('huemark-process').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
});
