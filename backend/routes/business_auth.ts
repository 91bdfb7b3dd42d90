import type { Hono } from 'hono';
import { apiError, jsonBody, str } from '../http';
import { resets } from '../state/business_auth';
import { signInPasswordProblem } from '../staff_invites';
import { mintUserToken } from '../tokens';
import { users, type User } from '../users';

// The stand-in mails nothing: every reset code it issues is this demo value (README), unless the
// setting QV_DEMO_RESET_CODE gives another six digits.
const RESET_CODE = process.env.QV_DEMO_RESET_CODE ?? '123456';
const RESET_TTL_MS = 15 * 60 * 1000;
const RESET_MAX_TRIES = 5;

// Storefront tags that belong to the demo businesses even when no demo account carries them.
const takenHandles = ['adaezecouture', 'chidistitches', 'bisimakes'];

// Storefront handles no creator may take. The app keeps the same list to warn before it asks.
const reservedHandles: ReadonlySet<string> = new Set([
  'quillane',
  'admin',
  'support',
  'help',
  'studio',
  'login',
  'signup',
  'store',
  'api',
  'invoice',
  'agreement',
  'discover',
  'orders',
  'requests',
  'staff',
  'pro',
  'verify',
  'settings',
  'about',
  'terms',
  'privacy',
]);

function normalizeHandle(text: string): string {
  return text
    .trim()
    .replace(/^[@#]+/, '')
    .toLowerCase();
}

function handleProblem(h: string): string | null {
  if (h.length < 3) return 'At least 3 characters.';
  if (h.length > 30) return 'At most 30 characters.';
  if (!/^[a-z0-9](?:[a-z0-9_.]{1,28}[a-z0-9])$/.test(h) || h.includes('..'))
    return 'Use letters, numbers, _ or . (not at the start or end).';
  if (reservedHandles.has(h) || h.startsWith('quillane')) return 'That handle is reserved.';
  return null;
}

function byEmail(email: string): User | undefined {
  const e = email.trim().toLowerCase();
  return e ? users.get().find((u) => u.email.toLowerCase() === e) : undefined;
}

export function registerBusinessAuth(api: Hono): void {
  // Staff members only. An owner's or unknown account gets the same answer as a wrong password,
  // so the screen cannot be used to learn which addresses have accounts.
  api.post('/v1/staff/login', async (c) => {
    const b = await jsonBody(c);
    const user = byEmail(str(b.email));
    const password = str(b.password);
    if (!user || !user.staffRole || !user.businessId || user.password !== password) {
      return apiError(c, 401, 'Wrong email or password.', 'INVALID_CREDENTIALS');
    }
    const token = mintUserToken(user.id, { staffRole: user.staffRole });
    return c.json({ token, role: user.staffRole });
  });

  // Always the same answer, whether the address has an account or not.
  api.post('/v1/auth/forgot-password', async (c) => {
    const b = await jsonBody(c);
    const user = byEmail(str(b.email));
    if (user) {
      resets.set({
        ...resets.get(),
        [user.id]: { code: RESET_CODE, expiresAt: Date.now() + RESET_TTL_MS, tries: 0 },
      });
    }
    return c.json({ ok: true, message: 'If that email has an account, we sent a 6-digit code.' });
  });

  api.post('/v1/auth/reset-password', async (c) => {
    const b = await jsonBody(c);
    const user = byEmail(str(b.email));
    const code = str(b.code).replace(/\s+/g, '');
    const newPassword = str(b.new_password);
    const pending = user ? resets.get()[user.id] : undefined;
    const invalid = () => apiError(c, 400, 'That code is wrong or has expired.', 'RESET_CODE_INVALID');
    if (!user || !pending || pending.expiresAt < Date.now()) return invalid();
    if (pending.code !== code) {
      pending.tries += 1;
      if (pending.tries >= RESET_MAX_TRIES) {
        const rest = { ...resets.get() };
        delete rest[user.id];
        resets.set(rest);
      }
      return invalid();
    }
    const problem = signInPasswordProblem(newPassword);
    if (problem) return apiError(c, 422, problem, 'WEAK_PASSWORD');
    user.password = newPassword;
    const rest = { ...resets.get() };
    delete rest[user.id];
    resets.set(rest);
    return c.json({ ok: true });
  });

  api.get('/v1/auth/check-handle', (c) => {
    const handle = normalizeHandle(c.req.query('handle') ?? '');
    const problem = handleProblem(handle);
    if (problem) return c.json({ handle, available: false, reason: 'invalid', message: problem });
    const taken =
      takenHandles.includes(handle) ||
      users.get().some((u) => u.handle !== null && normalizeHandle(u.handle) === handle);
    return taken
      ? c.json({ handle, available: false, reason: 'taken', message: 'That tag is taken. Try another.' })
      : c.json({ handle, available: true, message: null });
  });
}
