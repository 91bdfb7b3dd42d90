/*
 * Turns loosely shaped reply maps into task and note records, and a task back into the body of a
 * create or an update. Reading accepts alternative field names through `firstOf` but insists on an
 * id: a record without one becomes null, which list readers have to drop. Due times come in
 * through `format.parseTime` and go out through `lagosToApi`, so those two must agree on the
 * clock.
 */
import { format } from '@/core/utils/format';
import { json, type JsonMap } from '@/core/utils/json';
import { firstOf, lagosToApi } from './zevik_fields';

/** The user's reminder tasks and the notes the assistant keeps. */

export type TaskRepeat = 'none' | 'daily' | 'weekdays' | 'weekly' | 'monthly';

export const taskRepeats: readonly TaskRepeat[] = ['none', 'daily', 'weekdays', 'weekly', 'monthly'];

export const taskRepeatLabel: Record<TaskRepeat, string> = {
  none: 'Does not repeat',
  daily: 'Every day',
  weekdays: 'Weekdays',
  weekly: 'Every week',
  monthly: 'Every month',
};

const repeatWords: Record<string, TaskRepeat> = {
  daily: 'daily',
  day: 'daily',
  weekdays: 'weekdays',
  weekly: 'weekly',
  week: 'weekly',
  monthly: 'monthly',
  month: 'monthly',
};

export function parseTaskRepeat(v: unknown): TaskRepeat {
  const word = json.str(v).toLowerCase();
  // `Object.hasOwn` keeps an inherited name such as "constructor" from matching. "Week" is lowered
  // to "week" and gives 'weekly'; "yearly" gives 'none'.
  return Object.hasOwn(repeatWords, word) ? repeatWords[word] : 'none';
}

interface TaskParts {
  id: string;
  title: string;
  notes: string;
  due: Date | null;
  repeat: TaskRepeat;
  done: boolean;
  cancelled: boolean;
}

/** A reminder task; its due time is on the Lagos clock. */
export class ZevikTask implements TaskParts {
  readonly id: string;
  readonly title: string;
  readonly notes: string;
  readonly due: Date | null;
  readonly repeat: TaskRepeat;
  readonly done: boolean;
  readonly cancelled: boolean;

  constructor(p: Partial<TaskParts> = {}) {
    this.id = p.id ?? '';
    this.title = p.title ?? '';
    this.notes = p.notes ?? '';
    this.due = p.due ?? null;
    this.repeat = p.repeat ?? 'none';
    this.done = p.done ?? false;
    this.cancelled = p.cancelled ?? false;
  }

  static fromJson(v: unknown): ZevikTask | null {
    const m = json.asMap(v);
    const id = json.str(m.id);
    if (id === '') return null;
    // The status words are compared case-sensitively, so "Cancelled" does not count as cancelled.
    // A `completed_at` other than null or undefined marks the task done, even the value false.
    const status = json.str(m.status);
    const completedAt = m.completed_at;
    return new ZevikTask({
      id,
      title: json.str(firstOf(m, 'title', 'text')),
      notes: json.str(firstOf(m, 'notes', 'detail')),
      due: format.parseTime(firstOf(m, 'due_at', 'due')),
      repeat: parseTaskRepeat(m.repeat),
      done:
        json.boolean(m.done) ||
        status === 'done' ||
        status === 'completed' ||
        (completedAt !== null && completedAt !== undefined),
      cancelled: status === 'cancelled',
    });
  }

  /** The body of a create or an update. */
  toJson(): JsonMap {
    const body: JsonMap = { title: this.title, notes: this.notes };
    // Exactly one of `due_at` and `clear_due` is sent, so a task without a due time says so
    // outright.
    if (this.due) body.due_at = lagosToApi(this.due);
    else body.clear_due = true;
    body.repeat = this.repeat;
    return body;
  }

  /**
   * `clearDue` wins over `due`, and a null `due` keeps the present time, so passing null alone
   * cannot remove it. The id and `done` carry over, while `cancelled` is reset.
   */
  copyWith(o: {
    title: string;
    notes: string;
    repeat: TaskRepeat;
    due?: Date | null;
    clearDue?: boolean;
  }): ZevikTask {
    const due = o.clearDue ? null : (o.due ?? this.due);
    return new ZevikTask({
      ...this,
      title: o.title,
      notes: o.notes,
      due,
      repeat: o.repeat,
      cancelled: false,
    });
  }
}

/** Something the assistant remembers. */
export class ZevikNote {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly at: Date | null,
  ) {}

  static fromJson(v: unknown): ZevikNote | null {
    const m = json.asMap(v);
    const id = json.str(m.id);
    if (id === '') return null;
    return new ZevikNote(
      id,
      json.str(firstOf(m, 'text', 'body', 'content')),
      format.parseTime(firstOf(m, 'updated_at', 'created_at')),
    );
  }
}
