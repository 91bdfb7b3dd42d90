import type { Context, Hono, MiddlewareHandler } from 'hono';
import { resetState } from './state';
import { staffPermissions, type StaffPermissions } from './state/jobs';
import { cutNextAnswer } from './state/assistant_chat';
import { availableOf, of as moneyOf, put as putMoney } from './state/wallet';

/** A request the stand-in received, as tests read it back. */
export interface ReceivedRequest {
  seq: number;
  at: string;
  method: string;
  /** The path below "/creators/api/", e.g. "v1/me". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

interface Rule {
  path: string;
  method?: string;
  /** "drop-after": the request is handled (and stored) but its reply never reaches the phone. */
  kind: 'fail' | 'delay' | 'drop' | 'drop-after';
  status?: number;
  body?: unknown;
  ms?: number;
  times: number;
}

let received: ReceivedRequest[] = [];
let rules: Rule[] = [];
let offline = false;
let seq = 0;

export function resetControl(): void {
  received = [];
  rules = [];
  offline = false;
}

function ruleMatches(r: Rule, method: string, path: string) {
  const pathOk = r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path;
  return pathOk && (!r.method || r.method.toUpperCase() === method);
}

async function readBody(c: Context): Promise<unknown> {
  const type = c.req.header('content-type') ?? '';
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  try {
    if (type.includes('application/json')) return await c.req.raw.clone().json();
    if (type.includes('multipart/form-data')) {
      const form = await c.req.raw.clone().formData();
      const out: Record<string, unknown> = {};
      for (const [k, v] of form.entries()) {
        const item = typeof v === 'string' ? v : { filename: v.name, type: v.type, size: v.size };
        // A field sent more than once (several photos under one name) reads back as a list.
        const prev = out[k];
        out[k] =
          prev === undefined ? item : Array.isArray(prev) ? [...(prev as unknown[]), item] : [prev, item];
      }
      return out;
    }
    const text = await c.req.raw.clone().text();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

function dropConnection(c: Context): Promise<Response> {
  const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
  env?.incoming?.socket?.destroy();
  return new Promise<Response>(() => {});
}

/**
 * Sends the head of the reply the routes made and part of its body, then cuts the connection. A
 * browser resends a request whose connection closed before any byte came back, so the cut comes
 * after the first bytes: the request was handled once and its reply never arrives whole.
 */
async function cutReply(c: Context): Promise<Response> {
  const env = c.env as
    | {
        incoming?: { socket?: { destroy(): void } };
        outgoing?: {
          writeHead(status: number, headers: Record<string, string>): void;
          write(chunk: string): void;
        };
      }
    | undefined;
  const body = await c.res.clone().text();
  const out = env?.outgoing;
  if (!out) return dropConnection(c);
  out.writeHead(c.res.status, { 'content-type': c.res.headers.get('content-type') ?? 'application/json' });
  out.write(body.slice(0, Math.max(1, Math.floor(body.length / 2))));
  // The part sent leaves before the connection goes.
  setTimeout(() => env?.incoming?.socket?.destroy(), 50);
  return new Promise<Response>(() => {});
}

/** Records every API request and applies the failure rules tests set. */
export function controlMiddleware(apiPrefix: string): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (c.req.method === 'OPTIONS') return next();
    const path = url.pathname.startsWith(apiPrefix) ? url.pathname.slice(apiPrefix.length) : url.pathname;
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = v;
    });
    received.push({
      seq: ++seq,
      at: new Date().toISOString(),
      method: c.req.method,
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body: await readBody(c),
    });
    if (offline) return dropConnection(c);
    const i = rules.findIndex((r) => ruleMatches(r, c.req.method, path));
    if (i >= 0) {
      const r = rules[i];
      r.times -= 1;
      if (r.times <= 0) rules.splice(i, 1);
      if (r.kind === 'drop') return dropConnection(c);
      if (r.kind === 'drop-after') {
        await next();
        return cutReply(c);
      }
      if (r.kind === 'delay') await new Promise((res) => setTimeout(res, r.ms ?? 1000));
      if (r.kind === 'fail') {
        const body = r.body ?? { error: { message: `Failed with ${r.status}` } };
        return typeof body === 'string'
          ? c.body(body, (r.status ?? 500) as 500, { 'content-type': 'text/html' })
          : c.json(body, (r.status ?? 500) as 500);
      }
    }
    return next();
  };
}

/** The test-only control surface under "/__control". */
export function mountControl(app: Hono): void {
  app.post('/__control/reset', (c) => {
    resetState();
    resetControl();
    return c.json({ ok: true });
  });
  app.post('/__control/rule', async (c) => {
    const b = await c.req.json<Partial<Rule>>();
    if (!b.path || !b.kind) return c.json({ error: 'path and kind required' }, 400);
    rules.push({
      path: b.path,
      method: b.method,
      kind: b.kind,
      status: b.status,
      body: b.body,
      ms: b.ms,
      times: b.times ?? 1,
    });
    return c.json({ ok: true });
  });
  // Stands in for the owner changing a staff member's rights on the staff screen.
  app.post('/__control/staff-permissions', async (c) => {
    const b = await c.req.json<{ user_id?: string; permissions?: StaffPermissions }>();
    if (!b.user_id || !b.permissions) return c.json({ error: 'user_id and permissions required' }, 400);
    staffPermissions.set({ ...staffPermissions.get(), [b.user_id]: { ...b.permissions } });
    return c.json({ ok: true });
  });
  // Stands in for the owner's money having settled: every withdrawal done, every client payment
  // released and the balance withdrawn, so the business may be closed.
  app.post('/__control/settle-money', async (c) => {
    const b = await c.req.json<{ business_id?: string }>();
    if (!b.business_id) return c.json({ error: 'business_id required' }, 400);
    const m = moneyOf(b.business_id);
    const now = new Date().toISOString();
    const left = availableOf(m);
    putMoney(b.business_id, {
      ...m,
      withdrawals: m.withdrawals.map((w) =>
        w.status === 'processing' || w.status === 'unknown' ? { ...w, status: 'successful' as const } : w,
      ),
      escrow: m.escrow.map((t) => ({ ...t, status: 'released' as const, released_at: t.released_at ?? now })),
      statement:
        left > 0
          ? [
              ...m.statement,
              {
                id: 'txn_settled',
                type: 'debit' as const,
                amount_kobo: left,
                date: now,
                remarks: 'Withdrawal',
                reference: 'SETTLED',
              },
            ]
          : m.statement,
    });
    return c.json({ ok: true });
  });
  app.post('/__control/assistant-cut', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { after_deltas?: number | null };
    cutNextAnswer(typeof b.after_deltas === 'number' ? b.after_deltas : null);
    return c.json({ ok: true });
  });
  app.post('/__control/offline', async (c) => {
    const b = await c.req.json<{ on?: boolean }>();
    offline = b.on === true;
    return c.json({ ok: true, offline });
  });
  app.get('/__control/requests', (c) => {
    const path = c.req.query('path');
    const list = path
      ? received.filter((r) => (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path))
      : received;
    return c.json(list);
  });
  app.delete('/__control/requests', (c) => {
    received = [];
    return c.json({ ok: true });
  });
}
