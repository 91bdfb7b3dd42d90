/*
 * Walks the invoice screens in a browser while standIn plays the backend: it sets the manager's
 * rights and hands back the requests it received. The long test takes one invoice from draft
 * through issue, sharing, a pay link and two payments to settled, and each stage needs the state
 * left by the one before. Amounts are checked as shown in naira and as sent in kobo, 100 to the
 * naira. The second test uses the same screens with read-only money rights, then with none. Opened
 * windows and copied text are kept in arrays on the page's window.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible, signInAsStaff, expectSeen } from './support';

const MANAGER = 'tunde@adaeze-couture.ng';

/** Keeps what the app opens in new tabs and copies, instead of leaving the page. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own code, so this helper has to be
  // called before the page is loaded. A full reload runs it again and empties both lists.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __copied: string[] };
    w.__opened = [];
    w.__copied = [];
    // Browsers return null from window.open when a popup is blocked, so the stub hands back an
    // object that passes for an opened window.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return { opener: null } as Window;
    };
    // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
    // it. Defining the property on navigator itself hides the inherited one.
    Object.defineProperty(navigator, 'clipboard', {
      value: {
        // push returns the new length; void drops it, so the promise resolves with undefined as
        // the real writeText does.
        writeText: (t: string) => Promise.resolve(void w.__copied.push(t)),
        readText: () => Promise.resolve(''),
      },
    });
  });
}

/**
 * Returns a copy made at the moment of the call, because evaluate serialises its result. Call it
 * again after each action; an earlier result does not grow.
 */
const launched = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; __copied: string[] };
    return { opened: w.__opened, copied: w.__copied };
  });

async function openInvoices(page: Page): Promise<void> {
  await page.getByTestId('business-hub').getByTestId('hub-tool-invoices').click();
  await expect(page.getByTestId('invoices-screen')).toBeVisible();
}

/**
 * Matches rows by the start of their test id, so it needs no invoice ids. Given an array,
 * toHaveText checks the number and order of the rows as well as their text.
 */
const rowTitles = (page: Page) =>
  page.getByTestId('invoice-list').locator('[data-testid^="invoice-row-"] .MuiListItemText-primary');

test('draw up an invoice, issue and share it, take a pay link, a part payment and the rest', async ({
  page,
  standIn,
}) => {
  // Set before sign-in so the rights hold from the first load. Without can_write_money there is no
  // New invoice button, as the second test shows.
  await standIn.staffPermissions('usr_manager', { can_view_money: true, can_write_money: true });
  await recordLaunches(page);
  await signInAsStaff(page, MANAGER);
  await openInvoices(page);

  // The list opens on "Unpaid": the part-paid and the overdue invoice.
  await expect(rowTitles(page)).toHaveText(['INV-0042 · Ngozi Okonkwo', 'INV-0043 · Funmilayo Ogunleye']);
  await expect(page.getByTestId('invoice-row-inv_043')).toContainText('Balance ₦120,000 · pay by 5 Dec 2026');
  await expect(page.getByTestId('invoice-row-inv_043').getByTestId('status-chip')).toHaveText('Overdue');
  await expectAccessible(page, 'invoices');
  await page.getByTestId('invoice-filter-drafts').click();
  await expect(rowTitles(page)).toHaveText(['Draft · Aisha Bello']);
  await page.getByTestId('invoice-filter-paid').click();
  await expect(rowTitles(page)).toHaveText(['INV-0041 · Babajide Adeyemi']);
  await page.getByTestId('invoice-filter-all').click();
  await expect(rowTitles(page)).toHaveCount(5);
  // The whole log is compared, so a filter click that read twice would fail here. "Unpaid" and
  // "All" send the same query yet list 2 and 5 rows, so the page itself narrows the unpaid ones.
  expect((await standIn.requests('v1/invoices')).map((r) => r.query)).toEqual([
    { page_size: '100' },
    { status: 'draft', page_size: '100' },
    { status: 'paid', page_size: '100' },
    { page_size: '100' },
  ]);

  // The form: the client first, then two lines.
  await page.getByTestId('new-invoice').click();
  const form = page.getByTestId('invoice-form');
  await expect(form.getByRole('heading', { name: 'New invoice' })).toBeVisible();
  // Saved with every field still empty, to show that the missing client is what gets reported. The
  // single POST found further down proves that this attempt sent nothing.
  await form.getByTestId('invoice-save').click();
  await expect(page.getByTestId('toast-error')).toHaveText('Choose the client first.');
  await expectSeen(page.getByTestId('toast-error'), 'Choose the client first.');
  await form.getByTestId('invoice-client').click();
  const picker = page.getByTestId('client-picker');
  await picker.getByTestId('picker-search').fill('Chukwuemeka');
  await picker.getByText('Chukwuemeka Nwosu').click();
  await expect(form.getByTestId('invoice-client')).toHaveText('Chukwuemeka Nwosu');
  await form.getByLabel('Item 1').fill('  Sewing ');
  // Quantity and price are filled before the second line is added: after that these labels match
  // two fields, and Playwright refuses to fill an ambiguous match.
  await form.getByLabel('Qty').fill('2');
  await form.getByLabel('Price each').fill('12,500');
  await form.getByRole('button', { name: 'Add line' }).click();
  await form.getByLabel('Item 2').fill('Buttons');
  // nth(1) picks the second line's price, counting from 0. Its quantity is left alone, which is
  // why the request carries the default of 1.
  await form.getByLabel('Price each').nth(1).fill('1500');
  await form.getByTestId('invoice-discount').fill('1,500');
  await form.getByLabel('Note to client (optional)').fill('Thank you for your patronage!');
  // 2 × 12,500 plus 1 × 1,500 gives 26,500, the sum before the discount. Taking off 1,500 leaves
  // the 25,000 that the share text and the payments work with.
  await expect(form.getByText('₦26,500')).toBeVisible();
  await expectAccessible(page, 'invoice form');
  await form.getByTestId('invoice-save').click();

  const detail = page.getByTestId('invoice-detail');
  await expect(detail.getByRole('heading', { name: 'Draft' })).toBeVisible();
  const created = (await standIn.requests('v1/invoices')).filter((r) => r.method === 'POST');
  // Typed text reaches the backend cleaned up: "  Sewing " loses its spaces, and "12,500" loses
  // its comma and becomes 1,250,000 kobo.
  expect(created.map((r) => r.body)).toEqual([
    {
      client_id: 'cli_004',
      items: [
        { description: 'Sewing', quantity: 2, unit_price_kobo: 2_500_000 / 2 },
        { description: 'Buttons', quantity: 1, unit_price_kobo: 150_000 },
      ],
      discount_kobo: 150_000,
      notes: 'Thank you for your patronage!',
    },
  ]);
  await expect(detail.getByText('2 × Sewing')).toBeVisible();
  await expect(detail.getByText('-₦1,500')).toBeVisible();
  // A draft has neither a balance nor a share button; both belong to an issued invoice.
  await expect(detail.getByText('Balance')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Share on WhatsApp' })).toHaveCount(0);
  await expectAccessible(page, 'draft invoice');

  // Issue, then share.
  await detail.getByTestId('invoice-issue').click();
  await expect(page.getByText('It gets its number and can no longer be edited.')).toBeVisible();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Issue' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Issued. Now share it with your client.');
  await expectSeen(page.getByTestId('toast'), 'Issued. Now share it with your client.');
  await expect(detail.getByRole('heading', { name: 'INV-0045' })).toBeVisible();
  await detail.getByTestId('invoice-share').click();
  // The window may open some time after the click, so the count is polled before the first entry
  // is read.
  await expect.poll(async () => (await launched(page)).opened.length).toBe(1);
  // Parsing the address lets searchParams decode the message, so the pattern can be written as
  // plain text. The path is the client's phone number in digits alone.
  const shared = new URL((await launched(page)).opened[0]);
  expect(shared.pathname).toBe('/2347034445504');
  expect(shared.searchParams.get('text')).toMatch(
    /^Hello Chukwuemeka, here is invoice INV-0045 from Adaeze Couture for ₦25,000\. View and pay here: http.*\/i\/\w+$/,
  );
  await expectAccessible(page, 'issued invoice');

  // A pay link for the deposit.
  await detail.getByTestId('invoice-pay-link').click();
  const dialog = page.getByTestId('pay-link-dialog');
  await expect(dialog).toContainText('Leave blank for the full balance (₦25,000), or enter a part payment');
  // 30,000 is above the 25,000 balance, so the dialog names the limit and stays open for a smaller
  // amount.
  await dialog.getByTestId('pay-link-amount').fill('30000');
  await dialog.getByRole('button', { name: 'Create link' }).click();
  await expect(dialog.getByText('Up to ₦25,000')).toBeVisible();
  await dialog.getByTestId('pay-link-amount').fill('5,000');
  await expectAccessible(page, 'pay link dialog');
  await dialog.getByRole('button', { name: 'Create link' }).click();
  const linkSheet = page.getByTestId('pay-link-sheet');
  await expect(linkSheet.getByRole('heading', { name: 'Link for ₦5,000 is ready' })).toBeVisible();
  // One entry, 5,000 × 100 kobo, also proves that the refused 30,000 never left the page.
  expect(
    (await standIn.requests('v1/invoices/*')).filter((r) => r.path.endsWith('/pay-link')).map((r) => r.body),
  ).toEqual([{ amount_kobo: 500_000 }]);
  await expectAccessible(page, 'pay link sheet');
  await linkSheet.getByRole('button', { name: 'Send on WhatsApp' }).click();
  await expect.poll(async () => (await launched(page)).opened.length).toBe(2);
  expect(new URL((await launched(page)).opened[1]).searchParams.get('text')).toMatch(
    /^Hello Chukwuemeka, you can pay ₦5,000 for invoice INV-0045 here: http.*\/pay\//,
  );
  // Sending leaves the sheet open so the link can still be copied; copying is what closes it.
  await expect(linkSheet).toBeVisible();
  await linkSheet.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Link copied.');
  await expectSeen(page.getByTestId('toast'), 'Link copied.');
  await expect(linkSheet).toHaveCount(0);

  // A part payment in cash, then the rest with its receipt.
  await detail.getByTestId('invoice-record-payment').click();
  const sheet = page.getByTestId('payment-sheet');
  // The amount starts at the full balance, without a separator, so a full settlement needs no
  // typing.
  await expect(sheet.getByTestId('payment-amount')).toHaveValue('25000');
  await expect(sheet.getByText('Balance is ₦25,000')).toBeVisible();
  await sheet.getByTestId('payment-amount').fill('10,000');
  await sheet.getByRole('button', { name: 'Cash' }).click();
  // The spaces around the reference are there to be trimmed; the request below holds "SLIP-77".
  await sheet.getByTestId('payment-reference').fill(' SLIP-77 ');
  await expectAccessible(page, 'payment sheet');
  await sheet.getByTestId('payment-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Receipt RCT-0020 saved. Balance now ₦15,000.');
  await expectSeen(page.getByTestId('toast'), 'Receipt RCT-0020 saved. Balance now ₦15,000.');
  await expect(detail.getByTestId('status-chip')).toHaveText('Part paid');
  await expect(detail.getByTestId('invoice-payments')).toContainText('Cash · ');
  await expect(detail.getByTestId('invoice-payments')).toContainText('SLIP-77');
  // Once a payment is recorded the invoice can no longer be voided from here.
  await expect(detail.getByRole('button', { name: 'Void invoice' })).toHaveCount(0);

  await detail.getByTestId('invoice-record-payment').click();
  // 25,000 − 10,000 = 15,000: the reopened sheet starts from the new balance, not from the amount
  // typed before.
  await expect(sheet.getByTestId('payment-amount')).toHaveValue('15000');
  await sheet.getByTestId('payment-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Receipt RCT-0021 saved. Balance now ₦0.');
  await expectSeen(page.getByTestId('toast'), 'Receipt RCT-0021 saved. Balance now ₦0.');
  await expect(detail.getByTestId('status-chip')).toHaveText('Paid');
  await expect(detail.getByTestId('invoice-record-payment')).toHaveCount(0);
  const payments = (await standIn.requests('v1/invoices/*')).filter((r) => r.path.endsWith('/payments'));
  // The second payment was saved untouched, so it shows the defaults: the method is transfer, and
  // an empty reference is left out of the body altogether.
  expect(payments.map((r) => r.body)).toEqual([
    { amount_kobo: 1_000_000, method: 'cash', reference: 'SLIP-77' },
    { amount_kobo: 1_500_000, method: 'transfer' },
  ]);

  // Back on the list, which loads anew: settled, it shows under "Paid" and not under "Unpaid".
  await page.goBack();
  await expect(page.getByTestId('invoices-screen')).toBeVisible();
  await page.getByTestId('invoice-filter-unpaid').click();
  // Still the two invoices from the start. A third row would mean that the settled one still
  // counts as unpaid.
  await expect(rowTitles(page)).toHaveCount(2);
  await page.getByTestId('invoice-filter-paid').click();
  await expect(rowTitles(page)).toHaveText(['INV-0045 · Chukwuemeka Nwosu', 'INV-0041 · Babajide Adeyemi']);
});

test('money rights decide who sees invoices and who may change them', async ({ page, standIn }) => {
  // The demo manager may see money but not change it.
  await signInAsStaff(page, MANAGER);
  await openInvoices(page);
  await expect(rowTitles(page)).toHaveCount(2);
  await expect(page.getByTestId('new-invoice')).toHaveCount(0);
  await page.getByTestId('invoice-row-inv_043').click();
  const detail = page.getByTestId('invoice-detail');
  // Waiting for the heading and the share button first gives the absence checks meaning: a count
  // of 0 would also pass on a page not yet drawn.
  await expect(detail.getByRole('heading', { name: 'INV-0043' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Share on WhatsApp' })).toBeVisible();
  for (const write of [
    'Issue invoice',
    'Record a payment (cash, transfer, POS)',
    'Get a pay-online link',
    'Void invoice',
  ]) {
    await expect(detail.getByRole('button', { name: write })).toHaveCount(0);
  }
  await expectAccessible(page, 'invoice, read only');
  // The refresh has to finish before the rights are withdrawn below. Otherwise the refusal could
  // come from this read and not from the filter click under test.
  await page.goBack();
  // Closing the invoice refreshes the list in place.
  await expect.poll(async () => (await standIn.requests('v1/invoices')).length).toBe(2);
  await expect(rowTitles(page)).toHaveCount(2);

  // The owner takes the money rights away: the next load is refused and the page says so.
  await standIn.staffPermissions('usr_manager', { can_view_money: false, can_write_money: false });
  await page.getByTestId('invoice-filter-all').click();
  const noAccess = page.getByTestId('no-access');
  await expect(noAccess.getByText('No access', { exact: true })).toBeVisible();
  await expect(noAccess.getByText("You don't have access to this. Ask the store owner.")).toBeVisible();
  // Rows loaded while access was allowed must go as well, not stay beneath the notice.
  await expect(page.getByTestId('invoice-list')).toHaveCount(0);
  await expectAccessible(page, 'invoices, no access');
});
