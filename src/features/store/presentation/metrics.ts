/** Digits of a whole non-negative number with "," before every group of three from the right. */
export function groupDigits(n: number): string {
  return Math.trunc(Math.abs(n))
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A kobo amount as short naira: "₦1.2m" from a million naira (one decimal below ten million),
 * otherwise whole naira rounded half away from zero, grouped by ",". A negative amount is never
 * shortened and keeps its minus after the sign.
 */
export function nairaShort(kobo: number): string {
  const naira = kobo / 100;
  if (naira >= 1_000_000) return `₦${(naira / 1_000_000).toFixed(naira < 10_000_000 ? 1 : 0)}m`;
  const whole = Math.sign(naira) * Math.round(Math.abs(naira));
  return `₦${whole < 0 ? '-' : ''}${groupDigits(whole)}`;
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2024-05" → "May": the number after the last "-" (1 when it is none), wrapped into the year. */
export function monthLabel(month: string): string {
  const tail = month.slice(month.lastIndexOf('-') + 1).trim();
  const n = /^[+-]?\d+$/.test(tail) ? Number.parseInt(tail, 10) : 1;
  return monthNames[(((n - 1) % 12) + 12) % 12];
}
