/**
 * The assistant's clock: task times are Lagos wall-clock times (UTC plus one hour, no daylight
 * saving), so repeats roll on that clock.
 */

export type Repeat = 'none' | 'daily' | 'weekdays' | 'weekly' | 'monthly';
export const repeats: Repeat[] = ['none', 'daily', 'weekdays', 'weekly', 'monthly'];

const minute = 60_000;
export const hour = 60 * minute;
export const day = 24 * hour;
const lagosOffset = hour;

/** Lagos wall-clock fields of an instant, read through a shifted UTC date. */
export function lagos(ms: number): Date {
  return new Date(ms + lagosOffset);
}

/** The instant of a Lagos wall-clock time. */
function fromLagos(year: number, month: number, dayOfMonth: number, h: number, m: number): number {
  return Date.UTC(year, month, dayOfMonth, h, m) - lagosOffset;
}

/** The instant of today's (Lagos) date at the given Lagos time, plus whole days. */
export function todayAt(nowMs: number, h: number, m: number, plusDays = 0): number {
  const t = lagos(nowMs);
  return fromLagos(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate() + plusDays, h, m);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** One step of a repeat on the Lagos clock. */
function step(dueMs: number, repeat: Repeat, anchorDay: number): number {
  switch (repeat) {
    case 'daily':
      return dueMs + day;
    case 'weekly':
      return dueMs + 7 * day;
    case 'weekdays': {
      let next = dueMs + day;
      while ([0, 6].includes(lagos(next).getUTCDay())) next += day;
      return next;
    }
    case 'monthly': {
      const t = lagos(dueMs);
      const y = t.getUTCMonth() === 11 ? t.getUTCFullYear() + 1 : t.getUTCFullYear();
      const mo = (t.getUTCMonth() + 1) % 12;
      const d = Math.min(anchorDay, daysInMonth(y, mo));
      return fromLagos(y, mo, d, t.getUTCHours(), t.getUTCMinutes());
    }
    default:
      return dueMs;
  }
}

/**
 * When a repeating task comes back after it was done: its next time on the Lagos clock that lies
 * after now, so a long-overdue daily task does not come back already late.
 */
export function nextOccurrence(dueMs: number, repeat: Repeat, nowMs: number, anchorDay?: number): number {
  if (repeat === 'none') return dueMs;
  const anchor = anchorDay ?? lagos(dueMs).getUTCDate();
  let next = step(dueMs, repeat, anchor);
  while (next <= nowMs) next = step(next, repeat, anchor);
  return next;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
