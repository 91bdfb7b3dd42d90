import type { JsonMap } from '@/core/utils/json';

/**
 * What every assistant record reads with: replies name one value several ways, and its times come
 * in several forms.
 */

/** The value of the first key that is present and not null (an empty text does not fall through). */
export function firstOf(map: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = map[k];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

const dateOnly = /^\d{4}-\d{2}-\d{2}$/;

/** An ISO text read with its own zone offset; a text without one is the phone's local time. */
export function instant(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (t === '') return null;
  // The platform reads a bare date as UTC midnight; a bare date here is a local day.
  const ms = Date.parse(dateOnly.test(t) ? `${t}T00:00:00` : t);
  return Number.isNaN(ms) ? null : new Date(ms);
}

const minuteMs = 60_000;

/**
 * A task time as the UTC text the backend expects, cut to the minute: 09:00 on 2 March 2025 in
 * Lagos is "2025-03-02T08:00:00.000Z". Lagos has no part-hour offset, so cutting the instant
 * cuts its Lagos wall-clock time.
 */
export function lagosToApi(time: Date): string {
  return new Date(Math.floor(time.getTime() / minuteMs) * minuteMs).toISOString();
}

/** A time as a UTC ISO text. */
export function instantToApi(time: Date): string {
  return time.toISOString();
}

/** The records of a list, those that could not be read left out. */
export function present<T>(values: readonly (T | null)[]): T[] {
  return values.filter((x): x is T => x !== null);
}
