import { expect, test, type Page } from './fixtures';
import { dayFromToday, expectAccessible, expectToastClearOf, signInAsStaff, expectSeen } from './support';

const MANAGER = 'tunde@adaeze-couture.ng';

async function openRequest(page: Page, id: string): Promise<void> {
  await page.getByTestId(`request-row-${id}`).click();
  await expect(page.getByTestId('request-detail')).toBeVisible();
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('request-detail').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('requests-list')).toBeVisible();
}

test('answer a style request with a quote, decline another, open the job card of an accepted one', async ({
  page,
  standIn,
}) => {
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('hub-tool-requests').click();
  const list = page.getByTestId('requests-list');
  await expect(page.getByTestId('request-row-req_101')).toContainText(
    'Kemi Adebayo · budget ₦150,000 · by 12 Dec 2026',
  );
  await expect(page.getByTestId('request-row-req_104')).toContainText('A Quillane user');
  await expectAccessible(page, 'requests');

  // What the shopper sent: budget, date, photos and measurements on the body figure.
  await openRequest(page, 'req_101');
  const detail = page.getByTestId('request-detail');
  await expect(detail.getByRole('heading', { name: 'Aso ebi lace for a wedding' })).toBeVisible();
  await expect(detail.getByText('From Kemi Adebayo')).toBeVisible();
  await expect(detail.getByText('₦150,000')).toBeVisible();
  await expect(detail.getByText('12 Dec 2026')).toBeVisible();
  const photos = detail.getByTestId('inspiration-photo');
  await expect(photos).toHaveCount(2);
  await expect
    .poll(() => photos.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true]);
  await expect(detail.getByTestId('body-map')).toBeVisible();
  await expect(detail.getByText('Waist 30 in')).toBeVisible();
  await expectAccessible(page, 'request');

  // The quote: price, deposit, a new ready-by date and a note.
  await detail.getByRole('button', { name: 'Send a quote' }).click();
  const sheet = page.getByTestId('quote-sheet');
  await expect(sheet.getByTestId('quote-ready-by')).toHaveValue('12 Dec 2026');
  await sheet.getByTestId('quote-price').fill('120,000');
  await sheet.getByTestId('quote-deposit').fill('150000');
  await sheet.getByTestId('quote-send').click();
  await expectSeen(sheet.getByText('Deposit is bigger than the price'), 'Deposit is bigger than the price');
  await sheet.getByTestId('quote-deposit').fill('50000');
  await sheet.getByRole('button', { name: 'Pick a date' }).click();
  const readyBy = dayFromToday(18);
  await page.getByLabel('Date', { exact: true }).fill(readyBy.typed);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByTestId('quote-ready-by')).toHaveValue(readyBy.shown);
  await sheet.getByTestId('quote-note').fill(' Lace included ');
  await expectAccessible(page, 'quote sheet');
  await sheet.getByTestId('quote-send').click();
  await expect(page.getByTestId('toast')).toHaveText('Quote sent. They have 7 days to accept.');
  await expectSeen(page.getByTestId('toast'), 'Quote sent. They have 7 days to accept.');
  await expect(sheet).toHaveCount(0);
  const card = detail.getByTestId('request-quote-card');
  await expect(card).toContainText('₦120,000');
  await expect(card).toContainText('₦50,000');
  await expect(card).toContainText(readyBy.shown);
  await expect(detail.getByRole('button', { name: 'Change my quote' })).toBeVisible();
  const [quote] = await standIn.requests('v1/requests/req_101/quote');
  expect(quote.method).toBe('POST');
  expect(quote.body).toEqual({
    price_kobo: 12_000_000,
    deposit_kobo: 5_000_000,
    due_date: readyBy.wire,
    note: 'Lace included',
  });
  await backToList(page);
  await expect(page.getByTestId('request-row-req_101').getByTestId('status-chip')).toHaveText('Quoted');

  // A refusal with its reason.
  await openRequest(page, 'req_102');
  await expect(
    detail.getByText('Not shared. Ask for them once they accept, or measure in person.'),
  ).toBeVisible();
  await detail.getByTestId('request-decline').click();
  const ask = page.getByTestId('ask-text-dialog');
  await expect(ask.getByText('Decline this request?')).toBeVisible();
  await ask.getByLabel('Reason (optional)').fill('Fully booked this month');
  await expectAccessible(page, 'decline question');
  await ask.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Declined.');
  await expectSeen(page.getByTestId('toast'), 'Declined.');
  await expect(detail.getByTestId('status-chip')).toHaveText('Declined');
  await expect(detail.getByTestId('request-quote')).toHaveCount(0);
  await expect(detail.getByTestId('request-decline')).toHaveCount(0);
  const [decline] = await standIn.requests('v1/requests/req_102/decline');
  expect(decline.body).toEqual({ reason: 'Fully booked this month' });
  await backToList(page);
  await expect(page.getByTestId('request-row-req_102').getByTestId('status-chip')).toHaveText('Declined');

  // An accepted request leads on to the job card the backend made of it.
  await openRequest(page, 'req_105');
  await expect(detail.getByTestId('request-quote')).toHaveCount(0);
  await expectAccessible(page, 'accepted request');
  await detail.getByRole('button', { name: 'Open the job card' }).click();
  await expect(page.getByTestId('job-detail-job_bridal_robe')).toBeVisible();
  await expectAccessible(page, 'job card of the request');
  await expect(list).toHaveCount(1);
});

test('the request pages read well in dark mode on a narrow phone', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
  await page.setViewportSize({ width: 320, height: 700 });
  await signInAsStaff(page, MANAGER);
  await page.getByTestId('hub-tool-requests').click();
  await expect(page.getByTestId('request-row-req_103')).toBeVisible();
  await expectAccessible(page, 'requests, dark');

  // A quoted request with measurements estimated from photos.
  await openRequest(page, 'req_103');
  const detail = page.getByTestId('request-detail');
  await expect(
    detail.getByText('AI estimate from their photos: confirm with a tape before cutting.'),
  ).toBeVisible();
  await expect(detail.getByTestId('request-quote-card')).toContainText(
    'They have 7 days to accept. You can change the quote until then.',
  );
  await expect(detail.getByTestId('body-map')).toBeVisible();
  await expectAccessible(page, 'quoted request, dark');

  await detail.getByRole('button', { name: 'Change my quote' }).click();
  const sheet = page.getByTestId('quote-sheet');
  await expect(sheet.getByTestId('quote-price')).toHaveValue('25000');
  await expect(sheet.getByTestId('quote-deposit')).toHaveValue('10000');
  await expect(sheet.getByTestId('quote-ready-by')).toHaveValue('28 Nov 2026');
  await expectAccessible(page, 'quote sheet, dark');
});

for (const { width, dark } of [
  { width: 390, dark: false },
  { width: 320, dark: true },
]) {
  test(`a refused quote's message leaves "Send quote" free at ${width} px${dark ? ', dark' : ''}`, async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await page.addInitScript((on) => localStorage.setItem('isDarkMode', String(on)), dark);
    await signInAsStaff(page, MANAGER);
    await page.getByTestId('hub-tool-requests').click();
    await openRequest(page, 'req_101');
    await page.getByTestId('request-detail').getByRole('button', { name: 'Send a quote' }).click();
    const sheet = page.getByTestId('quote-sheet');
    await sheet.getByTestId('quote-price').fill('120,000');
    // A ready-by day ahead of today: the demo's needed-by day may already be past.
    const ahead = new Date(Date.now() + 30 * 24 * 3600_000).toISOString().slice(0, 10);
    await sheet.getByRole('button', { name: 'Pick a date' }).click();
    await page.getByLabel('Date', { exact: true }).fill(ahead);
    await page.getByRole('button', { name: 'OK' }).click();
    await standIn.rule({
      path: 'v1/requests/req_101/quote',
      method: 'POST',
      kind: 'fail',
      status: 500,
      body: { error: { message: 'The quote could not be sent.' } },
      times: 1,
    });
    await sheet.getByTestId('quote-send').click();
    // Checked first: the message goes after its 4 s.
    await expectToastClearOf(page.getByTestId('toast-error'), sheet.getByTestId('quote-send'));
    await expectAccessible(page, `quote refused, ${width}${dark ? ' dark' : ''}`);
    await expect(sheet.getByTestId('quote-send')).toBeVisible();
  });
}
