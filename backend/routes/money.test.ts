// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { apiCaller } from '../test_api';
import { mintUserToken } from '../tokens';
import { staffPermissions } from '../state/jobs';
import { expenses } from '../state/money';
import { money } from '../state/wallet';
import { accountExists, nubanCheckDigit } from '../state/wallet_payout';

const owner = () => mintUserToken('usr_owner');
const manager = () => mintUserToken('usr_manager');
const tailor = () => mintUserToken('usr_tailor');

type Body = Record<string, unknown>;

/**
 * Requests below that pass no token are made as the owner.
 */
const call = apiCaller(owner);

/**
 * Taken in UTC, to agree with the UTC month used further down.
 */
const year = new Date().getUTCFullYear();
// A Guaranty Trust Bank number whose check digit is right, and the same with its last digit wrong.
const GTB = '058';
/**
 * The two numbers share their first nine digits, so the check digit alone tells them apart, 5
 * against 6. The last four digits, 6785, are what the account tests expect to see.
 */
const GOOD = '0123456785';
const TYPO = '0123456786';

// Expenses, permissions and the payout account are changed by the tests, so each one has to begin
// from the seed.
beforeEach(() => resetState());

describe('the year of money', () => {
  it('adds up the months, the sources, profit and what is owed', async () => {
    const { status, body } = await call('GET', `v1/money/summary?year=${year}`);
    expect(status).toBe(200);
    const months = body.months as Body[];
    // Twelve entries are expected whether or not money moved in a month.
    expect(months).toHaveLength(12);
    // Adds up one field over the months, so the yearly totals are checked against their parts and
    // not against fixed seed figures.
    const sum = (k: string) => months.reduce((s, m) => s + (m[k] as number), 0);
    expect(body.income_kobo).toBe(sum('income_kobo'));
    expect(body.expenses_kobo).toBe(sum('expenses_kobo'));
    expect(body.net_kobo).toBe((body.income_kobo as number) - (body.expenses_kobo as number));
    for (const m of months) {
      // Invoice income and group-order income must split a month's income with nothing left over.
      expect(m.invoices_kobo as number).toBe((m.income_kobo as number) - (m.group_orders_kobo as number));
    }
    const sources = body.income_sources as Body[];
    // The sources are a second way to divide the same income, so they have to reach the same total
    // as the months.
    expect(sources.reduce((s, x) => s + (x.income_kobo as number), 0)).toBe(body.income_kobo);
    // INV-0043 (₦120,000, due 5 Dec 2026) is the one invoice past its date.
    expect([body.overdue_invoices, body.overdue_kobo]).toEqual([1, 12_000_000]);
    // What is owed includes the overdue invoice: 12,000,000 overdue plus 2,500,000 more makes
    // 14,500,000 kobo, or ₦145,000.
    expect(body.outstanding_kobo).toBe(12_000_000 + 2_500_000);
  });

  it('refuses a year that is no year', async () => {
    // Both a two-digit year and a missing one are refused; the route does not fall back to the
    // current year.
    expect((await call('GET', 'v1/money/summary?year=26')).status).toBe(400);
    expect((await call('GET', 'v1/money/summary')).status).toBe(400);
  });

  it('counts a member payment on a group order in what came in and in its group-orders line', async () => {
    // Read before and after the payment, so the test checks the change and does not depend on the
    // seed's amounts.
    const summary = async () => (await call('GET', `v1/money/summary?year=${year}`)).body;
    const groupLine = (b: Body) =>
      (b.income_sources as Body[]).find((s) => s.source === 'group_orders') as Body;
    const before = await summary();
    const paidAt = new Date().toISOString();
    const r = await call('POST', 'v1/group-orders/grp_001/members/gm_003/payments', {
      body: { amount_kobo: 500_000, method: 'cash', paid_at: paidAt },
    });
    expect(r.status).toBe(201);
    const after = await summary();
    // The 500,000 kobo must appear in the total and in the group-orders line alike. If it reached
    // just one of them, the sources would no longer add up to the income.
    expect(after.income_kobo).toBe((before.income_kobo as number) + 500_000);
    expect(groupLine(after).income_kobo).toBe((groupLine(before).income_kobo as number) + 500_000);
    expect(groupLine(after).payments).toBe((groupLine(before).payments as number) + 1);
    // getUTCMonth counts from 0, which fits the list directly: January is entry 0 and December
    // entry 11.
    const month = (b: Body) => (b.months as Body[])[new Date(paidAt).getUTCMonth()];
    expect(month(after).group_orders_kobo).toBe((month(before).group_orders_kobo as number) + 500_000);
  });

  it('records and deletes expenses, and the summary follows', async () => {
    const before = (await call('GET', `v1/money/summary?year=${year}`)).body.expenses_kobo as number;
    // 150,050 kobo is ₦1,500.50, an amount that would show up any rounding to whole naira.
    const made = await call('POST', 'v1/money/expenses', {
      body: {
        category: 'transport',
        amount_kobo: 150_050,
        spent_on: `${year}-03-05T12:00:00.000Z`,
        note: ' Keke ',
      },
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ category: 'transport', amount_kobo: 150_050, note: 'Keke' });
    expect((await call('GET', `v1/money/summary?year=${year}`)).body.expenses_kobo).toBe(before + 150_050);
    const listed = await call('GET', 'v1/money/expenses?page=1&page_size=50');
    expect((listed.body.items as Body[]).some((e) => e.id === made.body.id)).toBe(true);
    expect((await call('DELETE', `v1/money/expenses/${made.body.id as string}`)).status).toBe(200);
    // Deleting brings the total back to its first value, and a second delete of the same id is a
    // 404 because the row is gone.
    expect((await call('GET', `v1/money/summary?year=${year}`)).body.expenses_kobo).toBe(before);
    expect((await call('DELETE', `v1/money/expenses/${made.body.id as string}`)).status).toBe(404);
  });

  // Each case breaks one field and keeps the other two valid, so the piece of message shows which
  // rule refused it.
  it.each([
    [{ category: 'fuel', amount_kobo: 1, spent_on: '2026-01-01' }, 'Choose a category'],
    [{ category: 'rent', amount_kobo: -1, spent_on: '2026-01-01' }, 'whole number'],
    [{ category: 'rent', amount_kobo: 1.5, spent_on: '2026-01-01' }, 'whole number'],
    [{ category: 'rent', amount_kobo: 1, spent_on: 'soon' }, '"spent_on"'],
  ])('refuses the expense %j', async (body, message) => {
    const r = await call('POST', 'v1/money/expenses', { body });
    expect(r.status).toBe(400);
    expect((r.body.error as Body).message).toContain(message);
  });

  it('lets staff read and record only with the money rights, and only the owner delete', async () => {
    expect((await call('GET', `v1/money/summary?year=${year}`, { token: manager() })).status).toBe(200);
    expect((await call('GET', 'v1/money/expenses', { token: tailor() })).status).toBe(403);
    const add = { category: 'fabric', amount_kobo: 100, spent_on: '2026-06-01T12:00:00Z' };
    // The manager could read the summary just above, so reading and recording are separate rights.
    expect((await call('POST', 'v1/money/expenses', { token: manager(), body: add })).status).toBe(403);
    // The other members' entries are spread in first, so just the manager's rights are replaced.
    staffPermissions.set({
      ...staffPermissions.get(),
      usr_manager: { can_view_money: true, can_write_money: true },
    });
    expect((await call('POST', 'v1/money/expenses', { token: manager(), body: add })).status).toBe(201);
    // Which expense this is does not matter, because the delete is refused for the role: the
    // manager holds both money rights by now and still gets 403.
    const id = expenses.get()[0].id;
    expect((await call('DELETE', `v1/money/expenses/${id}`, { token: manager() })).status).toBe(403);
  });
});

describe('the payout account and withdrawals', () => {
  it('checks an account with its bank and keeps only the last four digits and the name', async () => {
    // The digit worked out from 012345678 at this bank is 5, the tenth digit of GOOD, while TYPO
    // ends in 6 and is therefore taken not to exist.
    expect(nubanCheckDigit(GTB, GOOD.slice(0, 9))).toBe(5);
    expect([
      accountExists(GTB, GOOD),
      accountExists(GTB, TYPO),
      accountExists('50211', '1234567890'),
    ]).toEqual([true, false, true]);
    expect((await call('GET', 'v1/payments/payout-account')).status).toBe(404);
    // A known bank with a wrong number is a 422 from the provider, while an unknown bank code with
    // a good number is a plain 400 further down.
    const refused = await call('PUT', 'v1/payments/payout-account', {
      body: { bank_code: GTB, account_number: TYPO },
    });
    expect([refused.status, (refused.body.error as Body).ext_ref]).toEqual([
      422,
      'PAYMENT_PROVIDER_REJECTED',
    ]);
    expect(
      (await call('PUT', 'v1/payments/payout-account', { body: { bank_code: '999', account_number: GOOD } }))
        .status,
    ).toBe(400);
    // The spaces around the number must be removed before it is checked. Comparing the whole reply
    // also proves that it carries no field with the full number.
    const saved = await call('PUT', 'v1/payments/payout-account', {
      body: { bank_code: GTB, account_number: ` ${GOOD} ` },
    });
    expect(saved.body).toEqual({
      bank_code: GTB,
      bank_name: 'Guaranty Trust Bank',
      account_last4: '6785',
      account_name: 'AMAKA OKAFOR',
    });
    // Searches the entire stored wallet state as text, so the full number would be found under any
    // field name.
    expect(JSON.stringify(money.get())).not.toContain(GOOD);
    expect((await call('GET', 'v1/payments/payout-account')).body).toEqual(saved.body);
  });

  it('pays out only to the saved account: the typed number confirms it and never replaces it', async () => {
    // The number and the bank are right, but no payout account has been saved yet, so the answer
    // is 409.
    const noAccount = await call('POST', 'v1/wallet/withdrawals', {
      body: { amount_kobo: 100, bank_code: GTB, account_number: GOOD },
    });
    expect(noAccount.status).toBe(409);
    await call('PUT', 'v1/payments/payout-account', { body: { bank_code: GTB, account_number: GOOD } });
    // Read before any withdrawal is tried, as the base for both the limit and the final balance.
    const available = (await call('GET', 'v1/wallet')).body.available_kobo as number;
    // Another account that ends in the same four digits, the right number at another bank, and a typo.
    for (const [bank_code, account_number] of [
      [GTB, '9999996785'],
      ['044', GOOD],
      [GTB, TYPO],
    ]) {
      // The first pair matches the saved last four digits, 6785, and is still refused, so a
      // withdrawal cannot be confirmed on those digits alone.
      const r = await call('POST', 'v1/wallet/withdrawals', {
        body: { amount_kobo: 100, bank_code, account_number },
      });
      expect([r.status, (r.body.error as Body).ext_ref]).toEqual([400, 'PAYOUT_ACCOUNT_MISMATCH']);
    }
    // One kobo above what is available, the smallest amount that has to fail.
    const tooMuch = await call('POST', 'v1/wallet/withdrawals', {
      body: { amount_kobo: available + 1, bank_code: GTB, account_number: GOOD },
    });
    expect(tooMuch.status).toBe(400);
    // Zero, a fraction of a kobo and a number sent as text are refused even though the account
    // details match.
    for (const amount_kobo of [0, 12.5, '100']) {
      const r = await call('POST', 'v1/wallet/withdrawals', {
        body: { amount_kobo, bank_code: GTB, account_number: GOOD },
      });
      expect(r.status).toBe(400);
    }
    const sent = await call('POST', 'v1/wallet/withdrawals', {
      body: { amount_kobo: 1_000_050, bank_code: GTB, account_number: GOOD },
    });
    expect([sent.status, sent.body.status]).toEqual([201, 'processing']);
    // The amount leaves the available balance at once, while the withdrawal is still processing.
    expect((await call('GET', 'v1/wallet')).body.available_kobo).toBe(available - 1_000_050);
    const rows = (await call('GET', 'v1/wallet/withdrawals')).body.items as Body[];
    // The newest withdrawal comes first in the list.
    expect(rows[0]).toMatchObject({ amount_kobo: 1_000_050, account_last4: '6785', status: 'processing' });
    // Five rows in total: the four from the seed and the one just sent, which is why processing
    // appears twice. Sorting keeps the check free of the list's own order.
    expect(rows.map((w) => w.status).sort()).toEqual([
      'failed',
      'processing',
      'processing',
      'successful',
      'unknown',
    ]);
  });

  it('shows the wallet, its statement and escrow to the owner only', async () => {
    const wallet = await call('GET', 'v1/wallet');
    expect(wallet.body).toMatchObject({
      wallet: { bank_name: 'Wema Bank' },
      held_in_escrow_kobo: 13_350_000,
    });
    expect((await call('GET', 'v1/wallet/statement')).body.items).toHaveLength(7);
    const escrow = (await call('GET', 'v1/escrow')).body.items as Body[];
    // Compared without sorting, so the order of the list is part of what is tested.
    expect(escrow.map((t) => t.status)).toEqual(['releasing', 'held', 'held', 'released']);
    expect(((await call('GET', 'v1/escrow?status=held')).body.items as Body[]).length).toBe(2);
    // The manager, who may read the money summary, is refused on these paths, so the right to view
    // money does not open the wallet.
    for (const path of [
      'v1/wallet',
      'v1/wallet/statement',
      'v1/escrow',
      'v1/payments/payout-account',
      'v1/payments/banks',
    ]) {
      expect((await call('GET', path, { token: manager() })).status).toBe(403);
    }
  });

  it('opens a wallet only where the feature is on', async () => {
    // Emptying the state removes the seeded wallet, so the 404 comes first and the new wallet
    // starts at zero.
    money.set({});
    expect((await call('GET', 'v1/wallet')).status).toBe(404);
    const opened = await call('POST', 'v1/wallet', { body: {} });
    expect(opened.status).toBe(201);
    expect(opened.body).toMatchObject({
      available_kobo: 0,
      wallet: { account_name: 'Quillane / Adaeze Couture' },
    });
    // The same request as the owner's with a different user, so the 403 depends on who is asking.
    expect(
      (await call('POST', 'v1/wallet', { body: {}, token: mintUserToken('usr_unverified') })).status,
    ).toBe(403);
  });
});
