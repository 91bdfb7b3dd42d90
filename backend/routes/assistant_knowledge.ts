import type { Hono } from 'hono';
import { HttpFailure, jsonBody, requireCaller, str } from '../http';
import { seesMoney } from '../state/jobs';
import { assistantLog } from '../state/assistant_chat';
import { briefOf } from '../assistant_brief';
import { bad, caller, keyOf, of, type LogRow, type NoteRow } from '../state/assistant_knowledge';

/**
 * The assistant's routes for what it keeps for a business: the daily brief and its setting, the
 * notes it remembers, the owner's reminder tasks and the log of what it did.
 */

function noteJson(n: NoteRow) {
  return { id: n.id, text: n.text, created_at: n.createdAt, updated_at: n.updatedAt };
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
