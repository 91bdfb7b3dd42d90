import type { Context } from 'hono';
import { HttpFailure, requireCaller, roleOf, type Caller, type Role } from '../http';
import { defineSlice } from './index';
import { day, hour, iso, todayAt, type Repeat } from '../assistant_clock';
import type { AssistantLogRow } from './assistant_chat';

/**
 * What the assistant keeps for a business: its daily-brief setting, the notes it remembers, the
 * owner's reminder tasks and the log of what it did. Times travel as UTC ISO texts; task times are
 * Lagos wall-clock times (UTC plus one hour, no daylight saving), so repeats roll on that clock.
 */

export interface TaskRow {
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

export interface NoteRow {
  id: string;
  text: string;
  createdAt: string;
  updatedAt: string;
}

/** A row of the action log as the history sends it; a proposal links it to its card. */
export type LogRow = Omit<AssistantLogRow, 'business_id'>;

export interface Knowledge {
  dailyBrief: boolean;
  notes: NoteRow[];
  tasks: TaskRow[];
  log: LogRow[];
  /** The action cards of the log's proposals, as the action endpoint answers them. */
  cards: Record<string, Record<string, unknown>>;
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

export function of(key: string): Knowledge {
  const all = knowledge.get();
  let k = all.get(key);
  if (!k) {
    k = blank();
    all.set(key, k);
  }
  return k;
}

/** A creator without a business keeps their own assistant data under their user id. */
export function keyOf(caller: Caller): string {
  return caller.user.businessId ?? caller.user.id;
}

const forbidden = () => new HttpFailure(403, 'Only the business owner can change this.', 'ROLE_FORBIDDEN');

/**
 * Who may do what: the owner everything; a manager reads notes, tasks and the log but changes
 * nothing; a tailor gets the brief only.
 */
export function caller(
  c: Context,
  need: 'brief' | 'read' | 'write',
): { caller: Caller; key: string; role: Role } {
  const who = requireCaller(c);
  const role = roleOf(who.user);
  if (need === 'read' && role === 'tailor') {
    throw new HttpFailure(403, 'Only the business owner can see this.', 'ROLE_FORBIDDEN');
  }
  if (need === 'write' && role !== 'owner') throw forbidden();
  return { caller: who, key: keyOf(who), role };
}

export function bad(message: string, extRef = 'VALIDATION_ERROR'): HttpFailure {
  return new HttpFailure(400, message, extRef);
}
