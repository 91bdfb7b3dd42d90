import { format, monthNames } from '@/core/utils/format';
import { validators } from '@/core/utils/validators';
import type { IncomeSource, MonthTotals } from '../data/money_repo';

// The arithmetic behind the money screens, in whole kobo, kept apart from the views so it can be
// checked on its own.

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** A share out of 1000 of `part` in `total`, whole-number division, kept between 1 and 1000. */
export function shareOf(part: number, total: number): number {
  if (total <= 0) return 1000;
  return clamp(Math.trunc((part * 1000) / total), 1, 1000);
}

/** A whole percent of `part` in `total`, halves away from zero. */
export function percentOf(part: number, total: number): number {
  const p = (part * 100) / Math.max(1, total);
  const r = Math.sign(p) * Math.round(Math.abs(p));
  return r === 0 ? 0 : r;
}

export interface SplitSegment {
  source: IncomeSource;
  share: number;
}

/** The bar segments of the income split: one per source with income, in the sources' order. */
export function splitSegments(sources: readonly IncomeSource[], incomeKobo: number): SplitSegment[] {
  const total = Math.max(1, incomeKobo);
  return sources
    .filter((s) => s.incomeKobo > 0)
    .map((s) => ({ source: s, share: shareOf(s.incomeKobo, total) }));
}

export const paymentsText = (n: number) => `${n} ${n === 1 ? 'payment' : 'payments'}`;

export const overdueText = (count: number) =>
  `${count} invoice${count === 1 ? '' : 's'} past the pay-by date`;

/** "Jul" for "2026-07"; a month text without a number after its last "-" counts as January. */
export function monthLabel(month: string): string {
  const tail = month.slice(month.lastIndexOf('-') + 1).trim();
  const n = /^\d+$/.test(tail) ? Number(tail) : 1;
  return monthNames[clamp(n, 1, 12) - 1];
}

export interface MonthBar {
  month: MonthTotals;
  label: string;
  /** Widths as fractions of the bar column, between 0.01 and 1. */
  income: number;
  expenses: number;
  /** Two-part income bar: invoice and group-order shares out of 1000; null for one colour. */
  parts: { invoices: number; groupOrders: number } | null;
  /** The one-colour income bar is teal (group orders only). */
  teal: boolean;
}

export interface MonthBarsModel {
  rows: MonthBar[];
  split: boolean;
}

/** The months that recorded anything, scaled to the largest income or expense among them. */
export function monthBars(months: readonly MonthTotals[], split: boolean): MonthBarsModel {
  const kept = months.filter((m) => m.incomeKobo >= 1 || m.expensesKobo >= 1);
  const scale = Math.max(1, ...kept.map((m) => Math.max(m.incomeKobo, m.expensesKobo)));
  const shown = split && kept.some((m) => m.groupOrdersKobo >= 1);
  const rows = kept.map((m): MonthBar => {
    const both = shown && m.invoicesKobo > 0 && m.groupOrdersKobo > 0;
    // A month whose parts do not add up to its income (income 0) shares by the parts' own sum.
    const base = m.incomeKobo > 0 ? m.incomeKobo : m.invoicesKobo + m.groupOrdersKobo;
    return {
      month: m,
      label: monthLabel(m.month),
      income: clamp(m.incomeKobo / scale, 0.01, 1),
      expenses: clamp(m.expensesKobo / scale, 0.01, 1),
      parts: both
        ? { invoices: shareOf(m.invoicesKobo, base), groupOrders: shareOf(m.groupOrdersKobo, base) }
        : null,
      teal: shown && !both && m.invoicesKobo <= 0 && m.groupOrdersKobo > 0,
    };
  });
  return { rows, split: shown };
}

/** The withdraw sheet's amount check, after the money field's own: 1 kobo up to what is available. */
export function withdrawAmountProblem(kobo: number | null, availableKobo: number): string | null {
  if (kobo === null || kobo < 1 || kobo > availableKobo) return `Up to ${format.naira(availableKobo)}`;
  return null;
}

/** The typed account number must be ten digits and the payout account's own. */
export function confirmAccountProblem(typed: string, last4: string): string | null {
  const nuban = validators.nubanProblem(typed);
  if (nuban) return nuban;
  return typed.trim().endsWith(last4) ? null : `This is not the account ending ${last4}`;
}

/** The toast of a withdrawal's status, and whether it is an error toast. */
export function withdrawalToast(status: string): { text: string; error: boolean } {
  if (status === 'failed')
    return { text: 'The bank refused this withdrawal. No money left your wallet.', error: true };
  if (status === 'unknown')
    return {
      text: "Sent to the bank; we're confirming it. Don't retry: it will update shortly.",
      error: false,
    };
  return { text: 'Withdrawal on its way.', error: false };
}

/** The subtitle of a withdrawal row. */
export function withdrawalSubtitle(w: {
  createdAt: string | null;
  status: string;
  lastError: string | null;
}): string {
  const parts = [format.fmtDateTime(w.createdAt)];
  if (w.status === 'unknown') parts.push('Waiting for the bank. Do not retry.');
  if (w.status === 'failed' && w.lastError) parts.push(w.lastError);
  return parts.join(' · ');
}

/** The subtitle of an escrow row. */
export function escrowSubtitle(t: {
  status: string;
  releasedAt: string | null;
  releaseAfter: string | null;
}): string {
  if (t.status === 'released') return `Released ${format.fmtDate(t.releasedAt)}`;
  if (t.releaseAfter) return `Due ${format.fmtDate(t.releaseAfter)}`;
  return 'Waiting for delivery';
}
