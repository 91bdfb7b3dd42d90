/*
 * Answers a user's newest message with a scripted reply streamed as server-sent events, and stores
 * any action the script proposes as a pending card. The card then goes from pending to running to
 * done or failed, or from pending to expired or cancelled. No timer moves it: confirming only
 * stamps a finish time, and the next request for that card passes through findAction and current,
 * which expire it or carry out the work. Rows are not changed in place; a step builds a new row
 * and puts it in the shared assistantActions list.
 */
import type { Context, Hono } from 'hono';
import { HttpFailure, jsonBody, requireCaller, roleOf, str } from '../http';
import { newId } from '../state';
import { bookClients, jobCards, type ClientRow } from '../state/book';
import { businessCaller } from '../state/business';
import { invoices } from '../state/invoices';
import { assistantActions, cut, log, save, type AssistantActionRow } from '../state/assistant_chat';
import { mayUse, script, setUpBusinessTurn } from '../assistant_script';

// The assistant's chat: the streamed "ai/chat" and the action cards it proposes.

/** How long a proposal waits for the user's OK. */
const expiryMs = 15 * 60 * 1000;
/** How long a confirmed card "works" before it is done, so the app follows its progress. */
const workMs = 2500;

function actionJson(row: AssistantActionRow) {
  // Leaves out the owner ids and the finish time, and cuts args down to the two fields named
  // below, so client ids and kobo amounts in args don't reach the app this way.
  const { business_id: _b, user_id: _u, finish_at: _f, args, ...rest } = row;
  return {
    ...rest,
    effect: 'confirm',
    args: { confirm_label: args.confirm_label, edit_text: args.edit_text },
  };
}

/** Carries out a confirmed card on the stand-in's data. */
function perform(row: AssistantActionRow): AssistantActionRow {
  // Writes the new record but does not store the returned row; current does that.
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
    // Looked up again because the client may have been removed between the proposal and this
    // moment; the card then fails and no job is made.
    const client = bookClients.get().find((c) => c.id === a.client_id);
    if (!client) return { ...row, status: 'failed', error: 'That client is no longer in your book.' };
    const id = newId('job');
    // The due date is 14 days from the moment the work runs, not from the proposal.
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
  // Reached by a tool that none of the branches above handles; the card ends as failed and nothing
  // is written.
  return { ...row, status: 'failed', error: "Zevik doesn't know how to do that yet." };
}

/** The card as it stands now: expired once its wait passed, finished once its work is done. */
function current(row: AssistantActionRow, actorRole: string): AssistantActionRow {
  let next = row;
  // Only a pending card can expire, and it does so at the exact 15-minute mark too. Once
  // confirmed, a card finishes however late it is next looked up.
  if (row.status === 'pending' && Date.parse(row.expires_at) <= Date.now()) {
    next = { ...row, status: 'expired' };
    log(next, 'expired', actorRole);
  } else if (row.status === 'running' && row.finish_at && Date.parse(row.finish_at) <= Date.now()) {
    // The work happens here, during whichever request first finds the finish time passed. The new
    // status is no longer running, and nothing is awaited before the row is stored, so polling
    // again doesn't create a second client, job or invoice.
    next = perform(row);
    next = {
      ...next,
      finish_at: null,
      steps: next.steps.map((s) => ({ ...s, status: next.status, result: next.result ?? undefined })),
    };
    log(next, next.status === 'done' ? 'ok' : `error: ${next.error ?? ''}`, actorRole);
  }
  // Both branches build a new object, so an unchanged reference means there is nothing to write.
  if (next !== row) assistantActions.set(assistantActions.get().map((r) => (r.id === row.id ? next : r)));
  return next;
}

function findAction(c: Context): { row: AssistantActionRow; role: string; userId: string } {
  const { user, businessId } = businessCaller(c);
  // A card of another business gives the same 404 as an id that doesn't exist.
  const row = assistantActions.get().find((r) => r.id === c.req.param('id') && r.business_id === businessId);
  if (!row) throw new HttpFailure(404, "That card isn't there any more.", 'PROPOSAL_NOT_FOUND');
  // Brings the card up to date before the caller sees it, so even a plain GET can expire it or
  // carry out its work.
  return { row: current(row, roleOf(user)), role: roleOf(user), userId: user.id };
}

function mayRun(row: AssistantActionRow, role: string, userId: string): boolean {
  return mayUse(row.tool, role, userId);
}

const enc = new TextEncoder();
const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms));

function line(event: string, data: unknown): Uint8Array {
  // The blank line ends the event. JSON.stringify escapes line breaks, so an answer of several
  // lines still fits on one data line.
  return enc.encode(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** The answer text in the small pieces a model streams. */
function pieces(text: string): string[] {
  const out: string[] = [];
  // Splits by code point, so an emoji made of a surrogate pair is not cut in half between two
  // pieces.
  const chars = Array.from(text);
  for (let i = 0; i < chars.length;) {
    // The size depends on the start index: 3 at index 0, 6 at index 3, 4 at index 9, and 4 from
    // then on. A text of 20 characters goes out as 3, 6, 4, 4 and the last 3.
    const n = 3 + (i % 4);
    out.push(chars.slice(i, i + n).join(''));
    i += n;
  }
  return out;
}

export function registerAssistantChat(api: Hono): void {
  api.post('/v1/ai/chat', async (c) => {
    // A creator who has not set up a business yet is answered too: with the way to set it up.
    const caller = requireCaller(c);
    // Both must be null: staff without a business of their own still go through businessCaller.
    const setUpFirst = caller.user.businessId === null && caller.user.staffRole === null;
    const { user, businessId } = setUpFirst ? { ...caller, businessId: '' } : businessCaller(c);
    const body = await jsonBody(c);
    const messages = Array.isArray(body.messages) ? (body.messages as Record<string, unknown>[]) : [];
    // Searches a reversed copy for the newest user message and skips null entries. Earlier
    // messages are not passed to the script.
    const last = [...messages].reverse().find((m) => m && m.role === 'user');
    if (!last || str(last.text).trim() === '') {
      throw new HttpFailure(400, "Zevik couldn't read that message.", 'VALIDATION');
    }
    // Worked out before the stream opens, so a failure here can still be answered with an error
    // status; after the 200 has gone out, it could only break the stream.
    const turn = setUpFirst ? setUpBusinessTurn : script(user, businessId, str(last.text));
    const cutAfter = cut.get().afterDeltas;
    // Cleared as soon as it is read, so a cut applies to one answer and the next request streams
    // in full.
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
            // With afterDeltas at 2, two pieces go out and the third breaks the stream. The return
            // also skips the proposal, so a cut answer leaves no card behind.
            if (cutAfter !== null && sent >= cutAfter) {
              ctl.error(new Error('cut'));
              return;
            }
            ctl.enqueue(line('delta', { type: 'delta', text: p }));
            sent++;
          }
          if (turn.proposal) {
            // One reading of the clock serves both dates, which keeps the expiry exactly 15
            // minutes after creation.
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
            // Stored before the event is sent, so a confirm that follows at once finds the card.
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

  // The app polls this to follow a running card; the request itself is what completes the work
  // once the 2.5 seconds are over.
  api.get('/v1/ai/actions/:id', (c) => c.json({ action: actionJson(findAction(c).row) }));

  api.post('/v1/ai/actions/:id/confirm', (c) => {
    const { row, role, userId } = findAction(c);
    if (row.status === 'expired')
      throw new HttpFailure(410, 'This card waited too long.', 'PROPOSAL_EXPIRED');
    if (row.status === 'cancelled')
      throw new HttpFailure(409, 'This card was cancelled.', 'PROPOSAL_CANCELLED');
    // A second tap while the card is running gets a 409, so the finish time is not pushed back.
    if (row.status === 'running') throw new HttpFailure(409, 'Already running.', 'PROPOSAL_IN_PROGRESS');
    if (row.status !== 'pending') throw new HttpFailure(409, 'This card has finished.', 'ACTION_FINISHED');
    // Rights are checked again here because they may have changed while the card was waiting.
    if (!mayRun(row, role, userId)) throw new HttpFailure(403, "Your role can't do this.", 'ROLE_FORBIDDEN');
    // The single step carries the card's title; current later gives it the final status and
    // result.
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
    // Cancelling twice succeeds both times, but the second call writes no further log entry.
    if (row.status === 'cancelled') return c.json({ action: actionJson(row) });
    // Catches running cards as well as finished ones: after a confirm there is no way back.
    if (row.status !== 'pending') throw new HttpFailure(409, 'This card has already run.', 'ACTION_FINISHED');
    const next: AssistantActionRow = { ...row, status: 'cancelled' };
    save(next);
    log(next, 'cancelled', role);
    return c.json({ action: actionJson(next) });
  });
}
