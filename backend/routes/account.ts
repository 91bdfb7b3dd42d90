import type { Hono } from 'hono';
import { apiError, jsonBody, requireCaller, requireRole, str } from '../http';
import { CURRENT_PRIVACY_NOTICE, prefsOf, privacyNoticeOf, setPrefs } from '../state/account';
import { users, type User } from '../users';
import { normalizeNgPhone } from '../phone';
import { nameProblem } from '../person_name';
import { availableOf, of as moneyOf } from '../state/wallet';

// The account owner's own settings: profile, marketing choice, privacy notice, deletion.

const channels = ['email', 'whatsapp', 'sms', 'push'];

function marketingJson(user: User) {
  const p = prefsOf(user);
  return {
    marketing_messages: p.marketing,
    channels: p.marketing ? channels : [],
    updated_at: p.marketingUpdatedAt,
    privacy_notice_version: p.noticeVersion,
    current_privacy_notice_version: CURRENT_PRIVACY_NOTICE,
  };
}

function profileJson(user: User) {
  return { first_name: user.firstName, last_name: user.lastName, mobile: user.phone, email: user.email };
}

/**
 * Why the business cannot be deleted yet, as the deletion screen warns: money left in the wallet,
 * client payments still held on their way, or a withdrawal whose outcome is not yet known.
 */
function moneyStillThere(businessId: string): { message: string; extRef: string } | null {
  const m = moneyOf(businessId);
  if (m.withdrawals.some((w) => w.status === 'processing' || w.status === 'unknown'))
    return {
      message: "A withdrawal is still processing. You can delete your account once it's done.",
      extRef: 'WITHDRAWAL_PROCESSING',
    };
  if (m.escrow.some((t) => t.status !== 'released'))
    return {
      message: 'Client payments are still on their way to you. You can delete your account once they arrive.',
      extRef: 'PAYMENTS_PENDING',
    };
  if (availableOf(m) > 0)
    return { message: 'Withdraw your wallet balance first.', extRef: 'WALLET_NOT_EMPTY' };
  return null;
}

export function registerAccount(api: Hono): void {
  api.get('/v1/profile/get-profile', (c) => c.json(profileJson(requireCaller(c).user)));

  api.patch('/v1/profile/update-profile', async (c) => {
    const { user } = requireCaller(c);
    const b = await jsonBody(c);
    const firstName = str(b.first_name).trim();
    const mobile = str(b.mobile).trim();
    const lastName = str(b.last_name).trim();
    if (!firstName) return apiError(c, 422, 'Enter your first name', 'VALIDATION');
    const problem = nameProblem(firstName) ?? (lastName ? nameProblem(lastName) : null);
    if (problem) return apiError(c, 422, problem, 'VALIDATION');
    if (mobile.replace(/\D/g, '').length < 10)
      return apiError(c, 422, 'Enter your phone number', 'VALIDATION');
    const next = { ...user, firstName, lastName, phone: normalizeNgPhone(mobile) };
    users.set(users.get().map((u) => (u.id === user.id ? next : u)));
    return c.json({ message: 'Profile updated.', profile: profileJson(next) });
  });

  // Only the owner of an account chooses its marketing messages; staff accounts have none here.
  api.get('/v1/me/marketing', (c) => c.json(marketingJson(requireRole(c, ['owner']).user)));

  api.put('/v1/me/marketing', async (c) => {
    const { user } = requireRole(c, ['owner']);
    const value = (await jsonBody(c)).marketing_messages;
    if (typeof value !== 'boolean')
      return apiError(c, 422, 'marketing_messages must be true or false.', 'VALIDATION');
    setPrefs(user, { marketing: value, marketingUpdatedAt: new Date().toISOString() });
    return c.json(marketingJson(user));
  });

  api.post('/v1/me/privacy-notice', async (c) => {
    const { user } = requireCaller(c);
    const version = str((await jsonBody(c)).version);
    if (version !== CURRENT_PRIVACY_NOTICE) {
      return apiError(c, 400, 'That is not the current privacy notice.', 'NOTICE_VERSION');
    }
    setPrefs(user, { noticeVersion: version, noticeAcceptedAt: new Date().toISOString() });
    return c.json({ privacy_notice: privacyNoticeOf(user) });
  });

  // Deleting the account and its store, confirmed with the password or a fresh Google sign-in.
  api.delete('/v1/me', async (c) => {
    const { user } = requireRole(c, ['owner']);
    const b = await jsonBody(c);
    if (str(b.confirm) !== 'DELETE') return apiError(c, 400, 'Confirm the deletion.', 'CONFIRM_REQUIRED');
    const password = str(b.password);
    const idToken = str(b.id_token);
    if (!password && !idToken) {
      return apiError(c, 400, 'Enter your password, or confirm with Google.', 'PASSWORD_REQUIRED');
    }
    let proven: boolean;
    if (idToken) {
      // A stand-in cannot check real Google tokens: under the test control surface only,
      // "test-google:<email>" stands for a Google account with that address.
      const m = /^test-google:(.+)$/.exec(idToken);
      proven =
        process.env.QV_TEST_CONTROL === '1' && m !== null && m[1].toLowerCase() === user.email.toLowerCase();
    } else {
      proven = password === user.password;
    }
    if (!proven) return apiError(c, 400, 'That does not confirm this account.', 'INVALID_CREDENTIALS');
    const businessId = user.businessId;
    const blocked = businessId ? moneyStillThere(businessId) : null;
    if (blocked) return apiError(c, 409, blocked.message, blocked.extRef);
    users.set(
      users
        .get()
        .filter((u) => u.id !== user.id)
        // Staff lose access with the business.
        .map((u) => (businessId && u.businessId === businessId ? { ...u, businessId: null } : u)),
    );
    return c.json({ message: 'Your account and store were deleted.' });
  });
}
