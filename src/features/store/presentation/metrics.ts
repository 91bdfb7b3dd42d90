import { groupDigits, monthNames, nairaShort } from '@/core/utils/format';

export { groupDigits, nairaShort };

/** "2024-05" → "May": the number after the last "-" (1 when it is none), wrapped into the year. */
export function monthLabel(month: string): string {
  const tail = month.slice(month.lastIndexOf('-') + 1).trim();
  const n = /^[+-]?\d+$/.test(tail) ? Number.parseInt(tail, 10) : 1;
  return monthNames[(((n - 1) % 12) + 12) % 12];
}
