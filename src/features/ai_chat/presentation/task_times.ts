import { hourMinute, LagosTime, weekdayDayMonth } from '@/core/utils/format';
import { platform } from '@/platform/platform';
import type { TaskRepeat } from '../data/zevik_task';

/**
 * Task times on the Lagos clock. A task time is a `LagosTime`: an instant moved one hour later,
 * whose UTC calendar fields read as the Lagos wall clock. Comparisons are of those shifted
 * instants, which keeps their order; fields are shown as they stand.
 */

const dayMs = 24 * 3600 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** Now on the Lagos clock. */
export function lagosNow(): LagosTime {
  return LagosTime.fromInstant(platform().clock.now());
}

/** Midnight of the time's own calendar day, still on the same (shifted) clock. */
export function midnightOf(t: Date): LagosTime {
  return new LagosTime(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()));
}

/** A Lagos wall-clock time from its fields; seconds are always zero. */
export function lagosAt(year: number, month: number, day: number, hour: number, minute: number): LagosTime {
  return new LagosTime(Date.UTC(year, month, day, hour, minute));
}

/** "09:00": the time's hour and minute on the 24-hour clock. */
export function hm(t: Date): string {
  return hourMinute(t, 'lagos');
}

/** A task row's due wording: "Today, 09:00", "Yesterday, 18:30", "Fri 14 Mar, 10:05". */
export function taskWhen(due: Date, now: Date): string {
  const days = Math.round((midnightOf(due).getTime() - midnightOf(now).getTime()) / dayMs);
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
  const tomorrow = midnightOf(now).getTime() + dayMs;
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
export function datePickerRange(now: Date): { first: LagosTime; last: LagosTime } {
  const y = now.getUTCFullYear();
  return { first: lagosAt(y - 1, 0, 1, 0, 0), last: lagosAt(y + 3, 0, 1, 0, 0) };
}

/** A picked date keeps the old due time's hour and minute, or 09:00 when there was none. */
export function withPickedDate(due: Date | null, year: number, month: number, day: number): LagosTime {
  return lagosAt(year, month, day, due ? due.getUTCHours() : 9, due ? due.getUTCMinutes() : 0);
}

/** A picked time keeps the old due date, or today's Lagos date when there was none. */
export function withPickedTime(due: Date | null, now: Date, hour: number, minute: number): LagosTime {
  const d = due ?? now;
  return lagosAt(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), hour, minute);
}

/** "2025-03-05": the date picker's value of a Lagos time. */
export function dateInputValue(t: Date): string {
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}

/** Why a task cannot be saved yet, or null. */
export function taskError(title: string, due: Date | null, repeat: TaskRepeat): string | null {
  if (title.trim() === '') return 'What should Zevik remind you about?';
  if (repeat !== 'none' && due === null) return 'A repeating task needs a date and time.';
  return null;
}
