import { describe, expect, it } from 'vitest';
import { IncomeSource, MonthTotals } from '../data/money_repo';
import {
  confirmAccountProblem,
  escrowSubtitle,
  monthBars,
  monthLabel,
  overdueText,
  paymentsText,
  percentOf,
  splitSegments,
  withdrawAmountProblem,
  withdrawalSubtitle,
  withdrawalToast,
} from './money_logic';

const month = (m: Partial<Record<string, unknown>>) => MonthTotals.fromJson({ month: '2026-01', ...m });
const source = (s: string, income: number) => IncomeSource.fromJson({ source: s, income_kobo: income });

describe('income split', () => {
  it('gives a tiny source a sliver of the bar and 0%', () => {
    const segs = splitSegments([source('invoices', 1), source('group_orders', 999_999)], 1_000_000);
    expect(segs.map((s) => s.share)).toEqual([1, 999]);
    expect([percentOf(1, 1_000_000), percentOf(999_999, 1_000_000)]).toEqual([0, 100]);
  });

  it('leaves sources without income out of the bar and rounds halves up', () => {
    expect(splitSegments([source('invoices', 0), source('x', 5)], 5).map((s) => s.source.source)).toEqual([
      'x',
    ]);
    expect([percentOf(1, 8), percentOf(3, 8), percentOf(5, 0)]).toEqual([13, 38, 500]);
  });

  it.each([
    [0, '0 payments'],
    [1, '1 payment'],
    [2, '2 payments'],
  ])('counts %i payments', (n, text) => expect(paymentsText(n)).toBe(text));

  it.each([
    [0, '0 invoices past the pay-by date'],
    [1, '1 invoice past the pay-by date'],
    [2, '2 invoices past the pay-by date'],
  ])('counts %i overdue invoices', (n, text) => expect(overdueText(n)).toBe(text));
});

describe('month bars', () => {
  it.each([
    ['2026-07', 'Jul'],
    ['July', 'Jan'],
    ['', 'Jan'],
    ['2026-13', 'Dec'],
    ['2026-00', 'Jan'],
  ])('labels %j as %s', (text, label) => expect(monthLabel(text)).toBe(label));

  it('keeps the months with money, scales to the largest and leaves a sliver', () => {
    const { rows, split } = monthBars(
      [
        month({ month: '2026-01' }),
        month({ month: '2026-02', income_kobo: 400, expenses_kobo: 0 }),
        month({ month: '2026-03', income_kobo: 100, expenses_kobo: 800 }),
      ],
      true,
    );
    expect(split).toBe(false);
    expect(rows.map((r) => [r.label, r.income, r.expenses])).toEqual([
      ['Feb', 0.5, 0.01],
      ['Mar', 0.125, 1],
    ]);
  });

  it('splits a month with invoice and group-order income, and paints group orders alone teal', () => {
    const { rows, split } = monthBars(
      [
        month({ income_kobo: 1000, group_orders_kobo: 250 }),
        month({ income_kobo: 300, group_orders_kobo: 300 }),
        month({ income_kobo: 300 }),
        // Parts that do not add up to the month's income must not break the bar.
        month({ income_kobo: 0, expenses_kobo: 5, invoices_kobo: 100, group_orders_kobo: 100 }),
      ],
      true,
    );
    expect(split).toBe(true);
    expect(rows.map((r) => [r.parts, r.teal])).toEqual([
      [{ invoices: 750, groupOrders: 250 }, false],
      [null, true],
      [null, false],
      [{ invoices: 500, groupOrders: 500 }, false],
    ]);
    expect(monthBars([month({ income_kobo: 10, group_orders_kobo: 5 })], false).rows[0].parts).toBeNull();
  });

  it('says nothing was recorded for an empty year', () => {
    expect(monthBars([month({}), month({ net_kobo: 5 })], true).rows).toEqual([]);
  });
});

describe('withdrawal checks', () => {
  it.each([
    [null, 'Up to ₦12,500.50'],
    [0, 'Up to ₦12,500.50'],
    [1_250_051, 'Up to ₦12,500.50'],
    [1, null],
    [1_250_050, null],
  ])('an amount of %s kobo against ₦12,500.50', (kobo, problem) => {
    expect(withdrawAmountProblem(kobo, 1_250_050)).toBe(problem);
  });

  it.each([
    ['012345678', 'Enter your 10-digit account number.'],
    ['01234567a5', 'Enter your 10-digit account number.'],
    ['0123456789', 'This is not the account ending 6785'],
    [' 0123456785 ', null],
    ['9999996785', null],
  ])('the typed account %j', (typed, problem) => {
    expect(confirmAccountProblem(typed, '6785')).toBe(problem);
  });

  it.each([
    ['failed', 'The bank refused this withdrawal. No money left your wallet.', true],
    ['unknown', "Sent to the bank; we're confirming it. Don't retry: it will update shortly.", false],
    ['processing', 'Withdrawal on its way.', false],
    ['successful', 'Withdrawal on its way.', false],
  ])('a %s withdrawal toasts its own text', (status, text, error) => {
    expect(withdrawalToast(status)).toEqual({ text, error });
  });

  it('says what the bank said about a withdrawal', () => {
    const at = '2026-03-05T13:05:00Z';
    expect(withdrawalSubtitle({ createdAt: at, status: 'failed', lastError: 'Account closed' })).toBe(
      '5 Mar, 14:05 · Account closed',
    );
    expect(withdrawalSubtitle({ createdAt: null, status: 'unknown', lastError: null })).toBe(
      ' · Waiting for the bank. Do not retry.',
    );
    expect(withdrawalSubtitle({ createdAt: at, status: 'successful', lastError: 'old' })).toBe(
      '5 Mar, 14:05',
    );
  });

  it('tells when an escrow part is released', () => {
    expect(escrowSubtitle({ status: 'released', releasedAt: null, releaseAfter: '2026-03-05' })).toBe(
      'Released ',
    );
    expect(escrowSubtitle({ status: 'held', releasedAt: null, releaseAfter: '2026-03-05T12:00:00Z' })).toBe(
      'Due 5 Mar 2026',
    );
    expect(escrowSubtitle({ status: 'held', releasedAt: null, releaseAfter: null })).toBe(
      'Waiting for delivery',
    );
  });
});
