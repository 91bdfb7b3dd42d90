/*
 * Reads loosely shaped JSON into read-only action cards with their steps, fields and created
 * records, and answers what a view asks of them. A list goes through actionsIn to
 * ZevikAction.fromJson, which hands the parts to fieldsOf, ZevikStep.fromJson and
 * ZevikResult.fromJson, while statusOf settles the status words. A change of status makes a copy
 * instead of altering the card. Expiry by the clock is not stored: it is worked out from the time
 * the caller passes in, so the same card can answer differently later.
 */
import { format } from '@/core/utils/format';
import { isMap, json, type JsonMap } from '@/core/utils/json';
import { firstOf, instant, present } from './zevik_fields';

/**
 * The assistant's action cards, read leniently: a missing or wrongly typed value takes its
 * default and a card without an id is dropped where a list is read.
 */

export type ZevikActionStatus =
  'pending' | 'running' | 'done' | 'partial' | 'failed' | 'cancelled' | 'expired' | 'undone' | 'skipped';

/**
 * Keys must be lower case, because statusOf lowers the word before the lookup. Words that share a
 * value cannot be told apart afterwards: "queued" and "confirmed" both read as running.
 */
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
  // The own-property test keeps words such as "constructor" from finding something inherited.
  // "Queued" gives running; an unlisted "paused" gives pending if the action asks and done if not.
  return Object.hasOwn(statusWords, word) ? statusWords[word] : asks ? 'pending' : 'done';
}

/**
 * The order is a priority, as the first key with a value wins. A result with both job_id and
 * client_id is a job card, and measurement_set_id has to stand before client_id, or measurements
 * that name their client would read as the client.
 */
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

  /**
   * Tries the known id keys first, then a plain id whose kind the result states itself. Gives null
   * when there is nothing to read.
   */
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
    // A result that has a url but no id is kept, with an empty id; callers must allow for that.
    if (id === '' && json.strOrNull(m.url) === null) return null;
    return new ZevikResult(
      json.str(firstOf(m, 'kind', 'type', 'entity')),
      id,
      json.str(firstOf(m, 'label', 'title', 'name')),
    );
  }
}

/**
 * ZevikStep implements this shape, so a step can be spread straight back into its own constructor,
 * as withStatus does.
 */
interface StepParts {
  id: string;
  tool: string;
  title: string;
  status: ZevikActionStatus;
  detail: string;
  result: ZevikResult | null;
}

/** One step of an action. */
export class ZevikStep implements StepParts {
  readonly id: string;
  readonly tool: string;
  readonly title: string;
  readonly status: ZevikActionStatus;
  readonly detail: string;
  readonly result: ZevikResult | null;

  constructor(p: StepParts) {
    this.id = p.id;
    this.tool = p.tool;
    this.title = p.title;
    this.status = p.status;
    this.detail = p.detail;
    this.result = p.result;
  }

  /**
   * The position in the list stands in for a missing id, and a missing or unknown status reads as
   * pending.
   */
  static fromJson(m: JsonMap, position: number): ZevikStep {
    // An error takes the place of the lines, while the detail is added after either. Lines "Cut"
    // and "Sewn" with the detail "Today" give "Cut · Sewn · Today".
    const parts: string[] =
      json.strOrNull(m.error) !== null ? [json.str(m.error)] : [...json.asStringList(m.lines)];
    if (json.strOrNull(m.detail) !== null) parts.push(json.str(m.detail));
    return new ZevikStep({
      id: json.str(m.id, String(position)),
      tool: json.str(m.tool),
      title: json.str(firstOf(m, 'title', 'summary', 'label')),
      status: statusOf(m.status, true),
      detail: parts.join(' · '),
      result: ZevikResult.fromJson(m.result),
    });
  }

  withStatus(status: ZevikActionStatus): ZevikStep {
    return new ZevikStep({ ...this, status });
  }
}

export interface ZevikField {
  readonly label: string;
  readonly value: string;
}

/**
 * Accepts the fields as a list of maps or as one map of name to value, then adds the text lines
 * after them in either case.
 */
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
    // "Due: Friday" has its separator at 3 and becomes the label "Due" with the value "Friday". A
    // label may have 1 to 18 characters; a longer lead, or a line starting with the separator,
    // stays whole without a label. The space is part of the separator, so "10:30" is not split.
    const at = line.indexOf(': ');
    if (at >= 1 && at <= 18) out.push({ label: line.slice(0, at), value: line.slice(at + 2) });
    else out.push({ label: '', value: line });
  }
  // A row with a blank value is dropped even when it has a label.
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
  /**
   * The value "confirm" marks an action that asks the user first; asks tests for exactly that
   * word.
   */
  readonly effect: string;
  readonly status: ZevikActionStatus;
  readonly title: string;
  readonly detail: string;
  readonly fields: readonly ZevikField[];
  readonly steps: readonly ZevikStep[];
  readonly result: ZevikResult | null;
  readonly error: string | null;
  /**
   * With null here the clock never expires the action; only its status can.
   */
  readonly expiresAt: Date | null;
  readonly createdAt: Date | null;
  readonly confirmLabel: string;
  readonly editText: string | null;
  /**
   * Not read from the JSON: a parsed card starts as false, and copyWith can turn it on.
   */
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

  /**
   * Gives null for anything but a map with an id, which is how actionsIn comes to drop such cards.
   */
  static fromJson(v: unknown): ZevikAction | null {
    if (!isMap(v)) return null;
    const id = json.str(firstOf(v, 'id', 'action_id'));
    if (id === '') return null;
    // An action without an effect is taken as one that asks, so an unknown status then leaves it
    // pending rather than done.
    const effect = json.str(v.effect, 'confirm');
    const args = json.asMap(v.args);
    // The error may be an object with a message or plain text.
    const error = isMap(v.error) ? json.strOrNull(v.error.message) : json.strOrNull(v.error);
    // The confirm label and the edit text are looked for in the arguments first, then on the card
    // itself.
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
    // Only a pending action can lapse by the clock; one already running or done keeps its status
    // past the expiry.
    return this.status === 'pending' && this.expiresAt !== null && now.getTime() >= this.expiresAt.getTime();
  }

  /** The status views show. */
  shown(now: Date): ZevikActionStatus {
    return this.expiredAt(now) ? 'expired' : this.status;
  }

  needsConfirm(now: Date): boolean {
    // Goes by the shown status, so a card stops asking once it has lapsed although its stored
    // status is still pending.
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
    // A non-blank edit text wins. Otherwise the title and fields are joined: the title "New
    // invoice" with a field "Amount" of "5000" and an unlabelled "Two gowns" gives "New invoice:
    // Amount 5000, Two gowns".
    if (this.editText !== null && this.editText.trim() !== '') return this.editText;
    const head = this.title === '' ? 'Change this' : this.title;
    if (this.fields.length === 0) return head;
    const parts = this.fields.map((f) => (f.label !== '' ? `${f.label} ${f.value}` : f.value));
    return `${head}: ${parts.join(', ')}`;
  }

  /** A copy with the status; its pending and running steps take it too. */
  withStatus(status: ZevikActionStatus): ZevikAction {
    // Steps that already ended, such as done or failed ones, keep their own outcome.
    const steps = this.steps.map((s) =>
      s.status === 'pending' || s.status === 'running' ? s.withStatus(status) : s,
    );
    return new ZevikAction({ ...this.parts(), status, steps });
  }

  /**
   * Unlike withStatus, a new status here leaves the steps as they are unless steps are passed too.
   */
  copyWith(
    o: {
      status?: ZevikActionStatus;
      steps?: readonly ZevikStep[];
      error?: string | null;
      clearError?: boolean;
      retryable?: boolean;
    } = {},
  ): ZevikAction {
    // A null error means "keep the old one", so clearing needs its own flag. Clearing also resets
    // retryable, unless the same call sets it.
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
    // The spread copies the instance's own fields and not the getters, which live on the
    // prototype. A new field has to be in ActionParts and in the constructor to survive a copy.
    return { ...this };
  }
}

/** The cards of a list, those without an id left out. */
export function actionsIn(v: unknown): ZevikAction[] {
  return present(json.asMapList(v).map((m) => ZevikAction.fromJson(m)));
}
