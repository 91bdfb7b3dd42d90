/*
 * Serves a business's reminder tasks over HTTP: list, create, edit, complete, reopen and delete.
 * Each route first has its caller checked for read or write access and gets the key that finds the
 * business's task list. Bodies are merged into a copy of a task and checked there, and the result
 * then takes the old row's place. Completing a repeating task adds a follow-up and remembers its
 * id in nextId, which reopening uses to take it back. The anchorDay field carries the chosen day
 * of the month from one follow-up to the next.
 */
import type { Hono } from 'hono';
import { HttpFailure, jsonBody, str } from '../http';
import { newId } from '../state';
import { iso, lagos, nextOccurrence, repeats, type Repeat } from '../assistant_clock';
import { bad, caller, of, type Knowledge, type TaskRow } from '../state/assistant_knowledge';

/**
 * The fields nextId and anchorDay are bookkeeping for repeats and are not sent to the client.
 */
function taskJson(t: TaskRow) {
  return {
    id: t.id,
    title: t.title,
    notes: t.notes,
    due_at: t.dueMs === null ? null : iso(t.dueMs),
    repeat: t.repeat,
    status: t.status,
    done: t.status === 'done',
    completed_at: t.completedAt,
    created_at: t.createdAt,
  };
}

/** A UTC ISO time the phone sent, as ms; a wrong one is a 400. */
function readDue(v: unknown): number {
  // The pattern insists on a zone because Date.parse reads a date and time without one as the
  // server's local time. Text that fits the pattern but names no real time, such as month 13,
  // still ends up as NaN and is refused below.
  const text = str(v);
  const ms = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text)
    ? Date.parse(text)
    : Number.NaN;
  if (!Number.isFinite(ms)) throw bad('Send the due time as an ISO time with its zone.');
  return ms;
}

/** Applies the editable fields of a create or update body to a task. */
function applyTaskBody(t: TaskRow, b: Record<string, unknown>): TaskRow {
  // The edits go into a copy, so a check that throws further down leaves the row passed in
  // untouched.
  const next = { ...t };
  if ('title' in b) next.title = str(b.title).trim();
  if ('notes' in b) next.notes = str(b.notes).trim();
  // clear_due wins when both are sent, and a due_at of null counts as not sent, so clear_due is
  // the one way to remove a due time.
  if (b.clear_due === true) next.dueMs = null;
  else if ('due_at' in b && b.due_at !== null) next.dueMs = readDue(b.due_at);
  if ('repeat' in b) {
    const r = str(b.repeat) as Repeat;
    if (!repeats.includes(r)) throw bad('Repeat is one of none, daily, weekdays, weekly or monthly.');
    next.repeat = r;
  }
  // These checks look at the merged task, not the body, so clearing the due time of a task that
  // already repeats is refused even when the body leaves repeat out.
  if (next.title === '') throw bad('What should Zevik remind you about?');
  if (next.title.length > 200) throw bad('Keep the task under 200 characters.');
  if (next.repeat !== 'none' && next.dueMs === null) throw bad('A repeating task needs a date and time.');
  // The anchor moves only when the schedule does. A monthly task set for the 31st may now be due
  // on 28 February; editing its title must keep 31, or later months would stay on the 28th.
  if (next.dueMs !== t.dueMs || next.repeat !== t.repeat) {
    next.anchorDay = next.dueMs === null ? null : lagos(next.dueMs).getUTCDate();
  }
  return next;
}

function findTask(k: Knowledge, id: string): TaskRow {
  // A cancelled task is treated as gone, so it cannot be edited, reopened or deleted through these
  // routes.
  const t = k.tasks.find((x) => x.id === id && x.status !== 'cancelled');
  if (!t) throw new HttpFailure(404, 'That task is gone. It may have been done or deleted.', 'NOT_FOUND');
  return t;
}

/**
 * Swaps the row with the same id in place, which keeps the order of the list.
 */
function replaceTask(k: Knowledge, t: TaskRow): void {
  k.tasks = k.tasks.map((x) => (x.id === t.id ? t : x));
}

/** Done: a repeating task stays in the list as done and comes back as a new open task. */
function complete(k: Knowledge, t: TaskRow, nowMs: number): TaskRow {
  // Completing twice must not create a second follow-up, so a task already done is returned
  // unchanged.
  if (t.status === 'done') return t;
  let nextId: string | null = null;
  if (t.repeat !== 'none' && t.dueMs !== null) {
    nextId = newId('task');
    k.tasks.push({
      ...t,
      id: nextId,
      status: 'open',
      completedAt: null,
      createdAt: iso(nowMs),
      nextId: null,
      dueMs: nextOccurrence(t.dueMs, t.repeat, nowMs, t.anchorDay ?? undefined),
    });
  }
  const done: TaskRow = { ...t, status: 'done', completedAt: iso(nowMs), nextId };
  replaceTask(k, done);
  return done;
}

/** Reopened: the follow-up it rolled into goes again, unless that one was already done. */
function reopen(k: Knowledge, t: TaskRow): TaskRow {
  if (t.status !== 'done') return t;
  // The open check protects history: a follow-up that has itself been completed stays in the list.
  if (t.nextId) k.tasks = k.tasks.filter((x) => !(x.id === t.nextId && x.status === 'open'));
  const open: TaskRow = { ...t, status: 'open', completedAt: null, nextId: null };
  replaceTask(k, open);
  return open;
}

/** The owner's reminder tasks: a manager reads them, only the owner changes them. */
export function registerAssistantTasks(api: Hono): void {
  api.get('/v1/ai/tasks', (c) => {
    const { key } = caller(c, 'read');
    const status = c.req.query('status') ?? 'open';
    // Any value other than "all" must match a status exactly, so an unknown one gives an empty
    // list and not an error.
    const rows = of(key).tasks.filter((t) =>
      status === 'all' ? t.status !== 'cancelled' : t.status === status,
    );
    return c.json({ items: rows.map(taskJson) });
  });

  api.post('/v1/ai/tasks', async (c) => {
    const { key } = caller(c, 'write');
    const now = new Date().toISOString();
    // A new task starts blank and goes through the same checks as an edit, so a body without a
    // title fails on the empty one.
    const fresh: TaskRow = {
      id: newId('task'),
      title: '',
      notes: '',
      dueMs: null,
      repeat: 'none',
      status: 'open',
      completedAt: null,
      createdAt: now,
      nextId: null,
      anchorDay: null,
    };
    const t = applyTaskBody(fresh, await jsonBody(c));
    of(key).tasks.push(t);
    return c.json({ task: taskJson(t) }, 201);
  });

  api.patch('/v1/ai/tasks/:id', async (c) => {
    const { key } = caller(c, 'write');
    const k = of(key);
    const t = findTask(k, c.req.param('id'));
    const b = await jsonBody(c);
    let next = t;
    if ('status' in b) {
      const s = str(b.status);
      if (s !== 'done' && s !== 'open') throw bad('Status is "done" or "open".');
      next = s === 'done' ? complete(k, t, Date.now()) : reopen(k, t);
    }
    // Field edits are applied on top of the status change, so one patch can do both. A follow-up
    // made just above was copied from the task before these edits.
    if (['title', 'notes', 'due_at', 'clear_due', 'repeat'].some((f) => f in b)) {
      next = applyTaskBody(next, b);
      replaceTask(k, next);
    }
    return c.json({ task: taskJson(next) });
  });

  api.delete('/v1/ai/tasks/:id', (c) => {
    const { key } = caller(c, 'write');
    const k = of(key);
    const t = findTask(k, c.req.param('id'));
    k.tasks = k.tasks.filter((x) => x.id !== t.id);
    return c.json({ ok: true });
  });
}
