import { platform } from '@/platform/platform';

/**
 * Calendar days and the Lagos clock. Times are held as instants (`Date`); a calendar day with no
 * time of its own (a picked date) is a `Day`, "2026-03-05". Lagos keeps UTC plus one hour all
 * year with no summer time, so its days and wall-clock times are worked out here by that fixed
 * hour, which is cheap enough for every tile of a long list; `format.ts` shows them through `Intl`.
 */

/** A calendar day, "YYYY-MM-DD". */
export type Day = string;

export const lagosZone = 'Africa/Lagos';

const lagosOffsetMs = 3_600_000;
export const dayMs = 86_400_000;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const two = (n: number) => String(n).padStart(2, '0');

/** A "YYYY-MM-DD" text of a day the calendar has (no 31 February). */
export function isDay(v: unknown): v is Day {
  if (typeof v !== 'string' || !dayPattern.test(v)) return false;
  const p = dayParts(v);
  return dayOf(p.year, p.month, p.date) === v;
}

/** Year, month counted from 0 as `Date` does, and day of the month. */
export function dayParts(day: Day): { year: number; month: number; date: number } {
  const m = dayPattern.exec(day);
  if (!m) return { year: NaN, month: NaN, date: NaN };
  return { year: Number(m[1]), month: Number(m[2]) - 1, date: Number(m[3]) };
}

/** The day of a year, a month counted from 0 and a day of the month; overflow rolls on. */
export function dayOf(year: number, month: number, date: number): Day {
  const d = new Date(Date.UTC(year, month, date));
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The calendar day an instant falls on in Lagos. */
export function lagosDay(instant: Date | number): Day {
  const d = new Date(new Date(instant).getTime() + lagosOffsetMs);
  return dayOf(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/** Today in Lagos; `now` defaults to the platform clock. */
export function lagosToday(now: Date = platform().clock.now()): Day {
  return lagosDay(now);
}

/** The day of a time on the phone's own calendar, as the date pickers count. */
export function deviceDay(d: Date): Day {
  return dayOf(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole days from one day to another: 1 from today to tomorrow, -1 to yesterday. */
export function daysBetween(from: Day, to: Day): number {
  const a = dayParts(from);
  const b = dayParts(to);
  return Math.round((Date.UTC(b.year, b.month, b.date) - Date.UTC(a.year, a.month, a.date)) / dayMs);
}

export function addDays(day: Day, n: number): Day {
  const p = dayParts(day);
  return dayOf(p.year, p.month, p.date + n);
}

/** The instant a Lagos wall clock shows `hour`:`minute` on `day`. */
export function lagosAt(day: Day, hour: number, minute: number): Date {
  const p = dayParts(day);
  return new Date(Date.UTC(p.year, p.month, p.date, hour, minute) - lagosOffsetMs);
}

/** The instant the Lagos day of `instant` began. */
export function lagosMidnight(instant: Date): Date {
  return lagosAt(lagosDay(instant), 0, 0);
}

/** Hour and minute of an instant on the Lagos wall clock. */
export function lagosHourMinute(instant: Date): { hour: number; minute: number } {
  const d = new Date(instant.getTime() + lagosOffsetMs);
  return { hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}
