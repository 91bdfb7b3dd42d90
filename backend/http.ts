/* eslint-disable @typescript-eslint/no-explicit-any -- hono contexts of any route */
import type { Context } from 'hono';
import { findUser, type User } from './users';
import { verifyToken, type TokenPayload } from './tokens';

/** The backend's error reply: {"error": {"message", "ext_ref"}} with the given status. */
export function apiError(
  c: Context<any, any, any>,
  status: number,
  message: string,
  extRef?: string,
  extra: object = {},
) {
  const error: Record<string, unknown> = { message, ...extra };
  if (extRef) error.ext_ref = extRef;
  return c.json({ error }, status as 400);
}

export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extRef?: string,
  ) {
    super(message);
  }
}

/** A request whose fields do not pass: 400 with the text the form shows. */
export function invalidRequest(message: string): HttpFailure {
  return new HttpFailure(400, message, 'VALIDATION_ERROR');
}

/** The token a request carries, from "token" or a bearer "Authorization". */
export function requestToken(c: Context): string | null {
  const t = c.req.header('token');
  if (t && t.trim()) return t.trim();
  const auth = c.req.header('authorization') ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(auth);
  return m && m[1].trim() ? m[1].trim() : null;
}

export interface Caller {
  user: User;
  claims: TokenPayload;
  token: string;
}

/** The signed-in caller, or a 401 failure. */
export function requireCaller(c: Context): Caller {
  const token = requestToken(c);
  if (!token) throw new HttpFailure(401, 'Sign in to continue.', 'UNAUTHORIZED');
  const claims = verifyToken(token);
  const user = claims ? findUser(claims.user_id) : undefined;
  if (!claims || !user) throw new HttpFailure(401, 'Your session has expired.', 'TOKEN_INVALID');
  return { user, claims, token };
}

export type Role = 'owner' | 'manager' | 'tailor';

export function roleOf(user: User): Role {
  return user.staffRole ?? 'owner';
}

/** A signed-in caller of a business with one of the given roles, else 403 "ROLE_FORBIDDEN". */
export function requireRole(c: Context, roles: Role[]): Caller {
  const caller = requireCaller(c);
  if (!caller.user.businessId || !roles.includes(roleOf(caller.user))) {
    throw new HttpFailure(403, "You don't have access to this.", 'ROLE_FORBIDDEN');
  }
  return caller;
}

/** Reads a JSON body; anything unreadable is an empty object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await c.req.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** Splits a list into the page the query asks for ("page" from 1, "page_size"). */
export function paginate<T>(c: Context, items: T[], defaultSize = 20) {
  const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
  const size = Math.max(
    1,
    Math.min(200, Number.parseInt(c.req.query('page_size') ?? `${defaultSize}`, 10) || defaultSize),
  );
  const start = (page - 1) * size;
  const slice = items.slice(start, start + size);
  return { items: slice, page, page_size: size, total: items.length, has_more: start + size < items.length };
}
