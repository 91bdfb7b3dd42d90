import { platform } from '@/platform/platform';

/** Time and day labels of the chat screens, on the phone's own clock, in fixed English words. */

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Whole calendar days from t's date to today's date. */
function calendarDays(t: Date, now: Date): number {
  const a = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / 86_400_000);
}

function dayMonth(t: Date): string {
  return `${t.getDate()} ${months[t.getMonth()]}`;
}

/** Day, three-letter month and year: "5 Mar 2024". */
export function chatDate(t: Date): string {
  return `${dayMonth(t)} ${t.getFullYear()}`;
}

/** The time of a message: "3:07 PM". */
export function chatClock(t: Date): string {
  const h = t.getHours();
  const m = String(t.getMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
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
