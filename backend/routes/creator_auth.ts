import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { apiError, jsonBody, requireCaller, str } from '../http';
import { codes, tickets, type CodeState } from '../state/creator_auth';
import { mintUserToken } from '../tokens';
import { findUser, findUserByLogin, users, type User } from '../users';
import { rememberPushToken } from '../push';
import { storeFrontUrl } from '../web_base';

// The stand-in mails nothing: every verification code it issues is this demo value (README),
// unless the setting QV_DEMO_VERIFY_CODE gives another six digits.
const VERIFY_CODE = Number(process.env.QV_DEMO_VERIFY_CODE ?? '123456');
const VERIFY_TOKEN_TTL_MS = 30 * 60 * 1000;
const MAX_CODE_TRIES = 5;
/** After a refused sign-in the account must wait this long before asking for a new code. */
const REFUSED_RESEND_WAIT_SEC = 45;
/** After a code is sent the account must wait this long before asking again. */
const RESEND_WAIT_SEC = 60;

function codeState(userId: string): CodeState {
  const all = codes.get();
  return (all[userId] ??= { tries: 0, resendAfter: 0 });
}

function userJson(u: User) {
  return {
    id: u.id,
    first_name: u.firstName,
    last_name: u.lastName,
    email: u.email,
    kyb_status: u.businessId ? 'verified' : 'not_started',
    portfolio_status: u.handle ? 'active' : 'not_started',
  };
}

function portfolioJson(c: Context, u: User) {
  return {
    id: `pf_${u.id}`,
    store_name: u.storeName,
    unique_hash_tag: u.handle ? `#${u.handle}` : '',
    current_customer_base: 0,
    logo_url: '',
    store_description: '',
    store_front_url: storeFrontUrl(c, u),
    instagram_url: '',
    facebook_url: '',
    status: u.handle ? 'active' : 'pending',
    rating: 0,
    store_views: 0,
  };
}

/** A whole session reply: token, user, portfolio, e-mail state. */
function sessionReply(c: Context, u: User) {
  return {
    token: mintUserToken(u.id, u.staffRole ? { staffRole: u.staffRole } : {}),
    user: userJson(u),
    portfolio_response: portfolioJson(c, u),
    email_verified: u.emailVerified,
  };
}

/**
 * The rule of a changed password, as the change screens give it: at least 8 characters with letters
 * and numbers. The creator's form asks for more before it sends, which this rule also accepts.
 */
function passwordProblem(p: string): string | null {
  if (p.length < 8) return 'At least 8 characters';
  if (!/[A-Za-z]/.test(p) || !/\d/.test(p)) return 'Use letters and numbers';
  return null;
}

/** The account a verification call speaks for: a verify ticket, or a signed-in session. */
function verifyingUser(c: Context): { user: User; viaTicket: boolean } | null {
  const t = (c.req.header('token') ?? '').trim();
  if (t === '') return null;
  const ticket = tickets.get()[t];
  if (ticket) {
    if (ticket.expiresAt < Date.now()) return null;
    const user = findUser(ticket.userId);
    return user ? { user, viaTicket: true } : null;
  }
  try {
    return { user: requireCaller(c).user, viaTicket: false };
  } catch {
    return null;
  }
}

export function registerCreatorAuth(api: Hono): void {
  // Unknown accounts get the same answer as a wrong password.
  api.post('/v1/auth/signin', async (c) => {
    const b = await jsonBody(c);
    const user = findUserByLogin(str(b.emailOrMobile));
    if (!user || user.password !== str(b.password)) {
      return apiError(c, 401, 'Wrong email, phone number or password.', 'INVALID_CREDENTIALS');
    }
    const verifyBy = typeof user.extra.verifyBy === 'string' ? user.extra.verifyBy : null;
    if (!user.emailVerified && verifyBy && Date.parse(verifyBy) > Date.now()) {
      return c.json({ ...sessionReply(c, user), verify_by: verifyBy });
    }
    if (!user.emailVerified) {
      const verifyToken = randomBytes(24).toString('base64url');
      tickets.set({
        ...tickets.get(),
        [verifyToken]: { userId: user.id, expiresAt: Date.now() + VERIFY_TOKEN_TTL_MS },
      });
      const state = codeState(user.id);
      state.resendAfter = Math.max(state.resendAfter, Date.now() + REFUSED_RESEND_WAIT_SEC * 1000);
      const wait = Math.ceil((state.resendAfter - Date.now()) / 1000);
      return c.json(
        {
          error: { message: 'Verify your email to continue.', ext_ref: 'EMAIL_NOT_VERIFIED' },
          verify_token: verifyToken,
          email: user.email,
          code_sent: false,
          retry_after: wait,
        },
        403,
      );
    }
    return c.json(sessionReply(c, user));
  });

  api.post('/v1/auth/signin-google', async (c) => {
    const b = await jsonBody(c);
    const idToken = str(b.id_token);
    // A stand-in cannot check real Google tokens. Under the test control surface only, an ID token
    // "test-google:<email>" stands for a Google account with that address.
    const m = /^test-google:(.+)$/.exec(idToken);
    if (process.env.QV_TEST_CONTROL !== '1' || !m) {
      return apiError(c, 401, 'Google could not confirm this account.', 'GOOGLE_TOKEN_INVALID');
    }
    const user = findUserByLogin(m[1]);
    if (!user) return apiError(c, 404, 'No account uses this Google email.', 'GOOGLE_ACCOUNT_NOT_FOUND');
    return c.json(sessionReply(c, user));
  });

  api.post('/v1/auth/refresh', (c) => {
    const { user, claims } = requireCaller(c);
    if (claims.staff_role)
      return apiError(c, 403, 'Staff tokens are renewed by signing in.', 'ROLE_FORBIDDEN');
    return c.json({ token: mintUserToken(user.id), email_verified: user.emailVerified });
  });

  api.post('/v1/auth/submit-verification-code', async (c) => {
    const who = verifyingUser(c);
    if (!who) return apiError(c, 401, 'This sign-in timed out. Sign in again.', 'UNAUTHORIZED');
    const { user, viaTicket } = who;
    const b = await jsonBody(c);
    const state = codeState(user.id);
    if (state.tries >= MAX_CODE_TRIES) {
      return apiError(c, 429, 'Too many tries.', 'TOO_MANY_ATTEMPTS');
    }
    // The app sends the code as a JSON number, so leading zeros do not travel: compare numbers.
    const code = typeof b.code === 'number' ? b.code : Number(str(b.code));
    if (!Number.isInteger(code) || code !== VERIFY_CODE) {
      state.tries += 1;
      return apiError(c, 400, 'That code is not right.', 'INVALID_VERIFICATION_CODE');
    }
    users.set(users.get().map((u) => (u.id === user.id ? { ...u, emailVerified: true } : u)));
    state.tries = 0;
    const verified = findUser(user.id) ?? user;
    if (viaTicket) {
      const rest = { ...tickets.get() };
      for (const [k, t] of Object.entries(rest)) if (t.userId === user.id) delete rest[k];
      tickets.set(rest);
      return c.json({ message: 'Email verified.', ...sessionReply(c, verified) });
    }
    return c.json({ message: 'Email verified.', email_verified: true });
  });

  api.post('/v1/auth/resend-verification-code', (c) => {
    const who = verifyingUser(c);
    if (!who) return apiError(c, 401, 'This sign-in timed out. Sign in again.', 'UNAUTHORIZED');
    if (who.user.emailVerified)
      return apiError(c, 409, 'Your email is already verified.', 'ALREADY_VERIFIED');
    const state = codeState(who.user.id);
    const now = Date.now();
    if (state.resendAfter > now) {
      const wait = Math.ceil((state.resendAfter - now) / 1000);
      c.header('retry-after', String(wait));
      return apiError(c, 429, 'Please wait before asking again.', 'RESEND_TOO_SOON', { retry_after: wait });
    }
    state.resendAfter = now + RESEND_WAIT_SEC * 1000;
    state.tries = 0;
    return c.json({ message: 'A new code is on its way.' });
  });

  api.patch('/v1/auth/save-firebase-token', async (c) => {
    const { user } = requireCaller(c);
    const b = await jsonBody(c);
    const fcm = str(b.fcmToken).trim();
    if (fcm === '') return apiError(c, 400, 'fcmToken is required.', 'VALIDATION');
    user.extra.fcmToken = fcm;
    rememberPushToken(user.id, fcm);
    return c.json({ message: 'Token saved.' });
  });

  api.patch('/v1/auth/change-password', async (c) => {
    const { user } = requireCaller(c);
    const b = await jsonBody(c);
    if (str(b.current_password) !== user.password) {
      // "Failed" over the detail, as the real backend words it: the detail is what the app shows.
      const detail = 'Your current password is not correct.';
      return apiError(c, 400, 'Failed', 'WRONG_PASSWORD', { response_code: 400, detail });
    }
    const next = str(b.new_password);
    const problem = passwordProblem(next);
    if (problem) return apiError(c, 400, 'Failed', 'WEAK_PASSWORD', { response_code: 400, detail: problem });
    users.set(users.get().map((u) => (u.id === user.id ? { ...u, password: next } : u)));
    return c.json({ status: 201, message: 'Password changed successfully.' }, 201);
  });

  // Test control only: a token issued long ago, to exercise the app's renewal.
  if (process.env.QV_TEST_CONTROL === '1') {
    api.post('/__test/old-token', async (c) => {
      const b = await jsonBody(c);
      const user = findUserByLogin(str(b.login));
      if (!user) return apiError(c, 404, 'No such account.', 'NOT_FOUND');
      const ageSec = Number(b.age_sec ?? 21 * 3600);
      const iat = Math.floor(Date.now() / 1000) - ageSec;
      return c.json({
        ...sessionReply(c, user),
        token: mintUserToken(user.id, { iatSec: iat, ttlSec: ageSec + 4 * 3600 }),
      });
    });
  }
}
