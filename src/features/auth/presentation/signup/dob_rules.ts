/** A calendar day; months and days count from 1. */
export interface Ymd {
  year: number;
  month: number;
  day: number;
}

/** The earliest birth year the form takes: any adult alive today is covered. */
export const firstBirthDate: Ymd = { year: 1900, month: 1, day: 1 };

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function compareYmd(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function ymdOf(d: Date): Ymd {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * The latest birth date of someone who is 18 today, by the calendar (a person turns 18 on their
 * 18th birthday; one born on 29 February turns 18 on 1 March of a common year).
 */
export function latestAdultBirthDate(now: Date): Ymd {
  const today = ymdOf(now);
  const year = today.year - 18;
  return { year, month: today.month, day: Math.min(today.day, daysInMonth(year, today.month)) };
}

export function isAdultOn(birth: Ymd, now: Date): boolean {
  const today = ymdOf(now);
  const eighteenth = { year: birth.year + 18, month: birth.month, day: birth.day };
  return compareYmd(eighteenth, today) <= 0;
}

/** Keeps the first 8 digits and puts "/" before the third and the fifth: 05031990 -> 05/03/1990. */
export function formatDateInput(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i === 2 || i === 4) out += '/';
    out += digits[i];
  }
  return out;
}

export function formatYmd(d: Ymd): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.day)}/${two(d.month)}/${String(d.year).padStart(4, '0')}`;
}

export type TypedDate = { kind: 'incomplete' } | { kind: 'accepted'; date: Ymd } | { kind: 'refused' };

/**
 * Checks the date field's text. Only a complete DD/MM/YYYY that is a real calendar day, from 1900
 * on, of someone at least 18 today is accepted.
 */
export function checkTypedDate(text: string, now: Date): TypedDate {
  if (text.length !== 10) return { kind: 'incomplete' };
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return { kind: 'refused' };
  const date = { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) };
  if (date.month < 1 || date.month > 12) return { kind: 'refused' };
  if (date.day < 1 || date.day > daysInMonth(date.year, date.month)) return { kind: 'refused' };
  if (compareYmd(date, firstBirthDate) < 0 || !isAdultOn(date, now)) return { kind: 'refused' };
  return { kind: 'accepted', date };
}

export type Wheel = 'day' | 'month' | 'year';

/**
 * The picker's date after one wheel turned: a day past the new month's end becomes its last day,
 * and nothing later than `last` (or earlier than the first birth date) is ever selected.
 */
export function turnWheel(selected: Ymd, wheel: Wheel, value: number, last: Ymd): Ymd {
  let next: Ymd = { ...selected, [wheel]: value };
  const maxDay = daysInMonth(next.year, next.month);
  if (next.day > maxDay) next = { ...next, day: maxDay };
  if (compareYmd(next, last) > 0) next = { ...last };
  if (compareYmd(next, firstBirthDate) < 0) next = { ...firstBirthDate };
  return next;
}
