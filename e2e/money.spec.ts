/*
 * Browser tests of the money screens, driven through the real pages while the `standIn` fixture
 * records the requests they send and can be told how to answer. The first test holds the year
 * overview against the summary reply the page itself received, then records and deletes an
 * expense. The second saves a payout account and withdraws to it, each step building on the state
 * the one before left. The third repeats the main screens in dark mode at a narrow width. Money is
 * whole kobo in requests and naira text on screen, with `naira` bridging the two.
 */
import { expect, test, type Page } from './fixtures';
import {
  DEMO_PASSWORD,
  expectAccessible,
  fillStaffSignIn,
  openStaffSignIn,
  signInAsCreator,
  expectSeen,
} from './support';

/**
 * One account serves every test here: it signs in through the staff form for the business shell,
 * and as a creator for the payout and wallet test.
 */
const OWNER = 'amaka@adaeze-couture.ng';
// A Guaranty Trust Bank number with a right check digit, and the same number mistyped.
const ACCOUNT = '0123456785';
/**
 * Still ten digits, so the form's length check lets it through and the refusal has to come back
 * from the server.
 */
const MISTYPED = '0123456786';

/**
 * Values are `unknown`, so each read below is cast. A cast checks nothing at run time: a figure
 * missing from the reply would reach `naira` as undefined and make the expected text "₦NaN", which
 * fails the assertion.
 */
type Body = Record<string, unknown>;

/** The naira text the app shows for an amount in kobo. */
function naira(kobo: number): string {
  // The sign is taken off before dividing because `Math.floor` rounds downwards: -150 kobo would
  // floor to -2 naira, while working on 150 gives "-₦1.50".
  const sign = kobo < 0 ? '-' : '';
  const m = Math.abs(kobo);
  // The pattern puts a comma wherever the digits still to come form complete groups of three, and
  // `\B` keeps one from landing before the first digit. 22650050 kobo gives 226500, then
  // "226,500".
  const whole = String(Math.floor(m / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = m % 100;
  // Kobo appear only when there are some, padded to two digits: 22650050 ends in ".50", 105
  // becomes "₦1.05" and 14500000 is plain "₦145,000". The amount must be a whole number of kobo.
  return `${sign}₦${whole}${rest ? `.${String(rest).padStart(2, '0')}` : ''}`;
}

async function signInAsOwnerOnBusinessFace(page: Page): Promise<void> {
  await openStaffSignIn(page);
  await page.getByRole('button', { name: 'Business owner' }).click();
  await fillStaffSignIn(page, OWNER, DEMO_PASSWORD);
  // Waiting for the shell means callers can click its tabs straight away, without racing the
  // sign-in.
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

/**
 * Success and error toasts have separate test ids, so a failure message can't satisfy a check
 * meant for a success.
 */
const toast = (page: Page) => page.getByTestId('toast');
const errorToast = (page: Page) => page.getByTestId('toast-error');

test('the overview of a year, and an expense recorded and deleted', async ({ page, standIn }) => {
  await signInAsOwnerOnBusinessFace(page);

  // The wait is set up before the click that triggers the request; set up afterwards, it could
  // miss a quick reply. It is awaited twice below, and both times yields the same response.
  const summaryReply = page.waitForResponse((r) => r.url().includes('/v1/money/summary'));
  await page.getByTestId('shell-tab-3').click();
  const summary = (await (await summaryReply).json()) as Body;
  const year = new Date().getFullYear();
  expect(new URL((await summaryReply).url()).searchParams.get('year')).toBe(String(year));

  const screen = page.getByTestId('money-screen');
  await expect(screen.getByRole('tab')).toHaveText(['Overview', 'Invoices', 'Wallet']);
  await expect(page.getByTestId('money-year')).toHaveText(String(year));
  // The current year is the last one that can be shown, so there is nowhere to go forward to until
  // the year has been stepped back.
  await expect(page.getByTestId('year-forward')).toBeDisabled();
  const figure = (id: string) => page.getByTestId(`stat-${id}-amount`);
  // These expectations are computed from the reply, so they test how the screen presents the
  // figures and hold whatever the amounts are. The literal amounts further down depend on the
  // starting data and must change with it.
  await expect(figure('came-in')).toHaveText(naira(summary.income_kobo as number));
  await expect(figure('went-out')).toHaveText(naira(summary.expenses_kobo as number));
  await expect(figure('profit')).toHaveText(naira(summary.net_kobo as number));
  // What INV-0042 and the overdue INV-0043 still owe.
  await expect(figure('still-owed')).toHaveText('₦145,000');
  await expect(page.getByTestId('money-overdue')).toHaveText(
    '₦120,000 overdue1 invoice past the pay-by date',
  );

  // The income split: one row per source with its payments and share.
  const sources = summary.income_sources as Body[];
  const total = summary.income_kobo as number;
  for (const s of sources) {
    const n = s.payments as number;
    // Each share is rounded by itself, so the percentages need not add up to 100: three equal
    // sources would each show 33%. With no sources the loop doesn't run, so a zero total is never
    // divided by here.
    const pct = Math.round(((s.income_kobo as number) * 100) / total);
    await expect(page.getByTestId(`income-source-${s.source as string}`)).toHaveText(
      `${s.label as string}${n} ${n === 1 ? 'payment' : 'payments'} · ${pct}%${naira(s.income_kobo as number)}`,
    );
  }
  // The month bars: a row for each month that recorded anything.
  const months = (summary.months as Body[]).filter(
    (m) => (m.income_kobo as number) > 0 || (m.expenses_kobo as number) > 0,
  );
  await expect(page.getByTestId('month-bars').locator('[data-testid^="month-row-"]')).toHaveCount(
    months.length,
  );
  // A single month with group orders is enough to change the legend for the whole chart: income is
  // then named as invoices and group orders instead of one "Came in".
  const withGroupOrders = months.some((m) => (m.group_orders_kobo as number) > 0);
  await expect(page.getByTestId('month-legend')).toHaveText(
    withGroupOrders ? 'InvoicesGroup ordersWent out' : 'Came inWent out',
  );
  await expectAccessible(page, 'money overview');

  // The year before holds nothing; the forward arrow brings this year back.
  await page.getByTestId('year-back').click();
  await expect(page.getByTestId('money-year')).toHaveText(String(year - 1));
  await expect(page.getByText('Nothing recorded yet this year.')).toBeVisible();
  await expect(page.getByTestId('year-forward')).toBeEnabled();
  await page.getByTestId('year-forward').click();
  await expect(figure('came-in')).toHaveText(naira(summary.income_kobo as number));

  // Record an expense.
  await page.getByTestId('expense-add').click();
  const sheet = page.getByTestId('expense-sheet');
  await expect(sheet.getByRole('heading', { name: 'Record an expense' })).toBeVisible();
  // Saving with the amount still empty must show the problem and leave the sheet open, since the
  // same sheet is filled in next.
  await sheet.getByTestId('expense-save').click();
  await expectSeen(sheet.getByText('Enter an amount'), 'Enter an amount');
  await expectAccessible(page, 'expense sheet');
  await sheet.getByRole('button', { name: 'Transport' }).click();
  await sheet.getByTestId('expense-amount').fill('12,500');
  // The spaces around the note are deliberate: the request checked below must carry it trimmed.
  await sheet.getByTestId('expense-note').fill('  Keke to Balogun ');
  await sheet.getByTestId('expense-save').click();
  await expect(toast(page)).toHaveText('Expense saved.');
  await expectSeen(toast(page), 'Expense saved.');
  await expect(sheet).toHaveCount(0);
  // Lagos is one hour ahead of UTC all year, so adding 3,600,000 ms and reading the UTC date gives
  // the Lagos date. At 23:30 UTC on the 4th it is already the 5th there.
  const lagosToday = new Date(Date.now() + 3600_000).toISOString().slice(0, 10);
  const posted = (await standIn.requests('v1/money/expenses')).filter((r) => r.method === 'POST');
  // Comparing the serialised list proves that exactly one expense was sent, with these fields in
  // this order and no others. The typed "12,500" loses its comma and becomes 12,500 × 100 =
  // 1,250,000 kobo.
  expect(JSON.stringify(posted.map((r) => r.body))).toBe(
    JSON.stringify([
      {
        category: 'transport',
        amount_kobo: 1_250_000,
        spent_on: `${lagosToday}T12:00:00.000Z`,
        note: 'Keke to Balogun',
      },
    ]),
  );
  // The reply captured at the start stays the baseline: the total must rise by exactly this
  // expense, and return to the old figure once it is deleted.
  const spent = (summary.expenses_kobo as number) + 1_250_000;
  await expect(figure('went-out')).toHaveText(naira(spent));
  const row = page.getByTestId('expense-list').getByRole('listitem').first();
  await expect(row).toContainText('Transport · ₦12,500');
  await expect(row).toContainText('Keke to Balogun');

  // And delete it.
  await row.getByRole('button', { name: 'Delete' }).click();
  // The row and the dialog both have a "Delete" button, so the second click is scoped to the
  // dialog to hit the confirming one.
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm.getByText('Delete this expense?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(figure('went-out')).toHaveText(naira(summary.expenses_kobo as number));
  await expect(page.getByTestId('expense-list')).not.toContainText('Keke to Balogun');
  // The wildcard stands for the expense's own id at the end of the path, which the test doesn't
  // know in advance.
  const deleted = (await standIn.requests('v1/money/expenses/*')).filter((r) => r.method === 'DELETE');
  expect(deleted).toHaveLength(1);

  // The invoices are the second tab.
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  await expectAccessible(page, 'money invoices');
});

test('a payout account, the wallet and withdrawals with the typed confirmation', async ({
  page,
  standIn,
}) => {
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('home-open-store-admin').click();
  await page.getByText('Payment Settings', { exact: true }).click();

  // Payment settings: no account yet.
  await expect(page.getByTestId('payout-empty')).toContainText('No bank account yet');
  await expect(page.getByTestId('how-payouts-work').locator('p')).toHaveCount(4);
  await expectAccessible(page, 'payment settings');
  await page.getByTestId('payout-add').click();
  await expect(page.getByRole('heading', { name: 'Add bank account' })).toBeVisible();

  // Nothing chosen and too few digits: both problems show and nothing is sent.
  await page.getByTestId('payout-number').fill('123456789');
  await page.getByTestId('payout-save').click();
  await expect(page.getByText('Choose your bank.')).toBeVisible();
  await expectSeen(
    page.getByText('Enter your 10-digit account number.'),
    'Enter your 10-digit account number.',
  );
  // Only PUTs count, since that is the method that saves an account; other requests to the same
  // path don't matter here.
  expect((await standIn.requests('v1/payments/payout-account')).filter((r) => r.method === 'PUT')).toEqual(
    [],
  );

  // The bank picker searches in any case.
  await page.getByTestId('payout-bank').click();
  await page.getByTestId('bank-search').fill('  XYZ ');
  // The message quotes the search as it was matched: "  XYZ " has been trimmed and put in lower
  // case.
  await expect(page.getByText('No bank matches "xyz".')).toBeVisible();
  await page.getByTestId('bank-search').fill(' GUARANTY ');
  await expectAccessible(page, 'bank picker');
  await page.getByRole('button', { name: 'Guaranty Trust Bank' }).click();
  await expect(page.getByTestId('payout-bank')).toContainText('Guaranty Trust Bank');

  // The bank's account check refuses a mistyped number.
  await page.getByTestId('payout-number').fill(MISTYPED);
  await page.getByTestId('payout-save').click();
  const error = page.getByTestId('payout-error');
  await expect(error).toContainText("We couldn't verify this account");
  await expect(error).toContainText('Guaranty Trust Bank could not find this account number.');
  // The server's wording may be shown, but without its technical prefix. The checks above have
  // already waited for the error text, so this one can't pass merely because nothing has appeared
  // yet.
  await expect(error).not.toContainText('Invalid request: ');
  await expect(error).toContainText('Check the bank and the 10 digits, then try again.');
  await expectAccessible(page, 'payout account');
  await page.getByTestId('payout-number').fill(ACCOUNT);
  // Editing the number must clear the old error at once, so this is checked before saving again.
  await expect(error).toHaveCount(0);
  await page.getByTestId('payout-save').click();
  const saved = page.getByTestId('payout-saved');
  await expect(saved.getByTestId('payout-saved-name')).toHaveText('AMAKA OKAFOR');
  await expect(saved).toContainText('Guaranty Trust Bank  ·  •••• 6785');
  const puts = (await standIn.requests('v1/payments/payout-account')).filter((r) => r.method === 'PUT');
  // The refused attempt is listed too, because it did reach the server. The bank was picked only
  // once, so the second body also shows that the choice survived the refusal.
  expect(puts.map((r) => JSON.stringify(r.body))).toEqual([
    JSON.stringify({ bank_code: '058', account_number: MISTYPED }),
    JSON.stringify({ bank_code: '058', account_number: ACCOUNT }),
  ]);
  await page.getByTestId('payout-done').click();

  // Back on payment settings, which reloaded the account.
  await expect(page.getByTestId('payout-account')).toContainText('AMAKA OKAFOR');
  await expect(page.getByTestId('payout-account')).toContainText('Name confirmed by the bank');
  await page.getByTestId('open-wallet').click();

  // The wallet tab: payout card, balances, statement, escrow and withdrawals in each status.
  await expect(page.getByRole('tab', { name: 'Wallet' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('payout-card')).toContainText('Guaranty Trust Bank ••••6785');
  await expect(page.getByTestId('wallet-available')).toHaveText('₦226,500.50');
  await expect(page.getByTestId('wallet-held')).toHaveText('₦133,500 held in escrow');
  await expect(page.getByTestId('wallet-card')).toContainText('Account number9934512078');
  await expect(page.getByTestId('statement-row')).toHaveCount(7);
  // The minus here is the typographic sign, not the hyphen `naira` writes, so the text has to be
  // copied exactly.
  await expect(page.getByTestId('statement-row').nth(0)).toContainText('−₦50,000');
  await expect(page.getByTestId('statement-row').nth(4)).toContainText('Money in');
  await expect(page.getByTestId('escrow-row')).toHaveCount(4);
  await expect(page.getByTestId('escrow-row').nth(1)).toContainText('₦36,000 · 30% on delivery');
  await expect(page.getByTestId('escrow-row').nth(1)).toContainText('Waiting for delivery');
  // A locator is looked up afresh at each use, so `nth(0)` here is the "Unknown" withdrawal, and
  // after the later withdrawal it is the new one.
  const withdrawals = page.getByTestId('withdrawal-row');
  await expect(withdrawals.getByTestId('status-chip')).toHaveText([
    'Unknown',
    'Processing',
    'Failed',
    'Successful',
  ]);
  await expect(withdrawals.nth(0)).toContainText('Waiting for the bank. Do not retry.');
  await expect(withdrawals.nth(2)).toContainText('Beneficiary bank unavailable');
  await expectAccessible(page, 'wallet');

  // The withdraw sheet starts with the whole balance and checks the typed account number.
  await page.getByTestId('withdraw-open').click();
  const sheet = page.getByTestId('withdraw-sheet');
  // The field holds a plain editable number, without the naira sign or the commas used elsewhere.
  await expect(sheet.getByTestId('withdraw-amount')).toHaveValue('226500.50');
  await expect(sheet).toContainText('Must be your Guaranty Trust Bank account ending 6785');
  // Both fields are wrong at once, 300,000 being above the balance and the account only five
  // digits, and both messages must show together.
  await sheet.getByTestId('withdraw-amount').fill('300000');
  await sheet.getByTestId('withdraw-account').fill('12345');
  await sheet.getByTestId('withdraw-go').click();
  await expect(sheet).toContainText('Up to ₦226,500.50');
  await expect(sheet).toContainText('Enter your 10-digit account number.');
  await sheet.getByTestId('withdraw-amount').fill('10000');
  // Ten digits, so the length is fine, but it ends in 6789 and not 6785; the sheet catches this
  // itself, before any confirmation.
  await sheet.getByTestId('withdraw-account').fill('0123456789');
  await sheet.getByTestId('withdraw-go').click();
  await expect(sheet).toContainText('This is not the account ending 6785');
  await expectAccessible(page, 'withdraw sheet');

  // Another account that merely ends in the same four digits: the stand-in refuses to pay it.
  await sheet.getByTestId('withdraw-account').fill('9999996785');
  await sheet.getByTestId('withdraw-go').click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('Withdraw ₦10,000?');
  await expect(confirm).toContainText('To Guaranty Trust Bank ••••6785.');
  await confirm.getByRole('button', { name: 'Withdraw' }).click();
  await expect(errorToast(page)).toHaveText('Withdrawals go only to your payout account ending 6785.');
  // A refusal leaves the sheet open with what was typed, so the next step corrects only the
  // account and keeps the amount of 10,000.
  await expect(sheet.getByTestId('withdraw-account')).toHaveValue('9999996785');

  // The right number: the withdrawal is on its way and the tab reloads.
  await sheet.getByTestId('withdraw-account').fill(ACCOUNT);
  await sheet.getByTestId('withdraw-go').click();
  await confirm.getByRole('button', { name: 'Withdraw' }).click();
  await expect(toast(page)).toHaveText('Withdrawal on its way.');
  await expectSeen(toast(page), 'Withdrawal on its way.');
  await expect(sheet).toHaveCount(0);
  // ₦226,500.50 less the ₦10,000 just sent; the refused attempt before it took nothing.
  await expect(page.getByTestId('wallet-available')).toHaveText('₦216,500.50');
  await expect(withdrawals.nth(0)).toContainText('₦10,000 to ••••6785');
  await expect(withdrawals.nth(0).getByTestId('status-chip')).toHaveText('Processing');
  // Two POSTs are expected, the refused one included, at 10,000 × 100 = 1,000,000 kobo each. This
  // has to be read before the loop below, which sends more to the same path.
  const sent = (await standIn.requests('v1/wallet/withdrawals')).filter((r) => r.method === 'POST');
  expect(sent.map((r) => JSON.stringify(r.body))).toEqual([
    JSON.stringify({ amount_kobo: 1_000_000, bank_code: '058', account_number: '9999996785' }),
    JSON.stringify({ amount_kobo: 1_000_000, bank_code: '058', account_number: ACCOUNT }),
  ]);

  // What the bank answers decides the toast.
  for (const [status, text, error] of [
    ['failed', 'The bank refused this withdrawal. No money left your wallet.', true],
    ['unknown', "Sent to the bank; we're confirming it. Don't retry: it will update shortly.", false],
    ['successful', 'Withdrawal on its way.', false],
  ] as const) {
    // Despite its kind, the rule answers with HTTP 201, so the request itself succeeds and only
    // `status` in the body can decide which message appears.
    await standIn.rule({
      path: 'v1/wallet/withdrawals',
      method: 'POST',
      kind: 'fail',
      status: 201,
      body: { status },
    });
    await page.getByTestId('withdraw-open').click();
    // Each pass fills in both fields again, because the sheet closed at the end of the one before.
    await sheet.getByTestId('withdraw-amount').fill('500');
    await sheet.getByTestId('withdraw-account').fill(ACCOUNT);
    await sheet.getByTestId('withdraw-go').click();
    await confirm.getByRole('button', { name: 'Withdraw' }).click();
    // Only "failed" uses the error toast. "unknown" is shown as an ordinary message because the
    // money may still arrive, and a retry could pay twice.
    await expect((error ? errorToast : toast)(page)).toHaveText(text);
    await expectSeen((error ? errorToast : toast)(page), 'message');
    // Unlike the refusal earlier, any of these three answers closes the sheet, even "failed".
    await expect(sheet).toHaveCount(0);
  }
});

test('the money screens in dark mode on a narrow phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 740 });
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before sign-in opens the first page; the stored setting is then there when the app starts.
  await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
  await signInAsOwnerOnBusinessFace(page);
  await page.getByTestId('shell-tab-3').click();
  // Waiting for the income split keeps the screenshot and the accessibility check from catching a
  // half-loaded screen.
  await expect(page.getByTestId('income-split')).toBeVisible();
  // The picture goes to this test's own output folder for a person to look at; it isn't compared
  // with a stored one, so a change in looks alone doesn't fail the test.
  await page.screenshot({ path: test.info().outputPath('dark-money-overview.png'), fullPage: true });
  await expectAccessible(page, 'money overview in dark mode');
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByTestId('wallet-card')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dark-wallet.png'), fullPage: true });
  await expectAccessible(page, 'wallet in dark mode');
  // The payout card on the wallet tab is a second way to the payout form, besides the payment
  // settings used in the test above.
  await page.getByTestId('payout-card-button').click();
  await expect(page.getByTestId('payout-form')).toBeVisible();
  await expectAccessible(page, 'payout account in dark mode');
});
