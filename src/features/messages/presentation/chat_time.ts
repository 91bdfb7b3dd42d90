import { clock12, dayMonth, dayMonthYear, weekdayNames as weekdays } from '@/core/utils/format';
import { platform } from '@/platform/platform';

/** Time and day labels of the chat screens, on the phone's own clock, in fixed English words. */

/** Whole calendar days from t's date to today's date. */
function calendarDays(t: Date, now: Date): number {
  const a = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** Day, three-letter month and year: "5 Mar 2024". */
export function chatDate(t: Date): string {
  return dayMonthYear(t);
}

/** The time of a message: "3:07 PM". */
export function chatClock(t: Date): string {
  return clock12(t);
}

/** The short time of a chat list row: now, 5m, 3h, Yesterday, Mon, 5 Mar, 5 Mar 2024. */
export function chatListTime(t: Date, now: Date = platform().clock.now()): string {
  const minutes = Math.floor((now.getTime() - t.getTime()) / 60_000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const days = calendarDays(t, now);
  if (days < 1) return `${Math.floor(minutes / 60)}h`;
  if (days === 1) return 'Yesterday';
  if (days < 7) return weekdays[t.getDay()].slice(0, 3);
  if (t.getFullYear() === now.getFullYear()) return dayMonth(t);
  return chatDate(t);
}

/** The label of a day line in a thread: Today, Yesterday, Monday, 5 Mar, 5 Mar 2024. */
export function chatDayLabel(t: Date, now: Date = platform().clock.now()): string {
  const days = calendarDays(t, now);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return weekdays[t.getDay()];
  if (t.getFullYear() === now.getFullYear()) return dayMonth(t);
  return chatDate(t);
}
