/**
 * Naira amounts as text. Kept apart from the dates so a screen that only shows a price (a chat's
 * design card) does not load the calendar formatters with it. Money is whole kobo.
 */

const two = (n: number) => String(n).padStart(2, '0');

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const oneDecimal = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});
const noDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false });

/** The whole part of a number's size with "," before every group of three digits: 1234.9 → "1,234". */
export function groupDigits(n: number): string {
  const whole = Math.trunc(Math.abs(n));
  // Past 1e21 (and for the non-finite) the digits are what String() writes, not a grouped expansion.
  if (!Number.isFinite(whole) || whole >= 1e21) return String(whole);
  return grouped.format(whole);
}

const group = groupDigits;

/** Whole naira as "₦" and grouped digits; "-" in front of a negative amount: "-₦1,234". */
export function nairaWhole(naira: number): string {
  return `${naira < 0 ? '-' : ''}₦${groupDigits(naira)}`;
}

/**
 * A kobo amount as short naira: "₦1.2m" from a million naira (one decimal below ten million),
 * otherwise whole naira rounded half away from zero, grouped by ",". A negative amount is never
 * shortened and keeps its minus after the sign.
 */
export function nairaShort(kobo: number): string {
  const naira = kobo / 100;
  if (naira >= 1_000_000) {
    const millions = naira / 1_000_000;
    return `₦${(naira < 10_000_000 ? oneDecimal : noDecimal).format(millions)}m`;
  }
  const whole = Math.sign(naira) * Math.round(Math.abs(naira));
  return `₦${whole < 0 ? '-' : ''}${groupDigits(whole)}`;
}

export function split(kobo: number): { negative: boolean; whole: number; rest: number } {
  const k = Math.trunc(kobo);
  const m = Math.abs(k);
  return { negative: k < 0, whole: Math.floor(m / 100), rest: m % 100 };
}

export function naira(kobo: number): string {
  // A last guard: every amount is read safely, but "₦Infinity.NaN" must never reach a screen.
  if (!Number.isFinite(kobo)) return '₦0';
  const { negative, whole, rest } = split(kobo);
  const text = `₦${group(whole)}${rest !== 0 ? `.${two(rest)}` : ''}`;
  return negative ? `-${text}` : text;
}
