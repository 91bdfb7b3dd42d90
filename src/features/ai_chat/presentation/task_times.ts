import { hourMinute, weekdayDayMonth } from '@/core/utils/format';
import {
  daysBetween,
  dayMs,
  dayOf,
  lagosAt as lagosWallClock,
  lagosDay,
  lagosHourMinute,
  lagosMidnight,
} from '@/core/utils/lagos_clock';
import { platform } from '@/platform/platform';
import type { TaskRepeat } from '../data/zevik_task';

/**
 * Task times are instants, shown, grouped and edited on the Lagos clock: a task's day and hour
 * are those of the Lagos wall clock whatever the phone's zone.
 */

/** The present instant; task rows read it on the Lagos clock. */
export function lagosNow(): Date {
  return platform().clock.now();
}

/** The instant of a Lagos wall-clock time (month from 0); seconds are always zero. */
export function lagosAt(year: number, month: number, day: number, hour: number, minute: number): Date {
  return lagosWallClock(dayOf(year, month, day), hour, minute);
}

/** "09:00": the time's hour and minute on the 24-hour clock. */
export function hm(t: Date): string {
  return hourMinute(t, 'lagos');
}

/** A task row's due wording: "Today, 09:00", "Yesterday, 18:30", "Fri 14 Mar, 10:05". */
export function taskWhen(due: Date, now: Date): string {
  const days = daysBetween(lagosDay(now), lagosDay(due));
  const part =
    days === 0
      ? 'Today'
      : days === 1
        ? 'Tomorrow'
        : days === -1
          ? 'Yesterday'
          : weekdayDayMonth(due, 'lagos');
  return `${part}, ${hm(due)}`;
}

/** What the task list needs of a task. */
export interface TaskTimes {
  due: Date | null;
  done: boolean;
}

/** Late: open and due before now. */
export function isLate(task: TaskTimes, now: Date): boolean {
  return !task.done && task.due !== null && task.due.getTime() < now.getTime();
}

export type TaskGroupName = 'Overdue' | 'Today' | 'Coming up' | 'No date' | 'Done';

/**
 * The task list's groups in their order, each only when it has tasks. Open tasks go by due time
 * (those without one last); done tasks keep the server's order.
 */
export function groupTasks<T extends TaskTimes>(
  tasks: readonly T[],
  now: Date,
): Array<{ name: TaskGroupName; tasks: T[] }> {
  const never = Date.UTC(9999, 0, 1);
  const at = (t: T) => (t.due === null ? never : t.due.getTime());
  const open = tasks.filter((t) => !t.done).sort((a, b) => at(a) - at(b));
  const tomorrow = lagosMidnight(now).getTime() + dayMs;
  const n = now.getTime();
  const groups: Array<{ name: TaskGroupName; tasks: T[] }> = [
    { name: 'Overdue', tasks: open.filter((t) => t.due !== null && at(t) < n) },
    { name: 'Today', tasks: open.filter((t) => t.due !== null && at(t) >= n && at(t) < tomorrow) },
    { name: 'Coming up', tasks: open.filter((t) => t.due !== null && at(t) >= tomorrow) },
    { name: 'No date', tasks: open.filter((t) => t.due === null) },
    { name: 'Done', tasks: tasks.filter((t) => t.done) },
  ];
  return groups.filter((g) => g.tasks.length > 0);
}

/** The date picker's range: 1 January of last year to 1 January three years on. */
export function datePickerRange(now: Date): { first: Date; last: Date } {
  const y = Number(lagosDay(now).slice(0, 4));
  return { first: lagosAt(y - 1, 0, 1, 0, 0), last: lagosAt(y + 3, 0, 1, 0, 0) };
}

/** A picked date keeps the old due time's hour and minute, or 09:00 when there was none. */
export function withPickedDate(due: Date | null, year: number, month: number, day: number): Date {
  const { hour, minute } = due ? lagosHourMinute(due) : { hour: 9, minute: 0 };
  return lagosAt(year, month, day, hour, minute);
}

/** A picked time keeps the old due date, or today's Lagos date when there was none. */
export function withPickedTime(due: Date | null, now: Date, hour: number, minute: number): Date {
  return lagosWallClock(lagosDay(due ?? now), hour, minute);
}

/** "2025-03-05": the date picker's value of a task time, its Lagos day. */
export function dateInputValue(t: Date): string {
  return lagosDay(t);
}

/** Why a task cannot be saved yet, or null. */
export function taskError(title: string, due: Date | null, repeat: TaskRepeat): string | null {
  if (title.trim() === '') return 'What should Zevik remind you about?';
  if (repeat !== 'none' && due === null) return 'A repeating task needs a date and time.';
  return null;
}
