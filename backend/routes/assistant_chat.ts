import type { Context, Hono } from 'hono';
import { HttpFailure, jsonBody, roleOf, str } from '../http';
import { normalizeNgPhone } from '../phone';
import { defineSlice, newId } from '../state';
import type { User } from '../users';
import {
  bookClients,
  businessCaller,
  jobCards,
  seesJob,
  seesMoney,
  staffPermissions,
  type ClientRow,
} from './foundation';
import { invoices, isOverdue, nairaText, totalsOf } from './invoices';

// The assistant's chat: the streamed "ai/chat" and the action cards it proposes.

export type AssistantActionStatus = 'pending' | 'running' | 'done' | 'failed' | 'cancelled' | 'expired';

/** One action card the scripted assistant proposed, as the stand-in keeps it. */
export interface AssistantActionRow {
  id: string;
  business_id: string;
  /** The member who was talking to the assistant when it proposed the card. */
  user_id: string;
  tool: string;
  title: string;
  detail: string;
  /** What the action does once confirmed, as plain arguments. */
  args: Record<string, unknown>;
  fields: { label: string; value: string }[];
  status: AssistantActionStatus;
  steps: { id: string; title: string; status: AssistantActionStatus; result?: Record<string, unknown> }[];
  result: Record<string, unknown> | null;
  error: string | null;
  created_at: string;
  expires_at: string;
  /** When the running card finishes (the stand-in's work takes a few polls). */
  finish_at: string | null;
}

/** One row of the action log, in the shape the history endpoint sends. */
export interface AssistantLogRow {
  id: string;
  business_id: string;
  tool: string;
  args_summary: string;
  /** "proposed", "ok", "cancelled", "expired" or "error: ..." */
  result: string;
  proposal_id: string | null;
  actor_role: string;
  at: string;
}

export const assistantActions = defineSlice<AssistantActionRow[]>('assistantActions', () => []);
export const assistantLog = defineSlice<AssistantLogRow[]>('assistantLog', () => []);

/** How long a proposal waits for the user's OK. */
const expiryMs = 15 * 60 * 1000;
/** How long a confirmed card "works" before it is done, so the app follows its progress. */
const workMs = 2500;

/** For tests: after this many deltas the next answer's connection is cut. */
const cut = defineSlice<{ afterDeltas: number | null }>('assistantCut', () => ({ afterDeltas: null }));

export function cutNextAnswer(afterDeltas: number | null): void {
  cut.set({ afterDeltas });
}

function log(row: AssistantActionRow, result: string, actorRole: string): void {
  const summary = row.fields.map((f) => `${f.label}: ${f.value}`).join(', ');
  assistantLog.set([
    ...assistantLog.get(),
    {
      id: newId('log'),
      business_id: row.business_id,
      tool: row.tool,
      args_summary: summary,
      result,
      proposal_id: row.id,
      actor_role: actorRole,
      at: new Date().toISOString(),
    },
  ]);
}

/**
 * The client the user named: the one whose name is exactly it, else the only one whose name starts
 * with it (a first name alone). Several such, or a near miss, and the assistant asks rather than
 * picks one.
 */
type ClientMatch = { client: ClientRow } | { choices: ClientRow[] } | { none: true };

function findClient(businessId: string, name: string): ClientMatch {
  const want = name.trim().toLowerCase().replace(/\s+/g, ' ');
  if (want === '') return { none: true };
  const mine = bookClients.get().filter((c) => c.business_id === businessId);
  const named = (c: ClientRow) => c.name.toLowerCase().replace(/\s+/g, ' ');
  const exact = mine.filter((c) => named(c) === want);
  if (exact.length === 1) return { client: exact[0] };
  if (exact.length > 1) return { choices: exact };
  const starts = mine.filter((c) => named(c).startsWith(`${want} `));
  if (starts.length === 1) return { client: starts[0] };
  if (starts.length > 1) return { choices: starts };
  const first = want.split(' ')[0];
  const near = mine.filter((c) => named(c).split(' ')[0] === first);
  return near.length > 0 ? { choices: near } : { none: true };
}

/** What the assistant says when the name does not pick out one client. */
function askWhich(said: string, m: Exclude<ClientMatch, { client: ClientRow }>): Turn {
  if ('none' in m)
    return {
      statuses: ['Reading your client book'],
      text: `I couldn't find **${said.trim()}** in your client book.`,
    };
  const names = m.choices.map((c) => `**${c.name}**`);
  const list = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} or ${names.at(-1)}`;
  return {
    statuses: ['Reading your client book'],
    text: `I couldn't find **${said.trim()}** exactly. Did you mean ${list}? Say the full name.`,
  };
}

const amountPattern = /(?:₦|ngn\s*|n)?\s*([\d,]+(?:\.\d{1,2})?)\s*(k)?/i;

function koboOf(text: string): number | null {
  const m = amountPattern.exec(text);
  if (!m) return null;
  const naira = Number(m[1].replace(/,/g, '')) * (m[2] ? 1000 : 1);
  return Number.isFinite(naira) && naira > 0 ? Math.round(naira * 100) : null;
}

interface Turn {
  statuses: string[];
  text: string;
  proposal?: Omit<
    AssistantActionRow,
    | 'id'
    | 'business_id'
    | 'user_id'
    | 'created_at'
    | 'expires_at'
    | 'status'
    | 'steps'
    | 'result'
    | 'error'
    | 'finish_at'
  >;
}

const roleRefusal = "Your role can't do this. Ask the business owner.";

/** The scripted assistant: what it says and proposes for the last thing the user wrote. */
function script(user: User, businessId: string, said: string): Turn {
  const text = said.trim();
  const lower = text.toLowerCase();
  const role = roleOf(user);
  let m = /^add (?:a )?client:?\s*(.*)$/i.exec(text);
  if (m) {
    if (!mayUse('create_client', role, user.id)) return { statuses: [], text: roleRefusal };
    const [namePart, ...rest] = m[1].split(',');
    const name = namePart.trim();
    if (name === '') return { statuses: [], text: 'Who should I add? Tell me their name and phone number.' };
    const phoneText = rest.join(',').replace(/phone/i, '').trim();
    const phone = phoneText ? normalizeNgPhone(phoneText) : '';
    // The same check as the client form: a phone, when given, is 10 to 14 digits.
    if (phoneText && !/^\+?\d{10,14}$/.test(phone))
      return {
        statuses: [],
        text: `**${phoneText}** doesn't look like a phone number. Send the client's number, e.g. 08031234567.`,
      };
    const fields = [{ label: 'Name', value: name }];
    if (phone) fields.push({ label: 'Phone', value: phone });
    return {
      statuses: ['Reading your client book'],
      text: `I'll add **${name}** to your client book. Check the details and confirm.`,
      proposal: {
        tool: 'create_client',
        title: `Add ${name} as a client`,
        detail: 'A new client in your book',
        args: {
          name,
          phone: phone || null,
          confirm_label: 'Add client',
          edit_text: `Add a client: ${m[1].trim()}`,
        },
        fields,
      },
    };
  }
  m = /^new job for\s+([^:,]+)(?:[:,]\s*(.*))?$/i.exec(text);
  if (m) {
    if (!mayUse('create_job_card', role, user.id)) return { statuses: [], text: roleRefusal };
    const found = findClient(businessId, m[1]);
    if ('none' in found)
      return {
        statuses: ['Reading your client book'],
        text: `I couldn't find **${m[1].trim()}** in your client book. Add them first?`,
      };
    if (!('client' in found)) return askWhich(m[1], found);
    const client = found.client;
    const title = (m[2] ?? '').replace(amountPattern, '').trim() || 'New outfit';
    const price = m[2] ? koboOf(m[2]) : null;
    const fields = [
      { label: 'Client', value: client.name },
      { label: 'Job', value: title },
    ];
    if (price) fields.push({ label: 'Price', value: nairaText(price) });
    return {
      statuses: ['Reading your client book', 'Checking your jobs'],
      text: `Here's a job card for **${client.name}**. It starts as a draft you can change later.`,
      proposal: {
        tool: 'create_job_card',
        title: `New job card: ${title}`,
        detail: `For ${client.name}`,
        args: {
          client_id: client.id,
          title,
          price_kobo: price ?? 0,
          confirm_label: 'Create job card',
          edit_text: text,
        },
        fields,
      },
    };
  }
  m = /^create an invoice for\s+(.+)$/i.exec(text);
  if (m) {
    if (!mayUse('create_invoice', role, user.id)) return { statuses: [], text: roleRefusal };
    const kobo = koboOf(m[1].replace(/^[^\d₦]*/, ''));
    const name = m[1].replace(/[,:]?\s*(?:₦|ngn)?\s*[\d,]+(?:\.\d+)?\s*k?.*$/i, '').trim();
    const found = findClient(businessId, name);
    if (!('client' in found)) return askWhich(name, found);
    const client = found.client;
    if (!kobo) return { statuses: [], text: `How much should the invoice for **${client.name}** be?` };
    return {
      statuses: ['Reading your client book', 'Checking invoices'],
      text: `I've drafted an invoice for **${client.name}**. Confirm and I'll save it as a draft.`,
      proposal: {
        tool: 'create_invoice',
        title: `Invoice ${client.name}`,
        detail: 'Saved as a draft',
        args: { client_id: client.id, amount_kobo: kobo, confirm_label: 'Create invoice', edit_text: text },
        fields: [
          { label: 'Client', value: client.name },
          { label: 'Amount', value: nairaText(kobo) },
        ],
      },
    };
  }
  if (lower.includes('owes') || lower.includes('owe me')) {
    if (!seesMoney(user))
      return {
        statuses: [],
        text: 'Money is for the owner and staff with money access. Ask the business owner.',
      };
    const rows = invoices.get().filter((r) => r.business_id === businessId && isOverdue(r));
    const clients = bookClients.get();
    if (rows.length === 0)
      return { statuses: ['Checking invoices'], text: 'Nobody owes you money right now. 🎉' };
    const lines = rows.map((r) => {
      const name = clients.find((c) => c.id === r.client_id)?.name ?? 'A client';
      return `- **${name}**: ${nairaText(totalsOf(r).balance)} (${r.number ?? 'draft'})`;
    });
    return { statuses: ['Checking invoices'], text: `## Overdue invoices\n${lines.join('\n')}` };
  }
  if (/\bmy jobs\b/.test(lower)) {
    const clients = bookClients.get();
    const mine = jobCards
      .get()
      .filter(
        (j) =>
          j.business_id === businessId && seesJob(user, j) && !['delivered', 'cancelled'].includes(j.status),
      );
    if (mine.length === 0)
      return { statuses: ['Checking your jobs'], text: 'You have no open job cards right now.' };
    const lines = mine.map((j) => {
      const name = clients.find((c) => c.id === j.client_id)?.name ?? 'A client';
      return `- **${j.title}** for ${name}: ${j.status}`;
    });
    return { statuses: ['Checking your jobs'], text: `## Your open jobs\n${lines.join('\n')}` };
  }
  if (role === 'tailor')
    return {
      statuses: ['Thinking it through'],
      text: 'I can list your open jobs. Try **My jobs this week**.',
    };
  return {
    statuses: ['Thinking it through'],
    text: 'I can add clients, open job cards and draft invoices. Try **Add a client: Ada Obi, 0803 123 4567**.',
  };
}

function actionJson(row: AssistantActionRow) {
  const { business_id: _b, user_id: _u, finish_at: _f, args, ...rest } = row;
  return {
    ...rest,
    effect: 'confirm',
    args: { confirm_label: args.confirm_label, edit_text: args.edit_text },
  };
}

/** Carries out a confirmed card on the stand-in's data. */
function perform(row: AssistantActionRow): AssistantActionRow {
  const a = row.args;
  const now = new Date().toISOString();
  if (row.tool === 'create_client') {
    const client: ClientRow = {
      id: newId('cli'),
      business_id: row.business_id,
      name: str(a.name),
      phone: a.phone ? str(a.phone) : null,
      email: null,
      gender: 'unknown',
      notes: null,
      created_at: now,
      measurements: [],
    };
    bookClients.set([...bookClients.get(), client]);
    return { ...row, status: 'done', result: { client_id: client.id, name: client.name } };
  }
  if (row.tool === 'create_job_card') {
    const client = bookClients.get().find((c) => c.id === a.client_id);
    if (!client) return { ...row, status: 'failed', error: 'That client is no longer in your book.' };
    const id = newId('job');
    const due = new Date(Date.now() + 14 * 86_400_000).toISOString();
    jobCards.set([
      ...jobCards.get(),
      {
        id,
        business_id: row.business_id,
        client_id: client.id,
        title: str(a.title),
        price_kobo: Number(a.price_kobo) || 0,
        deposit_kobo: 0,
        due_date: due,
        status: 'draft',
        amendments_included: 1,
        amendments_used: 0,
        fabric_notes: null,
        fabric_provided_by: 'client',
        client_confirmed_at: null,
        assigned_to: null,
        events: [{ kind: 'created', to_status: 'draft', note: 'Created by Zevik', created_at: now }],
      },
    ]);
    return { ...row, status: 'done', result: { job_id: id, name: str(a.title) } };
  }
  if (row.tool === 'create_invoice') {
    const id = newId('inv');
    invoices.set([
      ...invoices.get(),
      {
        id,
        business_id: row.business_id,
        client_id: str(a.client_id),
        job_card_id: null,
        number: null,
        stage: 'draft',
        items: [{ description: 'Tailoring', quantity: 1, unit_price_kobo: Number(a.amount_kobo) || 0 }],
        discount_kobo: 0,
        due_date: null,
        issue_date: null,
        notes: null,
        share_token: `s${id.replace(/\W/g, '')}`,
        created_at: now,
        payments: [],
      },
    ]);
    return { ...row, status: 'done', result: { invoice_id: id } };
  }
  return { ...row, status: 'failed', error: "Zevik doesn't know how to do that yet." };
}

/** The card as it stands now: expired once its wait passed, finished once its work is done. */
function current(row: AssistantActionRow, actorRole: string): AssistantActionRow {
  let next = row;
  if (row.status === 'pending' && Date.parse(row.expires_at) <= Date.now()) {
    next = { ...row, status: 'expired' };
    log(next, 'expired', actorRole);
  } else if (row.status === 'running' && row.finish_at && Date.parse(row.finish_at) <= Date.now()) {
    next = perform(row);
    next = {
      ...next,
      finish_at: null,
      steps: next.steps.map((s) => ({ ...s, status: next.status, result: next.result ?? undefined })),
    };
    log(next, next.status === 'done' ? 'ok' : `error: ${next.error ?? ''}`, actorRole);
  }
  if (next !== row) assistantActions.set(assistantActions.get().map((r) => (r.id === row.id ? next : r)));
  return next;
}

function findAction(c: Context): { row: AssistantActionRow; role: string; userId: string } {
  const { user, businessId } = businessCaller(c);
  const row = assistantActions.get().find((r) => r.id === c.req.param('id') && r.business_id === businessId);
  if (!row) throw new HttpFailure(404, "That card isn't there any more.", 'PROPOSAL_NOT_FOUND');
  return { row: current(row, roleOf(user)), role: roleOf(user), userId: user.id };
}

/** Whether the member may use a tool: the same rights the screens apply. */
function mayUse(tool: string, role: string, userId: string): boolean {
  if (role === 'owner') return true;
  if (tool === 'create_invoice')
    return role === 'manager' && staffPermissions.get()[userId]?.can_write_money === true;
  return role === 'manager';
}

function mayRun(row: AssistantActionRow, role: string, userId: string): boolean {
  return mayUse(row.tool, role, userId);
}

function save(row: AssistantActionRow): void {
  assistantActions.set(assistantActions.get().map((r) => (r.id === row.id ? row : r)));
}

const enc = new TextEncoder();
const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms));

function line(event: string, data: unknown): Uint8Array {
  return enc.encode(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** The answer text in the small pieces a model streams. */
function pieces(text: string): string[] {
  const out: string[] = [];
  const chars = Array.from(text);
  for (let i = 0; i < chars.length;) {
    const n = 3 + (i % 4);
    out.push(chars.slice(i, i + n).join(''));
    i += n;
  }
  return out;
}

export function registerAssistantChat(api: Hono): void {
  api.post('/v1/ai/chat', async (c) => {
    const { user, businessId } = businessCaller(c);
    const body = await jsonBody(c);
    const messages = Array.isArray(body.messages) ? (body.messages as Record<string, unknown>[]) : [];
    const last = [...messages].reverse().find((m) => m && m.role === 'user');
    if (!last || str(last.text).trim() === '') {
      throw new HttpFailure(400, "Zevik couldn't read that message.", 'VALIDATION');
    }
    const turn = script(user, businessId, str(last.text));
    const cutAfter = cut.get().afterDeltas;
    cut.set({ afterDeltas: null });
    const stream = new ReadableStream<Uint8Array>({
      async start(ctl) {
        try {
          ctl.enqueue(line('start', { type: 'start' }));
          for (const s of turn.statuses) {
            await sleep(250);
            ctl.enqueue(line('status', { type: 'status', text: s }));
            // Looking things up takes a moment; the app shows the line meanwhile.
            await sleep(600);
          }
          let sent = 0;
          for (const p of pieces(turn.text)) {
            await sleep(30);
            if (cutAfter !== null && sent >= cutAfter) {
              ctl.error(new Error('cut'));
              return;
            }
            ctl.enqueue(line('delta', { type: 'delta', text: p }));
            sent++;
          }
          if (turn.proposal) {
            const now = Date.now();
            const row: AssistantActionRow = {
              ...turn.proposal,
              id: newId('prop'),
              business_id: businessId,
              user_id: user.id,
              status: 'pending',
              steps: [],
              result: null,
              error: null,
              created_at: new Date(now).toISOString(),
              expires_at: new Date(now + expiryMs).toISOString(),
              finish_at: null,
            };
            assistantActions.set([...assistantActions.get(), row]);
            log(row, 'proposed', roleOf(user));
            await sleep(150);
            ctl.enqueue(line('action', { type: 'action', action: actionJson(row) }));
          }
          ctl.enqueue(line('done', { type: 'done', message: { text: turn.text } }));
          ctl.close();
        } catch {
          // The app went away.
        }
      },
    });
    return new Response(stream, {
      status: 200,
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' },
    });
  });

  api.get('/v1/ai/actions/:id', (c) => c.json({ action: actionJson(findAction(c).row) }));

  api.post('/v1/ai/actions/:id/confirm', (c) => {
    const { row, role, userId } = findAction(c);
    if (row.status === 'expired')
      throw new HttpFailure(410, 'This card waited too long.', 'PROPOSAL_EXPIRED');
    if (row.status === 'cancelled')
      throw new HttpFailure(409, 'This card was cancelled.', 'PROPOSAL_CANCELLED');
    if (row.status === 'running') throw new HttpFailure(409, 'Already running.', 'PROPOSAL_IN_PROGRESS');
    if (row.status !== 'pending') throw new HttpFailure(409, 'This card has finished.', 'ACTION_FINISHED');
    if (!mayRun(row, role, userId)) throw new HttpFailure(403, "Your role can't do this.", 'ROLE_FORBIDDEN');
    const next: AssistantActionRow = {
      ...row,
      status: 'running',
      finish_at: new Date(Date.now() + workMs).toISOString(),
      steps: [{ id: '0', title: row.title, status: 'running' }],
    };
    save(next);
    return c.json({ action: actionJson(next) });
  });

  api.post('/v1/ai/actions/:id/cancel', (c) => {
    const { row, role } = findAction(c);
    if (row.status === 'expired')
      throw new HttpFailure(410, 'This card waited too long.', 'PROPOSAL_EXPIRED');
    if (row.status === 'cancelled') return c.json({ action: actionJson(row) });
    if (row.status !== 'pending') throw new HttpFailure(409, 'This card has already run.', 'ACTION_FINISHED');
    const next: AssistantActionRow = { ...row, status: 'cancelled' };
    save(next);
    log(next, 'cancelled', role);
    return c.json({ action: actionJson(next) });
  });
}
