import type { ApiException } from '@/core/api/api_client';
import { format, LagosTime } from '@/core/utils/format';
import { json, parseJson, type JsonMap } from '@/core/utils/json';

/**
 * The assistant's records, read leniently from replies whose shape varies: a missing or wrongly
 * typed value takes its default and a record without an id is dropped where a list is read.
 */

const lagosOffsetMs = 3600 * 1000;

/** The value of the first key that is present and not null (an empty text does not fall through). */
function firstOf(map: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = map[k];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const dateOnly = /^\d{4}-\d{2}-\d{2}$/;

/** An ISO text read with its own zone offset; a text without one is the phone's local time. */
function instant(v: unknown): Date | null {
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

export type ZevikActionStatus =
  'pending' | 'running' | 'done' | 'partial' | 'failed' | 'cancelled' | 'expired' | 'undone' | 'skipped';

const statusWords: Record<string, ZevikActionStatus> = {
  pending: 'pending',
  proposed: 'pending',
  awaiting_confirmation: 'pending',
  needs_confirmation: 'pending',
  running: 'running',
  executing: 'running',
  confirmed: 'running',
  in_progress: 'running',
  working: 'running',
  queued: 'running',
  done: 'done',
  succeeded: 'done',
  success: 'done',
  completed: 'done',
  complete: 'done',
  ok: 'done',
  partial: 'partial',
  skipped: 'skipped',
  failed: 'failed',
  error: 'failed',
  cancelled: 'cancelled',
  canceled: 'cancelled',
  rejected: 'cancelled',
  expired: 'expired',
  undone: 'undone',
};

/** A status word, case ignored; an unknown word is pending for an action that asks, else done. */
export function statusOf(v: unknown, asks: boolean): ZevikActionStatus {
  const word = json.str(v).toLowerCase();
  return Object.hasOwn(statusWords, word) ? statusWords[word] : asks ? 'pending' : 'done';
}

const resultKeys: readonly [string, string][] = [
  ['job_id', 'job_card'],
  ['invoice_id', 'invoice'],
  ['group_order_id', 'group_order'],
  ['measurement_set_id', 'measurements'],
  ['client_id', 'client'],
  ['task_id', 'task'],
  ['note_id', 'note'],
  ['appointment_id', 'appointment'],
];

/** The record an action or one of its steps created. */
export class ZevikResult {
  constructor(
    readonly kind: string,
    readonly id: string,
    readonly label: string,
  ) {}

  static fromJson(v: unknown): ZevikResult | null {
    const m = json.asMap(v);
    if (Object.keys(m).length === 0) return null;
    for (const [key, kind] of resultKeys) {
      if (json.str(m[key]) === '') continue;
      // Measurements open on their client.
      const id = key === 'measurement_set_id' ? (json.strOrNull(m.client_id) ?? '') : json.str(m[key]);
      return new ZevikResult(kind, id, json.str(firstOf(m, 'number', 'name', 'label')));
    }
    const id = json.str(m.id);
    if (id === '' && json.strOrNull(m.url) === null) return null;
    return new ZevikResult(
      json.str(firstOf(m, 'kind', 'type', 'entity')),
      id,
      json.str(firstOf(m, 'label', 'title', 'name')),
    );
  }
}

/** One step of an action. */
export class ZevikStep {
  constructor(
    readonly id: string,
    readonly tool: string,
    readonly title: string,
    readonly status: ZevikActionStatus,
    readonly detail: string,
    readonly result: ZevikResult | null,
  ) {}

  static fromJson(m: JsonMap, position: number): ZevikStep {
    const parts: string[] =
      json.strOrNull(m.error) !== null ? [json.str(m.error)] : [...json.asStringList(m.lines)];
    if (json.strOrNull(m.detail) !== null) parts.push(json.str(m.detail));
    return new ZevikStep(
      json.str(m.id, String(position)),
      json.str(m.tool),
      json.str(firstOf(m, 'title', 'summary', 'label')),
      statusOf(m.status, true),
      parts.join(' · '),
      ZevikResult.fromJson(m.result),
    );
  }

  withStatus(status: ZevikActionStatus): ZevikStep {
    return new ZevikStep(this.id, this.tool, this.title, status, this.detail, this.result);
  }
}

export interface ZevikField {
  readonly label: string;
  readonly value: string;
}

function fieldsOf(m: JsonMap): ZevikField[] {
  const out: ZevikField[] = [];
  const fields = m.fields;
  if (Array.isArray(fields)) {
    for (const item of json.asMapList(fields)) {
      out.push({ label: json.str(firstOf(item, 'label', 'name')), value: json.str(item.value) });
    }
  } else if (isMap(fields)) {
    for (const [k, v] of Object.entries(fields))
      out.push({ label: format.fieldLabel(k), value: json.str(v) });
  }
  for (const line of json.asStringList(m.lines)) {
    const at = line.indexOf(': ');
    if (at >= 1 && at <= 18) out.push({ label: line.slice(0, at), value: line.slice(at + 2) });
    else out.push({ label: '', value: line });
  }
  return out.filter((f) => f.value.trim() !== '');
}

interface ActionParts {
  id: string;
  tool: string;
  effect: string;
  status: ZevikActionStatus;
  title: string;
  detail: string;
  fields: readonly ZevikField[];
  steps: readonly ZevikStep[];
  result: ZevikResult | null;
  error: string | null;
  expiresAt: Date | null;
  createdAt: Date | null;
  confirmLabel: string;
  editText: string | null;
  retryable: boolean;
}

/** One action card the assistant proposed or ran. */
export class ZevikAction implements ActionParts {
  readonly id: string;
  readonly tool: string;
  readonly effect: string;
  readonly status: ZevikActionStatus;
  readonly title: string;
  readonly detail: string;
  readonly fields: readonly ZevikField[];
  readonly steps: readonly ZevikStep[];
  readonly result: ZevikResult | null;
  readonly error: string | null;
  readonly expiresAt: Date | null;
  readonly createdAt: Date | null;
  readonly confirmLabel: string;
  readonly editText: string | null;
  readonly retryable: boolean;

  constructor(p: ActionParts) {
    this.id = p.id;
    this.tool = p.tool;
    this.effect = p.effect;
    this.status = p.status;
    this.title = p.title;
    this.detail = p.detail;
    this.fields = p.fields;
    this.steps = p.steps;
    this.result = p.result;
    this.error = p.error;
    this.expiresAt = p.expiresAt;
    this.createdAt = p.createdAt;
    this.confirmLabel = p.confirmLabel;
    this.editText = p.editText;
    this.retryable = p.retryable;
  }

  static fromJson(v: unknown): ZevikAction | null {
    if (!isMap(v)) return null;
    const id = json.str(firstOf(v, 'id', 'action_id'));
    if (id === '') return null;
    const effect = json.str(v.effect, 'confirm');
    const args = json.asMap(v.args);
    const error = isMap(v.error) ? json.strOrNull(v.error.message) : json.strOrNull(v.error);
    return new ZevikAction({
      id,
      tool: json.str(firstOf(v, 'tool', 'kind')),
      effect,
      status: statusOf(v.status, effect === 'confirm'),
      title: json.str(firstOf(v, 'title', 'summary')),
      detail: json.str(v.detail),
      fields: fieldsOf(v),
      steps: json.asMapList(v.steps).map((s, i) => ZevikStep.fromJson(s, i)),
      result: ZevikResult.fromJson(v.result),
      error,
      expiresAt: instant(json.str(v.expires_at)),
      createdAt: instant(json.str(v.created_at)),
      confirmLabel: json.str(firstOf(args, 'confirm_label') ?? firstOf(v, 'confirm_label'), 'Confirm'),
      editText: json.strOrNull(firstOf(args, 'edit_text') ?? firstOf(v, 'edit_text')),
      retryable: false,
    });
  }

  get asks(): boolean {
    return this.effect === 'confirm';
  }

  /** Expired by the backend's word, or pending at or after its expiry instant. */
  expiredAt(now: Date): boolean {
    if (this.status === 'expired') return true;
    return this.status === 'pending' && this.expiresAt !== null && now.getTime() >= this.expiresAt.getTime();
  }

  /** The status views show. */
  shown(now: Date): ZevikActionStatus {
    return this.expiredAt(now) ? 'expired' : this.status;
  }

  needsConfirm(now: Date): boolean {
    return this.asks && this.shown(now) === 'pending';
  }

  /** The record to open: the action's own, else the first a step created. */
  get link(): ZevikResult | null {
    if (this.result) return this.result;
    for (const s of this.steps) if (s.result) return s.result;
    return null;
  }

  /** The text put back into the composer when the user edits the action. */
  get draft(): string {
    if (this.editText !== null && this.editText.trim() !== '') return this.editText;
    const head = this.title === '' ? 'Change this' : this.title;
    if (this.fields.length === 0) return head;
    const parts = this.fields.map((f) => (f.label !== '' ? `${f.label} ${f.value}` : f.value));
    return `${head}: ${parts.join(', ')}`;
  }

  /** A copy with the status; its pending and running steps take it too. */
  withStatus(status: ZevikActionStatus): ZevikAction {
    const steps = this.steps.map((s) =>
      s.status === 'pending' || s.status === 'running' ? s.withStatus(status) : s,
    );
    return new ZevikAction({ ...this.parts(), status, steps });
  }

  copyWith(
    o: {
      status?: ZevikActionStatus;
      steps?: readonly ZevikStep[];
      error?: string | null;
      clearError?: boolean;
      retryable?: boolean;
    } = {},
  ): ZevikAction {
    const clear = o.clearError ?? false;
    return new ZevikAction({
      ...this.parts(),
      status: o.status ?? this.status,
      steps: o.steps ?? this.steps,
      error: clear ? null : (o.error ?? this.error),
      retryable: o.retryable ?? (clear ? false : this.retryable),
    });
  }

  private parts(): ActionParts {
    return { ...this };
  }
}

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
  return Object.hasOwn(repeatWords, word) ? repeatWords[word] : 'none';
}

/** A reminder task; its due time is on the Lagos clock. */
export class ZevikTask {
  constructor(
    readonly id: string = '',
    readonly title: string = '',
    readonly notes: string = '',
    readonly due: Date | null = null,
    readonly repeat: TaskRepeat = 'none',
    readonly done: boolean = false,
    readonly cancelled: boolean = false,
  ) {}

  static fromJson(v: unknown): ZevikTask | null {
    const m = json.asMap(v);
    const id = json.str(m.id);
    if (id === '') return null;
    const status = json.str(m.status);
    const completedAt = m.completed_at;
    return new ZevikTask(
      id,
      json.str(firstOf(m, 'title', 'text')),
      json.str(firstOf(m, 'notes', 'detail')),
      format.parseTime(firstOf(m, 'due_at', 'due')),
      parseTaskRepeat(m.repeat),
      json.boolean(m.done) ||
        status === 'done' ||
        status === 'completed' ||
        (completedAt !== null && completedAt !== undefined),
      status === 'cancelled',
    );
  }

  /** The body of a create or an update. */
  toJson(): JsonMap {
    const body: JsonMap = { title: this.title, notes: this.notes };
    if (this.due) body.due_at = lagosToApi(this.due);
    else body.clear_due = true;
    body.repeat = this.repeat;
    return body;
  }

  copyWith(o: {
    title: string;
    notes: string;
    repeat: TaskRepeat;
    due?: Date | null;
    clearDue?: boolean;
  }): ZevikTask {
    const due = o.clearDue ? null : (o.due ?? this.due);
    return new ZevikTask(this.id, o.title, o.notes, due, o.repeat, this.done, false);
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

/** One row of the action log; never dropped, even without an id. */
export class ZevikLogItem {
  constructor(
    readonly id: string,
    readonly tool: string,
    readonly argsSummary: string,
    readonly result: string,
    readonly proposalId: string | null,
    readonly who: string,
    readonly at: Date | null,
  ) {}

  static fromJson(m: JsonMap): ZevikLogItem {
    return new ZevikLogItem(
      json.str(m.id),
      json.str(m.tool),
      json.str(m.args_summary),
      json.str(m.result),
      json.strOrNull(m.proposal_id),
      json.str(firstOf(m, 'actor_role', 'who')),
      format.parseTime(firstOf(m, 'at', 'created_at')),
    );
  }

  /** The row's status, compared exactly ("OK" in capitals reads as done). */
  get status(): ZevikActionStatus {
    switch (this.result) {
      case 'ok':
        return 'done';
      case 'proposed':
        return 'pending';
      case 'cancelled':
        return 'cancelled';
      case 'expired':
        return 'expired';
      default:
        return this.result.startsWith('error') ? 'failed' : 'done';
    }
  }
}

/** One line of a brief list. */
export class BriefItem {
  constructor(
    readonly title: string,
    readonly detail: string,
    readonly at: Date | null,
    readonly amountKobo: number | null,
  ) {}

  static fromJson(m: JsonMap): BriefItem {
    const client = json.asMap(m.client);
    const clientName =
      m.client_name !== null && m.client_name !== undefined ? json.str(m.client_name) : json.str(client.name);
    const titleValue = firstOf(m, 'title', 'name', 'number');
    const title = titleValue === undefined ? clientName : json.str(titleValue);
    const detailValue = firstOf(m, 'detail', 'subtitle');
    const detail = detailValue !== undefined ? json.str(detailValue) : clientName === title ? '' : clientName;
    return new BriefItem(
      title,
      detail,
      format.parseTime(firstOf(m, 'at', 'time', 'scheduled_at', 'fitting_at', 'due_date', 'due_at')),
      json.intOrNull(firstOf(m, 'balance_kobo', 'amount_kobo', 'total_kobo')),
    );
  }
}

interface BriefParts {
  headline: string;
  appointments: readonly BriefItem[];
  dueJobs: readonly BriefItem[];
  overdueInvoices: readonly BriefItem[];
  newRequests: number;
  unreadChats: number;
  moneyInYesterdayKobo: number | null;
  nextText: string;
  nextPrompt: string | null;
  nextKind: string;
  nextId: string;
  tasksToday: readonly BriefItem[];
  jobsOverdue: number;
  overdueTotalKobo: number | null;
}

/** Today's brief. */
export class ZevikBrief implements BriefParts {
  readonly headline: string;
  readonly appointments: readonly BriefItem[];
  readonly dueJobs: readonly BriefItem[];
  readonly overdueInvoices: readonly BriefItem[];
  readonly newRequests: number;
  readonly unreadChats: number;
  readonly moneyInYesterdayKobo: number | null;
  readonly nextText: string;
  readonly nextPrompt: string | null;
  readonly nextKind: string;
  readonly nextId: string;
  readonly tasksToday: readonly BriefItem[];
  readonly jobsOverdue: number;
  readonly overdueTotalKobo: number | null;

  constructor(p: BriefParts) {
    this.headline = p.headline;
    this.appointments = p.appointments;
    this.dueJobs = p.dueJobs;
    this.overdueInvoices = p.overdueInvoices;
    this.newRequests = p.newRequests;
    this.unreadChats = p.unreadChats;
    this.moneyInYesterdayKobo = p.moneyInYesterdayKobo;
    this.nextText = p.nextText;
    this.nextPrompt = p.nextPrompt;
    this.nextKind = p.nextKind;
    this.nextId = p.nextId;
    this.tasksToday = p.tasksToday;
    this.jobsOverdue = p.jobsOverdue;
    this.overdueTotalKobo = p.overdueTotalKobo;
  }

  /** Accepts a flat object, the same wrapped in "brief", and sections as a list or a map. */
  static fromJson(v: unknown): ZevikBrief {
    let brief = json.asMap(v);
    if (isMap(brief.brief)) brief = brief.brief;
    const table: JsonMap = { ...brief };
    const sections = brief.sections;
    if (Array.isArray(sections)) {
      for (const s of json.asMapList(sections)) {
        const key = json.str(firstOf(s, 'key', 'kind'));
        table[key] = firstOf(s, 'items', 'count', 'amount_kobo', 'text') ?? s;
        if (s.count !== null && s.count !== undefined) table[`${key}_count`] = s.count;
      }
    } else if (isMap(sections)) {
      Object.assign(table, sections);
    }

    const items = (...keys: string[]): BriefItem[] => {
      const out: BriefItem[] = [];
      for (const k of keys) {
        const val = table[k];
        const list = Array.isArray(val) ? val : isMap(val) && Array.isArray(val.items) ? val.items : null;
        if (list) for (const m of json.asMapList(list)) out.push(BriefItem.fromJson(m));
      }
      return out;
    };
    const count = (...keys: string[]): number => {
      for (const k of keys) {
        const val = firstOf(table, `${k}_count`, k);
        if (val === undefined) continue;
        if (Array.isArray(val)) return val.length;
        if (isMap(val)) {
          const c = firstOf(val, 'count', 'total');
          return c !== undefined ? json.integer(c) : json.asMapList(val.items).length;
        }
        return json.integer(val);
      }
      return 0;
    };
    const money = (...keys: string[]): number | null => {
      for (const k of keys) {
        const val = table[k];
        if (val === null || val === undefined) continue;
        if (isMap(val)) return json.intOrNull(firstOf(val, 'amount_kobo', 'total_kobo', 'kobo'));
        return json.integer(val);
      }
      return null;
    };

    const next = firstOf(table, 'next_step', 'next');
    const nextMap = typeof next === 'string' ? {} : json.asMap(next);
    return new ZevikBrief({
      headline: json.str(firstOf(brief, 'headline', 'greeting', 'summary')),
      appointments: items('appointments', 'fittings'),
      dueJobs: items('jobs_due_today', 'jobs_due_tomorrow', 'due_jobs'),
      overdueInvoices: items('overdue_invoices'),
      newRequests: count('new_requests', 'requests'),
      unreadChats: count('unread_chats', 'new_chats', 'chats'),
      moneyInYesterdayKobo: money('money_in_yesterday_kobo', 'money_in_yesterday', 'paid_yesterday_kobo'),
      nextText: typeof next === 'string' ? next : json.str(firstOf(nextMap, 'text', 'title')),
      nextPrompt: json.strOrNull(nextMap.prompt),
      nextKind: json.str(nextMap.kind),
      nextId: json.str(nextMap.id),
      tasksToday: items('tasks_today'),
      jobsOverdue: json.integer(table.jobs_overdue),
      overdueTotalKobo: json.intOrNull(table.overdue_total_kobo),
    });
  }

  /** The overdue total, else the sum of the overdue invoices' amounts. */
  get overdueKobo(): number {
    return this.overdueTotalKobo ?? this.overdueInvoices.reduce((sum, i) => sum + (i.amountKobo ?? 0), 0);
  }
}

function bodyMap(body: unknown): JsonMap {
  return json.asMap(body);
}

function list<T>(values: readonly (T | null)[]): T[] {
  return values.filter((x): x is T => x !== null);
}

/** Picks records out of reply bodies and classifies the error codes of action calls. */
export const ZevikWire = {
  actionList(v: unknown): ZevikAction[] {
    return list(json.asMapList(v).map((m) => ZevikAction.fromJson(m)));
  },

  actionOf(body: unknown): ZevikAction | null {
    const m = bodyMap(body);
    const data = m.data;
    const candidates = [m.action, json.asMap(data).action, data, body];
    const first = candidates.find((c) => c !== null && c !== undefined);
    return ZevikAction.fromJson(first);
  },

  note(body: unknown): ZevikNote | null {
    const m = bodyMap(body);
    return ZevikNote.fromJson(m.note ?? body);
  },

  notes(body: unknown): ZevikNote[] {
    const m = bodyMap(body);
    const items = firstOf(m, 'items', 'notes') ?? body;
    return list(json.asMapList(items).map((n) => ZevikNote.fromJson(n)));
  },

  task(body: unknown): ZevikTask | null {
    const m = bodyMap(body);
    return ZevikTask.fromJson(m.task ?? body);
  },

  tasks(body: unknown): ZevikTask[] {
    const m = bodyMap(body);
    const items = firstOf(m, 'items', 'tasks') ?? body;
    return list(json.asMapList(items).map((t) => ZevikTask.fromJson(t))).filter((t) => !t.cancelled);
  },

  log(body: unknown): ZevikLogItem[] {
    const m = bodyMap(body);
    return json.asMapList(m.items ?? body).map((r) => ZevikLogItem.fromJson(r));
  },

  brief(body: unknown): ZevikBrief {
    return ZevikBrief.fromJson(body);
  },

  dailyBrief(body: unknown): boolean {
    return json.boolean(bodyMap(body).daily_brief, true);
  },

  /** The events a list of lines carries, in order. */
  *decode(lines: Iterable<string>): Generator<ZevikEvent> {
    const decoder = new ZevikLineDecoder();
    for (const l of lines) {
      const e = decoder.line(l);
      if (e) yield e;
    }
  },

  /** One event of a name (none, empty or "message" defer to the payload's "type") and a payload. */
  event(name: string | null, payload: string): ZevikEvent | null {
    return eventOf(name, payload);
  },

  isFinished(e: ApiException): boolean {
    return e.extRef === 'ACTION_FINISHED';
  },

  isExpired(e: ApiException): boolean {
    return e.statusCode === 410 || e.extRef === 'PROPOSAL_EXPIRED' || e.extRef === 'ACTION_EXPIRED';
  },

  isGone(e: ApiException): boolean {
    return e.extRef === 'PROPOSAL_NOT_FOUND' || (e.statusCode === 404 && e.extRef === null);
  },

  isCancelled(e: ApiException): boolean {
    return e.extRef === 'PROPOSAL_CANCELLED';
  },

  isRunning(e: ApiException): boolean {
    return e.extRef === 'PROPOSAL_IN_PROGRESS';
  },
};

/** One decoded event of the chat stream. */
export interface ZevikEvent {
  readonly kind: 'start' | 'ping' | 'status' | 'delta' | 'action' | 'done' | 'error';
  readonly text: string;
  readonly actions: readonly ZevikAction[];
}

function eventOf(name: string | null, payload: string): ZevikEvent | null {
  if (payload === '') return null;
  let decoded: unknown;
  try {
    decoded = parseJson(payload);
  } catch {
    return null;
  }
  const m = json.asMap(decoded);
  const kind = name === null || name === '' || name === 'message' ? json.str(m.type) : name;
  switch (kind) {
    case 'start':
    case 'ping':
      return { kind, text: '', actions: [] };
    case 'status':
      return { kind, text: json.str(firstOf(m, 'text', 'label', 'kind')), actions: [] };
    case 'delta':
      return { kind, text: json.str(m.text), actions: [] };
    case 'action': {
      const action = ZevikAction.fromJson(m.action ?? m);
      return action ? { kind, text: '', actions: [action] } : null;
    }
    case 'done': {
      const message = json.asMap(m.message);
      const cards = json.asMap(message.cards);
      return {
        kind,
        text: json.str(message.text),
        actions: [...ZevikWire.actionList(cards.actions), ...ZevikWire.actionList(m.actions)],
      };
    }
    case 'error': {
      let text = firstOf(m, 'text', 'message');
      if (text === undefined) text = isMap(m.error) ? m.error.message : m.error;
      return { kind, text: json.str(text), actions: [] };
    }
    default:
      return null;
  }
}

/**
 * The line grammar of the chat stream, one line at a time. Every "data:" line is an event of its
 * own; an "event:" name applies to the next data line only and a blank line forgets it.
 */
export class ZevikLineDecoder {
  private pending: string | null = null;

  line(raw: string): ZevikEvent | null {
    const line = raw.replace(/\s+$/, '');
    if (line === '') {
      this.pending = null;
      return null;
    }
    if (line.startsWith('event:')) {
      this.pending = line.slice(6).trim();
      return null;
    }
    if (line.startsWith('data:')) {
      const event = eventOf(this.pending, line.slice(5).trim());
      this.pending = null;
      return event;
    }
    return null;
  }
}
