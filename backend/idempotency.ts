import type { MiddlewareHandler } from 'hono';
import { apiError, requestToken } from './http';
import { savedReplies } from './state/saved_replies';
import { verifyToken } from './tokens';

const maxKeyLength = 200;

/**
 * A save sent with an "Idempotency-Key" is stored once: the reply to the first one that succeeds is
 * kept, per account and route, and a repeat with the same key gets that reply without being run
 * again. A phone that lost the reply and saves again gets the record it already made.
 */
export function idempotentSaves(): MiddlewareHandler {
  return async (c, next) => {
    const key = c.req.header('idempotency-key')?.trim() ?? '';
    if (key === '' || !['POST', 'PUT', 'PATCH'].includes(c.req.method)) return next();
    if (key.length > maxKeyLength) return apiError(c, 400, 'The save key is too long.', 'VALIDATION_ERROR');
    const token = requestToken(c);
    const claims = token ? verifyToken(token) : null;
    // Without an account the route answers the request (with its 401) as it would any other.
    if (!claims) return next();
    const id = JSON.stringify([claims.user_id, c.req.method, c.req.path, key]);
    const kept = savedReplies.get().get(id);
    if (kept) {
      return c.body(kept.body, kept.status as 200, {
        'content-type': kept.type,
        'idempotent-replayed': 'true',
      });
    }
    await next();
    const res = c.res;
    if (res.status < 200 || res.status > 299) return;
    const body = await res.clone().text();
    savedReplies.get().set(id, {
      status: res.status,
      type: res.headers.get('content-type') ?? 'application/json',
      body,
    });
  };
}
