import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Signed like a real backend's tokens, so the app can read the payload but not forge one.
const secret = process.env.QV_TOKEN_SECRET ?? randomBytes(32).toString('hex');

function b64url(buf: Buffer | string): string {
  return Buffer.from(buf).toString('base64url');
}

export interface TokenPayload {
  user_id: string;
  exp?: number;
  iat?: number;
  staff_role?: string;
  [k: string]: unknown;
}

export function signToken(payload: TokenPayload): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The payload of a valid, unexpired token, else null. */
export function verifyToken(token: string, nowSec = Math.floor(Date.now() / 1000)): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  const want = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  let got: Buffer;
  try {
    got = Buffer.from(sig, 'base64url');
  } catch {
    return null;
  }
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenPayload | null;
    if (typeof payload !== 'object' || payload === null) return null;
    // A token must say when it ends: one without a numeric expiry would never end.
    if (typeof payload.exp !== 'number' || !Number.isFinite(payload.exp) || payload.exp <= nowSec)
      return null;
    return payload;
  } catch {
    return null;
  }
}

/** Tokens live a day by default, long enough for the app's 20-hour renewal to matter. */
export function mintUserToken(
  userId: string,
  opts: { staffRole?: string; ttlSec?: number; iatSec?: number } = {},
) {
  const iat = opts.iatSec ?? Math.floor(Date.now() / 1000);
  const payload: TokenPayload = { user_id: userId, iat, exp: iat + (opts.ttlSec ?? 24 * 3600) };
  if (opts.staffRole) payload.staff_role = opts.staffRole;
  return signToken(payload);
}
