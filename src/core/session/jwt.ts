import { platform } from '@/platform/platform';

/**
 * The payload of a three-part token as a JSON object; null when the token cannot be read. The one
 * reader both faces' expiry rules use; what the claims mean is theirs to say.
 */
export function jwtPayload(token: string | null | undefined): Record<string, unknown> | null {
  const parts = (token ?? '').split('.');
  if (parts.length !== 3) return null;
  try {
    let b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    const binary = atob(b64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return value as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** One claim of the token's payload; null when absent or unreadable. */
export function jwtClaim(token: string | null | undefined, name: string): unknown {
  const payload = jwtPayload(token);
  if (!payload) return null;
  return payload[name] ?? null;
}

/** Expired from 30 s before "exp"; a token that cannot be read counts as expired. */
export function jwtExpired(token: string | null | undefined): boolean {
  if (!token) return true;
  const payload = jwtPayload(token);
  if (!payload) return true;
  const exp = payload['exp'];
  if (typeof exp !== 'number') return false;
  const nowSec = platform().clock.now().getTime() / 1000;
  return !(nowSec < Math.trunc(exp) - 30);
}
