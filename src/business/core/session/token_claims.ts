import { jwtPayload } from '@/core/session/jwt';
import { platform } from '@/platform/platform';

/** A token counts as expired this long before its "exp", so a call does not fail on the way. */
const expiryMarginMs = 60_000;

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * The claims of a token's payload, read on the phone without asking the backend. They only steer
 * the app (which face to show, when to sign out); the backend judges the token on every call.
 */
export class TokenClaims {
  constructor(
    readonly exp: Date | null,
    /** Never empty. */
    readonly staffRole: string | null,
    /** Never empty. */
    readonly userId: string | null,
  ) {}

  /** The claims of a three-part token whose payload is a JSON object, else null. */
  static parse(token: string): TokenClaims | null {
    const m = jwtPayload(token);
    if (m === null) return null;
    let exp: Date | null = null;
    if (typeof m.exp === 'number') {
      exp = new Date(Math.trunc(m.exp) * 1000);
      if (Number.isNaN(exp.getTime())) return null;
    }
    return new TokenClaims(exp, nonEmptyText(m.staff_role), nonEmptyText(m.user_id));
  }

  /** A token without "exp" never expires; otherwise it has when "exp" is not after now + 60 s. */
  isExpired(now: Date = platform().clock.now()): boolean {
    if (this.exp === null) return false;
    return this.exp.getTime() <= now.getTime() + expiryMarginMs;
  }
}

/** Whether the saved token is an unexpired staff member's: such a start opens the business shell. */
export async function savedTokenIsStaffFrom(
  readToken: () => Promise<string | null>,
  now: Date = platform().clock.now(),
): Promise<boolean> {
  const token = await readToken();
  if (!token) return false;
  const claims = TokenClaims.parse(token);
  if (claims === null || claims.staffRole === null) return false;
  return !claims.isExpired(now);
}
