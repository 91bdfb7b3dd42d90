import { platform } from '@/platform/platform';
import { daysBetween, dayParts, isDay, lagosDay, lagosToday, lagosZone, type Day } from './lagos_clock';
import { groupDigits as group, naira, split } from './money_format';

export { groupDigits, nairaShort, nairaWhole } from './money_format';

/**
 * Money and dates. Money is whole kobo (1 naira = 100 kobo). Times are instants; the business face
 * shows them on the Lagos clock (Africa/Lagos: UTC plus one hour, no daylight saving), the creator
 * face on the device's own clock, and a `Day` (a picked date) as the day it names. Names and
 * digits are fixed English whatever the device's language.
 */

export const nairaFormatMessage = 'Enter an amount in naira, e.g. 12,500';

/** A typed amount that is not naira. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * Where an instant is read: on the Lagos clock, in the device's own zone, or in UTC (a calendar
 * day kept as UTC midnight).
 */
export type Clock = 'lagos' | 'device' | 'utc';

const zoneOf: Record<Clock, string | undefined> = { lagos: lagosZone, device: undefined, utc: 'UTC' };

// en-US keeps the three-letter "Sep" that other English locales now write "Sept".
function namesOf(options: Intl.DateTimeFormatOptions, at: (i: number) => number, count: number): string[] {
  const f = new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });
  return Array.from({ length: count }, (_, i) => f.format(at(i)));
}

/** "Jan" … "Dec". */
export const monthNames: readonly string[] = namesOf({ month: 'short' }, (i) => Date.UTC(2000, i, 1), 12);
/** "Sunday" … "Saturday" (2 January 2000 was a Sunday). */
export const weekdayNames: readonly string[] = namesOf(
  { weekday: 'long' },
  (i) => Date.UTC(2000, 0, 2 + i),
  7,
);
/** "Sun" … "Sat". */
export const weekdayShortNames: readonly string[] = namesOf(
  { weekday: 'short' },
  (i) => Date.UTC(2000, 0, 2 + i),
  7,
);

/** Calendar fields of a time on one clock; months and weekdays count from 0 as `Date` does. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
}

const fieldFormats = new Map<Clock, Intl.DateTimeFormat>();

function fieldFormat(clock: Clock): Intl.DateTimeFormat {
  let f = fieldFormats.get(clock);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zoneOf[clock],
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      weekday: 'short',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    fieldFormats.set(clock, f);
  }
  return f;
}

export function dateFields(d: Date, clock: Clock): DateFields {
  const instant = d.getTime();
  const out: DateFields = { year: NaN, month: NaN, day: NaN, weekday: NaN, hour: NaN, minute: NaN };
  if (Number.isNaN(instant)) return out;
  for (const part of fieldFormat(clock).formatToParts(instant)) {
    if (part.type === 'year') out.year = Number(part.value);
    else if (part.type === 'month') out.month = Number(part.value) - 1;
    else if (part.type === 'day') out.day = Number(part.value);
    else if (part.type === 'weekday') out.weekday = weekdayShortNames.indexOf(part.value);
    else if (part.type === 'hour') out.hour = Number(part.value);
    else if (part.type === 'minute') out.minute = Number(part.value);
  }
  return out;
}

/** "5 Mar". */
export function dayMonth(d: Date, clock: Clock = 'device'): string {
  const f = dateFields(d, clock);
  return `${f.day} ${monthNames[f.month]}`;
}

/** "5 Mar 2026". */
export function dayMonthYear(d: Date, clock: Clock = 'device'): string {
  const f = dateFields(d, clock);
  return `${f.day} ${monthNames[f.month]} ${f.year}`;
}

/** "Thu 5 Mar". */
export function weekdayDayMonth(d: Date, clock: Clock = 'device'): string {
  const f = dateFields(d, clock);
  return `${weekdayShortNames[f.weekday]} ${f.day} ${monthNames[f.month]}`;
}

/** "09:05" on the 24-hour clock. */
export function hourMinute(d: Date, clock: Clock = 'device'): string {
  const f = dateFields(d, clock);
  return `${two(f.hour)}:${two(f.minute)}`;
}

/** "3:07 PM". */
export function clock12(d: Date, clock: Clock = 'device'): string {
  const { hour: h, minute } = dateFields(d, clock);
  return `${h % 12 === 0 ? 12 : h % 12}:${two(minute)} ${h < 12 ? 'AM' : 'PM'}`;
}

const two = (n: number) => String(n).padStart(2, '0');

function nairaInput(kobo: number): string {
  const { negative, whole, rest } = split(kobo);
  const text = `${whole}${rest !== 0 ? `.${two(rest)}` : ''}`;
  return negative ? `-${text}` : text;
}

const nairaPattern = /^(\d{1,12})(?:\.(\d{0,2})\d*)?$/;

/** Kobo of a typed amount; null for an empty entry; throws `FormatError` for anything else. */
function parseNaira(text: string): number | null {
  const cleaned = text.replace(/[₦,\s]/g, '').replace(/NGN/g, '');
  if (cleaned === '') return null;
  const m = nairaPattern.exec(cleaned);
  if (!m) throw new FormatError(nairaFormatMessage);
  const kobo = (m[2] ?? '').padEnd(2, '0');
  return Number(m[1]) * 100 + Number(kobo);
}

// ISO 8601 date, optionally with a time and a zone; a text without a zone is the phone's local time.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The instant an ISO text names; none when empty, unreadable or before the year 2000. */
function parseTime(v: unknown): Date | null {
  if (typeof v !== 'string' || v === '') return null;
  const m = isoPattern.exec(v.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let instant: number;
  const zone = m[8];
  if (zone === undefined) {
    instant = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMin =
        (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
    }
    instant = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60000;
  }
  if (!Number.isFinite(instant) || year < 2000) return null;
  return new Date(instant);
}

function timeOf(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  return parseTime(v);
}

/** A day's text, held to the same rules as a time's (none before the year 2000). */
const dayOfText = (v: unknown): Day | null => (isDay(v) && parseTime(v) !== null ? v : null);

/** The Lagos day and wall clock of a value: a `Day` as it stands, an instant or ISO text in Lagos. */
function lagosFields(v: unknown): DateFields | null {
  const day = dayOfText(v);
  if (day !== null) {
    const p = dayParts(day);
    return { year: p.year, month: p.month, day: p.date, weekday: NaN, hour: 0, minute: 0 };
  }
  const t = timeOf(v);
  return t ? dateFields(t, 'lagos') : null;
}

function fmtDate(v: unknown): string {
  const f = lagosFields(v);
  if (!f) return '';
  return `${f.day} ${monthNames[f.month]} ${f.year}`;
}

function fmtDateTime(v: unknown): string {
  const f = lagosFields(v);
  if (!f) return '';
  return `${f.day} ${monthNames[f.month]}, ${two(f.hour)}:${two(f.minute)}`;
}

/** Noon UTC on the day, so no zone can move it to another day. */
function dateToApi(day: Day): string {
  return `${day}T12:00:00.000Z`;
}

/** How far a due date is from today on the Lagos clock; `now` defaults to the platform clock. */
function dueLabel(v: unknown, now: Date = platform().clock.now()): string {
  const due = dayOfText(v) ?? timeOf(v);
  if (!due) return '';
  const n = daysBetween(lagosToday(now), typeof due === 'string' ? due : lagosDay(due));
  if (n === 0) return 'due today';
  if (n === 1) return 'due tomorrow';
  if (n >= 2) return `due in ${n} days`;
  if (n === -1) return '1 day late';
  return `${-n} days late`;
}

function fmtMeasure(x: number): string {
  if (x === Math.round(x)) return String(Math.round(x));
  return x.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

function fieldLabel(key: string): string {
  const t = key.replace(/_/g, ' ').trim();
  return t === '' ? '' : t[0].toUpperCase() + t.slice(1);
}

const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });
const decimal = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 2 });

export const format = {
  naira,
  _group: group,
  nairaInput,
  parseNaira,
  parseTime,
  fmtDate,
  fmtDateTime,
  dateToApi,
  dueLabel,
  fmtMeasure,
  fieldLabel,
  /** A count in the Nigerian-English decimal format, with thousands separators. */
  count: (n: number): string => decimal.format(n),
  /** A count in the English compact format, for tight places (stat tiles, chart axes). */
  compact: (n: number): string => compact.format(n),
};
