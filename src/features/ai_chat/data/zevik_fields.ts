import { LagosTime } from '@/core/utils/format';
import type { JsonMap } from '@/core/utils/json';

/**
 * What every assistant record reads with: replies name one value several ways, and its times come
 * in several forms.
 */

const lagosOffsetMs = 3600 * 1000;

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

/** Fields of a time as they stand: a Lagos time's Lagos fields, a plain time's local fields. */
function wallFields(d: Date): [number, number, number, number, number] {
  if (d instanceof LagosTime) {
    return [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()];
  }
  return [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
}

/**
 * A task time on the Lagos clock as the UTC text the backend expects, cut to the minute: 09:00 on
 * 2 March 2025 in Lagos is "2025-03-02T08:00:00.000Z".
 */
export function lagosToApi(time: Date): string {
  const [y, mo, d, h, mi] = wallFields(time);
  return new Date(Date.UTC(y, mo, d, h, mi) - lagosOffsetMs).toISOString();
}

/** A time as a UTC ISO text; a Lagos time is first moved back to the instant it stands for. */
export function instantToApi(time: Date): string {
  const ms = time instanceof LagosTime ? time.getTime() - lagosOffsetMs : time.getTime();
  return new Date(ms).toISOString();
}

/** The records of a list, those that could not be read left out. */
export function present<T>(values: readonly (T | null)[]): T[] {
  return values.filter((x): x is T => x !== null);
}
