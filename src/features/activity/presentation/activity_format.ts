import { dayMonth } from '@/core/utils/format';

export type ActivitySection = 'Today' | 'Yesterday' | 'This week' | 'Earlier';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago an activity happened: "now", "5m", "3h", "6d", then the date ("5 Mar"). */
export function activityAgo(createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  if (elapsed < minute) return 'now';
  if (elapsed < hour) return `${Math.floor(elapsed / minute)}m`;
  if (elapsed < day) return `${Math.floor(elapsed / hour)}h`;
  if (elapsed < 7 * day) return `${Math.floor(elapsed / day)}d`;
  return dayMonth(createdAt);
}

/** Whole local calendar days from `createdAt`'s date to `now`'s (negative in the future). */
function calendarDaysBetween(createdAt: Date, now: Date): number {
  // Date.UTC of the local dates counts days without the daylight-saving hour in between.
  const a = Date.UTC(createdAt.getFullYear(), createdAt.getMonth(), createdAt.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / day);
}

/** The day group of an activity in the feed. */
export function activitySection(createdAt: Date, now: Date): ActivitySection {
  const d = calendarDaysBetween(createdAt, now);
  if (d < 1) return 'Today';
  if (d === 1) return 'Yesterday';
  if (d <= 6) return 'This week';
  return 'Earlier';
}

/** Up to two initials of a name; "?" when it has none. */
export function avatarInitials(name: string): string {
  const parts = name.split(/\s+/).filter((p) => p !== '' && p !== '.');
  const letters = parts.slice(0, 2).map((p) => p.charAt(0).toUpperCase());
  return letters.length === 0 ? '?' : letters.join('');
}
