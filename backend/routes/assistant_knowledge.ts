import type { Context, Hono } from 'hono';
import { HttpFailure, jsonBody, requireCaller, roleOf, str, type Caller, type Role } from '../http';
import { defineSlice, newId } from '../state';
import type { User } from '../users';
import { chatsWithUnread } from './chats';
import { bookClients, jobCards, seesJob, seesMoney } from './foundation';
import { invoices, isOverdue, totalsOf } from './invoices';
import { styleRequests } from './requests';
import { assistantLog, type AssistantLogRow } from './assistant_chat';

/**
 * What the assistant keeps for a business: its daily-brief setting, the notes it remembers, the
 * owner's reminder tasks and the log of what it did. Times travel as UTC ISO texts; task times are
 * Lagos wall-clock times (UTC plus one hour, no daylight saving), so repeats roll on that clock.
 */

export type Repeat = 'none' | 'daily' | 'weekdays' | 'weekly' | 'monthly';
const repeats: Repeat[] = ['none', 'daily', 'weekdays', 'weekly', 'monthly'];

interface TaskRow {
  id: string;
  title: string;
  notes: string;
  /** UTC instant in ms, or null. */
  dueMs: number | null;
  repeat: Repeat;
  status: 'open' | 'done' | 'cancelled';
  completedAt: string | null;
  createdAt: string;
  /** The open task a completed repeating task rolled forward into. */
  nextId: string | null;
  /** The Lagos day of the month a monthly task keeps coming back on. */
  anchorDay: number | null;
}

interface NoteRow {
  id: string;
  text: string;
  createdAt: string;
  updatedAt: string;
}

/** A row of the action log as the history sends it; a proposal links it to its card. */
type LogRow = Omit<AssistantLogRow, 'business_id'>;

interface Knowledge {
  dailyBrief: boolean;
  notes: NoteRow[];
  tasks: TaskRow[];
  log: LogRow[];
  /** The action cards of the log's proposals, as the action endpoint answers them. */
  cards: Record<string, Record<string, unknown>>;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const lagosOffset = hour;

/** Lagos wall-clock fields of an instant, read through a shifted UTC date. */
function lagos(ms: number): Date {
  return new Date(ms + lagosOffset);
}

/** The instant of a Lagos wall-clock time. */
function fromLagos(year: number, month: number, dayOfMonth: number, h: number, m: number): number {
  return Date.UTC(year, month, dayOfMonth, h, m) - lagosOffset;
}

/** The instant of today's (Lagos) date at the given Lagos time, plus whole days. */
function todayAt(nowMs: number, h: number, m: number, plusDays = 0): number {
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

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function seedKnowledge(): Map<string, Knowledge> {
  const now = Date.now();
  const created = iso(now - 3 * day);
  const task = (t: Partial<TaskRow> & Pick<TaskRow, 'id' | 'title'>): TaskRow => ({
    notes: '',
    dueMs: null,
    repeat: 'none',
    status: 'open',
    completedAt: null,
    createdAt: created,
    nextId: null,
    anchorDay: null,
    ...t,
  });
  const note = (id: string, text: string, agoMs: number): NoteRow => ({
    id,
    text,
    createdAt: iso(now - agoMs - day),
    updatedAt: iso(now - agoMs),
  });
  const log = (r: Omit<LogRow, 'actor_role'> & { actor_role?: string }): LogRow => ({
    actor_role: 'owner',
    ...r,
  });
  const adaeze: Knowledge = {
    dailyBrief: true,
    notes: [
      note('note_101', 'Dalami likes loose sleeves and no shoulder pads.', 2 * hour),
      note('note_102', 'Kemi Adebayo pays by transfer, usually on Fridays.', 2 * day),
      note('note_103', 'The shop closes early on Sundays (2 pm).', 6 * day),
    ],
    tasks: [
      task({ id: 'task_101', title: 'Call Dalami about her fitting', dueMs: todayAt(now, 23, 30) }),
      task({
        id: 'task_102',
        title: 'Buy thread and interfacing',
        notes: 'Gold and wine thread; 3 yards of fusible interfacing.',
        dueMs: todayAt(now, 10, 0, 2),
      }),
      task({ id: 'task_103', title: 'Pay the generator repair man', dueMs: todayAt(now, 9, 0, -1) }),
      task({
        id: 'task_104',
        title: 'Post new designs on the store',
        dueMs: todayAt(now, 18, 0, 5),
        repeat: 'weekly',
      }),
      task({ id: 'task_105', title: 'Sort the fabric shelf' }),
      task({
        id: 'task_106',
        title: 'Send Ngozi her measurements',
        status: 'done',
        dueMs: todayAt(now, 12, 0, -2),
        completedAt: iso(now - 2 * day),
      }),
    ],
    log: [
      log({
        id: 'log_101',
        tool: 'create_task',
        args_summary: 'Call Dalami about her fitting, today 23:30',
        result: 'ok',
        proposal_id: 'prop_101',
        at: iso(now - 3 * hour),
      }),
      log({
        id: 'log_102',
        tool: 'find_invoices',
        args_summary: 'Overdue invoices',
        result: 'ok',
        proposal_id: null,
        at: iso(now - 5 * hour),
      }),
      log({
        id: 'log_103',
        tool: 'create_client',
        args_summary: 'Adaeze Okonkwo, 0803 111 2222',
        result: 'ok',
        proposal_id: 'prop_102',
        actor_role: 'manager',
        at: iso(now - day),
      }),
      log({
        id: 'log_104',
        tool: 'send_reminder',
        args_summary: 'Remind Kemi Adebayo about her balance',
        result: 'proposed',
        proposal_id: 'prop_103',
        at: iso(now - day - 2 * hour),
      }),
      log({
        id: 'log_105',
        tool: 'create_invoice',
        args_summary: 'Invoice for Zainab Bello, ₦25,000',
        result: 'error: the client has no phone number',
        proposal_id: null,
        at: iso(now - 2 * day),
      }),
    ],
    cards: {
      prop_101: {
        id: 'prop_101',
        tool: 'create_task',
        effect: 'confirm',
        status: 'done',
        title: 'Add a task',
        fields: [
          { label: 'Task', value: 'Call Dalami about her fitting' },
          { label: 'When', value: 'Today, 23:30' },
        ],
        result: { task_id: 'task_101', label: 'Call Dalami about her fitting' },
        created_at: iso(now - 3 * hour),
      },
      prop_102: {
        id: 'prop_102',
        tool: 'create_client',
        effect: 'confirm',
        status: 'done',
        title: 'Add a client',
        fields: [
          { label: 'Name', value: 'Adaeze Okonkwo' },
          { label: 'Phone', value: '0803 111 2222' },
        ],
        result: { client_id: 'cli_001', name: 'Adaeze Okonkwo' },
        created_at: iso(now - day),
      },
      prop_103: {
        id: 'prop_103',
        tool: 'send_reminder',
        effect: 'confirm',
        status: 'pending',
        title: 'Remind Kemi Adebayo about her balance',
        lines: ['Channel: WhatsApp'],
        created_at: iso(now - day - 2 * hour),
        expires_at: iso(now + 6 * day),
      },
    },
  };
  return new Map([['biz_adaeze', adaeze]]);
}

const knowledge = defineSlice<Map<string, Knowledge>>('assistant.knowledge', seedKnowledge);

function blank(): Knowledge {
  return { dailyBrief: true, notes: [], tasks: [], log: [], cards: {} };
}

function of(key: string): Knowledge {
  const all = knowledge.get();
  let k = all.get(key);
  if (!k) {
    k = blank();
    all.set(key, k);
  }
  return k;
}

/** A creator without a business keeps their own assistant data under their user id. */
function keyOf(caller: Caller): string {
  return caller.user.businessId ?? caller.user.id;
}

const forbidden = () => new HttpFailure(403, 'Only the business owner can change this.', 'ROLE_FORBIDDEN');

/**
 * Who may do what: the owner everything; a manager reads notes, tasks and the log but changes
 * nothing; a tailor gets the brief only.
 */
function caller(c: Context, need: 'brief' | 'read' | 'write'): { caller: Caller; key: string; role: Role } {
  const who = requireCaller(c);
  const role = roleOf(who.user);
  if (need === 'read' && role === 'tailor') {
    throw new HttpFailure(403, 'Only the business owner can see this.', 'ROLE_FORBIDDEN');
  }
  if (need === 'write' && role !== 'owner') throw forbidden();
  return { caller: who, key: keyOf(who), role };
}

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

function noteJson(n: NoteRow) {
  return { id: n.id, text: n.text, created_at: n.createdAt, updated_at: n.updatedAt };
}

function bad(message: string, extRef = 'VALIDATION_ERROR'): HttpFailure {
  return new HttpFailure(400, message, extRef);
}

/** A UTC ISO time the phone sent, as ms; a wrong one is a 400. */
function readDue(v: unknown): number {
  const text = str(v);
  const ms = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text)
    ? Date.parse(text)
    : Number.NaN;
  if (!Number.isFinite(ms)) throw bad('Send the due time as an ISO time with its zone.');
  return ms;
}

/** Applies the editable fields of a create or update body to a task. */
function applyTaskBody(t: TaskRow, b: Record<string, unknown>): TaskRow {
  const next = { ...t };
  if ('title' in b) next.title = str(b.title).trim();
  if ('notes' in b) next.notes = str(b.notes).trim();
  if (b.clear_due === true) next.dueMs = null;
  else if ('due_at' in b && b.due_at !== null) next.dueMs = readDue(b.due_at);
  if ('repeat' in b) {
    const r = str(b.repeat) as Repeat;
    if (!repeats.includes(r)) throw bad('Repeat is one of none, daily, weekdays, weekly or monthly.');
    next.repeat = r;
  }
  if (next.title === '') throw bad('What should Zevik remind you about?');
  if (next.title.length > 200) throw bad('Keep the task under 200 characters.');
  if (next.repeat !== 'none' && next.dueMs === null) throw bad('A repeating task needs a date and time.');
  if (next.dueMs !== t.dueMs || next.repeat !== t.repeat) {
    next.anchorDay = next.dueMs === null ? null : lagos(next.dueMs).getUTCDate();
  }
  return next;
}

function findTask(k: Knowledge, id: string): TaskRow {
  const t = k.tasks.find((x) => x.id === id && x.status !== 'cancelled');
  if (!t) throw new HttpFailure(404, 'That task is gone. It may have been done or deleted.', 'NOT_FOUND');
  return t;
}

function replaceTask(k: Knowledge, t: TaskRow): void {
  k.tasks = k.tasks.map((x) => (x.id === t.id ? t : x));
}

/** Done: a repeating task stays in the list as done and comes back as a new open task. */
function complete(k: Knowledge, t: TaskRow, nowMs: number): TaskRow {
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
  if (t.nextId) k.tasks = k.tasks.filter((x) => !(x.id === t.nextId && x.status === 'open'));
  const open: TaskRow = { ...t, status: 'open', completedAt: null, nextId: null };
  replaceTask(k, open);
  return open;
}

const doneJobStatuses = ['ready', 'delivered', 'cancelled'];

/**
 * The demo business's own diary entry and yesterday's takings, which no other route keeps; every
 * other business's brief is made only of what it has itself.
 */
const demoDiary: Record<string, { appointment: { title: string; detail: string; hour: number } }> = {
  biz_adaeze: { appointment: { title: 'Dalami Yusuf', detail: 'Second fitting, bridal corset', hour: 10 } },
};
const demoTakingsYesterdayKobo: Record<string, number> = { biz_adaeze: 4_500_000 };

/**
 * The caller's own day in their business: fittings and jobs they may see (a tailor's own unless
 * they may see all), tasks for the owner, money only with the money permission, requests and chats
 * only for the roles that handle them. The next step is one the app or the assistant can do.
 */
function briefOf(key: string, user: User, nowMs: number) {
  const role = roleOf(user);
  const money = seesMoney(user);
  const handlesBuyers = role !== 'tailor';
  const k = of(key);
  const today = lagos(nowMs);
  const dayIndex = (ms: number) => {
    const t = lagos(ms);
    return Math.round(
      (Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()) -
        Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate())) /
        day,
    );
  };
  const clientName = (id: string) =>
    bookClients.get().find((c) => c.id === id && c.business_id === key)?.name ?? '';
  const jobs = jobCards
    .get()
    .filter(
      (j) =>
        j.business_id === key &&
        !doneJobStatuses.includes(j.status) &&
        j.status !== 'draft' &&
        seesJob(user, j),
    );
  const dueJobs = jobs
    .filter((j) => [0, 1].includes(dayIndex(Date.parse(j.due_date))))
    .map((j) => ({ id: j.id, title: j.title, client_name: clientName(j.client_id), due_at: j.due_date }));
  const jobsOverdue = jobs.filter((j) => dayIndex(Date.parse(j.due_date)) < 0).length;
  const fittings = jobs
    .filter((j) => j.status === 'fitting')
    .slice(0, 2)
    .map((j, i) => ({
      title: clientName(j.client_id),
      detail: j.title,
      fitting_at: iso(todayAt(nowMs, 11 + 4 * i, 30)),
    }));
  const diary = demoDiary[key];
  const appointments = [
    ...(diary && role !== 'tailor'
      ? [
          {
            title: diary.appointment.title,
            detail: diary.appointment.detail,
            fitting_at: iso(todayAt(nowMs, diary.appointment.hour, 0)),
          },
        ]
      : []),
    ...fittings,
  ];
  const tasksToday = k.tasks
    .filter((t) => t.status === 'open' && t.dueMs !== null && dayIndex(t.dueMs) === 0)
    .sort((a, b) => (a.dueMs ?? 0) - (b.dueMs ?? 0))
    .map((t) => ({ id: t.id, title: t.title, at: iso(t.dueMs ?? 0) }));
  const overdue = money
    ? invoices
        .get()
        .filter((r) => r.business_id === key && isOverdue(r, nowMs))
        .map((r) => ({
          id: r.id,
          number: r.number,
          client_name: clientName(r.client_id),
          balance_kobo: totalsOf(r).balance,
          due_date: r.due_date,
        }))
    : [];
  const newRequests = handlesBuyers
    ? styleRequests.get().filter((r) => r.businessId === key && r.request.status === 'open').length
    : 0;
  const unreadChats = handlesBuyers ? chatsWithUnread(key === user.id ? `user:${user.id}` : key) : 0;
  const ownTasks = role === 'owner' ? tasksToday : [];
  const first = overdue[0];
  const due = dueJobs[0];
  // Money owed is what the assistant itself can list; the rest open the screen that deals with it.
  const next = first
    ? { text: 'See who owes you money', prompt: 'Who owes me money?', kind: 'ask', id: '' }
    : due
      ? {
          text: `Check ${due.title}${due.client_name ? ` for ${due.client_name}` : ''}`,
          kind: 'job_due',
          id: due.id,
        }
      : ownTasks[0]
        ? { text: ownTasks[0].title, kind: 'task', id: ownTasks[0].id }
        : newRequests > 0
          ? { text: 'Answer the new style requests', kind: 'request', id: '' }
          : role === 'tailor'
            ? { text: 'See your open jobs', prompt: 'My jobs this week', kind: 'ask', id: '' }
            : { text: 'Add a client to your book', prompt: 'Add a client', kind: 'ask', id: '' };
  const quiet =
    appointments.length === 0 &&
    dueJobs.length === 0 &&
    jobsOverdue === 0 &&
    ownTasks.length === 0 &&
    overdue.length === 0 &&
    newRequests === 0 &&
    unreadChats === 0;
  const t = lagos(nowMs).getUTCHours();
  const greeting = t < 12 ? 'Good morning' : t < 17 ? 'Good afternoon' : 'Good evening';
  return {
    brief: {
      headline: quiet
        ? `${greeting}, ${user.firstName}. Nothing needs you today.`
        : `${greeting}, ${user.firstName}. Here is your day.`,
      appointments,
      jobs_due_today: dueJobs,
      jobs_overdue: jobsOverdue,
      tasks_today: ownTasks,
      overdue_invoices: overdue,
      new_requests: newRequests,
      unread_chats: unreadChats,
      money_in_yesterday_kobo: money ? (demoTakingsYesterdayKobo[key] ?? null) : null,
      next_step: next,
      generated_at: iso(nowMs),
    },
  };
}

/** The assistant's tools that read or move money: kept from staff without the money permission. */
const moneyTools = new Set(['create_invoice', 'find_invoices', 'send_reminder']);

/** The last entry of each card, from a log in the order it was written; entries of no card stay. */
function latestPerCard(rows: LogRow[]): LogRow[] {
  const seen = new Set<string>();
  const out: LogRow[] = [];
  for (const r of [...rows].reverse()) {
    if (r.proposal_id !== null) {
      if (seen.has(r.proposal_id)) continue;
      seen.add(r.proposal_id);
    }
    out.push(r);
  }
  return out;
}

export function registerAssistantKnowledge(api: Hono): void {
  api.get('/v1/ai/brief', (c) => {
    const { caller: who, key } = caller(c, 'brief');
    return c.json(briefOf(key, who.user, Date.now()));
  });

  api.get('/v1/ai/settings', (c) => {
    const { key } = caller(c, 'brief');
    return c.json({ daily_brief: of(key).dailyBrief });
  });

  api.put('/v1/ai/settings', async (c) => {
    const { key } = caller(c, 'write');
    const b = await jsonBody(c);
    if (typeof b.daily_brief !== 'boolean') throw bad('Send "daily_brief" as true or false.');
    of(key).dailyBrief = b.daily_brief;
    return c.json({ daily_brief: of(key).dailyBrief });
  });

  api.get('/v1/ai/notes', (c) => {
    const { key } = caller(c, 'read');
    const notes = [...of(key).notes].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    return c.json({ items: notes.map(noteJson) });
  });

  api.patch('/v1/ai/notes/:id', async (c) => {
    const { key } = caller(c, 'write');
    const k = of(key);
    const n = k.notes.find((x) => x.id === c.req.param('id'));
    if (!n) throw new HttpFailure(404, 'That note is gone.', 'NOT_FOUND');
    const text = str((await jsonBody(c)).text).trim();
    if (text === '') throw bad('Write the note, or delete it.');
    if (text.length > 500) throw bad('Keep the note under 500 characters.');
    const updated = { ...n, text, updatedAt: new Date().toISOString() };
    k.notes = k.notes.map((x) => (x.id === n.id ? updated : x));
    return c.json({ note: noteJson(updated) });
  });

  api.delete('/v1/ai/notes/:id', (c) => {
    const { key } = caller(c, 'write');
    const k = of(key);
    if (!k.notes.some((x) => x.id === c.req.param('id'))) {
      throw new HttpFailure(404, 'That note is gone.', 'NOT_FOUND');
    }
    k.notes = k.notes.filter((x) => x.id !== c.req.param('id'));
    return c.json({ ok: true });
  });

  api.delete('/v1/ai/notes', (c) => {
    const { key } = caller(c, 'write');
    of(key).notes = [];
    return c.json({ ok: true });
  });

  api.get('/v1/ai/tasks', (c) => {
    const { key } = caller(c, 'read');
    const status = c.req.query('status') ?? 'open';
    const rows = of(key).tasks.filter((t) =>
      status === 'all' ? t.status !== 'cancelled' : t.status === status,
    );
    return c.json({ items: rows.map(taskJson) });
  });

  api.post('/v1/ai/tasks', async (c) => {
    const { key } = caller(c, 'write');
    const now = new Date().toISOString();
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

  api.get('/v1/ai/actions', (c) => {
    const { caller: who, key } = caller(c, 'read');
    const limit = Math.max(1, Math.min(100, Number.parseInt(c.req.query('limit') ?? '50', 10) || 50));
    const beforeText = c.req.query('before');
    const before = beforeText === undefined ? Number.POSITIVE_INFINITY : Date.parse(beforeText);
    if (Number.isNaN(before)) throw bad('Send "before" as an ISO time.');
    // The demo's own past entries, and whatever the chat's confirmed and cancelled cards logged.
    // One row per card, as it stands now: a card's later entries (done, cancelled) replace its
    // "proposed" one.
    const chat = latestPerCard(
      assistantLog
        .get()
        .filter((r) => r.business_id === key)
        .map(({ business_id: _, ...row }) => row),
    );
    const money = seesMoney(who.user);
    const rows = [...of(key).log, ...chat]
      .filter((r) => money || !moneyTools.has(r.tool))
      .sort((a, b) => b.at.localeCompare(a.at))
      .filter((r) => Date.parse(r.at) < before)
      .slice(0, limit);
    return c.json({ items: rows });
  });

  // Only the log's own demo cards; every other card is the chat's to answer.
  api.get('/v1/ai/actions/:id', async (c, next) => {
    const id = c.req.param('id');
    const who = requireCaller(c);
    const card = of(keyOf(who)).cards[id];
    if (card) return c.json({ action: card });
    await next();
    if (c.res.status === 404 && !(c.res.headers.get('content-type') ?? '').includes('json')) {
      c.res = c.json({ error: { message: 'That card is gone.', ext_ref: 'PROPOSAL_NOT_FOUND' } }, 404);
    }
  });
}
