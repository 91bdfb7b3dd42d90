import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { EmailGate } from '@/core/session/email_gate';
import { installFakeBackend, type FakeReply, type FakeRoute } from '@/test/fake_http_for_tests';
import { CreatorSessionGuard } from '@/core/session/session_guard';
import { platform } from '@/platform/platform';
import { appNavigatorKey, NavigatorState } from '@/core/navigation/navigator';
import { SysLogger, type LogRecord } from '@/system_logging/sys_logger';
import { finishSignin } from '../presentation/sign_in_complete';
import { ChangePasswordAuthService } from './change_password';
import { UnverifiedSignin } from '@/models/unverified_signin';
import { saveLogin, SigninAuthService } from './signin_auth_service';
import { SignupAuthService, signupBody, portfolioBody } from './signup_service';
import { ResendResult, ResendStatus, VerifyService, VerifyStatus } from './verification_service';

const user = {
  id: 'u1',
  first_name: 'Ada',
  last_name: 'Obi',
  email: 'ada@x.ng',
  kyb_status: '',
  portfolio_status: '',
};
const portfolio = {
  id: 'p1',
  store_name: 'Ada Styles',
  unique_hash_tag: '#ada',
  current_customer_base: 3,
  logo_url: '',
  store_description: '',
  store_front_url: '',
  instagram_url: '',
  facebook_url: '',
  status: 'active',
  rating: 0,
  store_views: 0,
};
const session = { token: 'tok-1', user, portfolio_response: portfolio };
const store = () => new SecureStorageService();
/** A guard of the test's own: the sign-ins tell it of their tokens. */
const ownGuard = () => new CreatorSessionGuard({ storage: store() });

let logs: LogRecord[] = [];
beforeEach(() => {
  logs = [];
  SysLogger.attach((r) => logs.push(r));
});

describe('SigninAuthService.signinUser', () => {
  const signin = (reply: FakeReply) => installFakeBackend({ 'auth/signin': () => reply });

  it('stores token, user and portfolio on success and sends exactly login and password', async () => {
    const { seen } = signin({ status: 200, body: { ...session, email_verified: false } });
    const r = await new SigninAuthService(store(), ownGuard()).signinUser('ada@x.ng', 'pw');
    expect(r.success).toBe(true);
    expect(seen[0].body).toEqual({ emailOrMobile: 'ada@x.ng', password: 'pw' });
    expect(seen[0].headers.get('token')).toBeNull();
    expect(await store().getToken()).toBe('tok-1');
    expect(await store().getUser()).toEqual(user);
    expect(await store().getPortfolio()).toEqual(portfolio);
    expect(EmailGate.unverified.value).not.toBeNull();
  });

  it('a wrong password gives the backend error and stores nothing, logging no body', async () => {
    signin({
      status: 401,
      body: { error: { message: 'Wrong.', ext_ref: 'INVALID_CREDENTIALS' }, secret_hint: 'x' },
    });
    const r = await new SigninAuthService(store(), ownGuard()).signinUser('ada@x.ng', 'bad');
    expect(r.success).toBe(false);
    expect(r.error?.extRef).toBe('INVALID_CREDENTIALS');
    expect(r.unverified).toBeNull();
    expect(await store().getToken()).toBeNull();
    expect(logs.map((l) => l.message).join('\n')).not.toMatch(/Wrong|secret_hint/);
    expect(logs[0].message).toMatch(/^401 .*\/api\/v1\/auth\/signin$/);
  });

  it('an unverified account gives the challenge', async () => {
    signin({
      status: 403,
      body: {
        error: { ext_ref: 'EMAIL_NOT_VERIFIED' },
        verify_token: 'vt',
        email: 'c@x.ng',
        code_sent: false,
        retry_after: 45,
      },
    });
    const r = await new SigninAuthService(store(), ownGuard()).signinUser('c@x.ng', 'pw');
    expect(r.success).toBe(false);
    expect(r.unverified).toEqual(new UnverifiedSignin('vt', 'c@x.ng', false, 45));
    expect(await store().getToken()).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['offline', 'offline'],
    ['a 200 that is not a sign-in answer', { status: 200, body: { token: 'x' } }],
    ['HTML', { status: 400, text: '<html>' }],
  ])('%s is reported as a network error', async (_n, reply) => {
    signin(reply);
    const r = await new SigninAuthService(store(), ownGuard()).signinUser('a', 'b');
    expect([r.success, r.error?.responseCode, r.error?.message]).toEqual([
      false,
      500,
      'Network error: unfortunately something went wrong',
    ]);
  });

  it('a 201 counts as a failure', async () => {
    signin({ status: 201, body: session });
    expect((await new SigninAuthService(store(), ownGuard()).signinUser('a', 'b')).success).toBe(false);
    expect(await store().getToken()).toBeNull();
  });
});

describe('every sign-in road makes the phone’s saved copies the new account’s', () => {
  let guard: CreatorSessionGuard;
  beforeEach(() => {
    guard = new CreatorSessionGuard({ storage: store() });
  });

  it.each([
    [
      'password',
      async () => {
        installFakeBackend({ 'auth/signin': () => ({ status: 200, body: session }) });
        await new SigninAuthService(store(), guard).signinUser('ada@x.ng', 'pw');
      },
    ],
    [
      'Google',
      async () => {
        installFakeBackend({ 'auth/signin-google': () => ({ status: 200, body: session }) });
        await new SigninAuthService(store(), guard).signInWithGoogle('google-id');
      },
    ],
    [
      'a verified code',
      async () => {
        installFakeBackend({});
        await saveLogin(session, store(), guard);
      },
    ],
    [
      'sign-up',
      async () => {
        installFakeBackend({ 'auth/signup': () => ({ status: 201, body: session }) });
        await SignupAuthService.signupUser({ email: 'ada@x.ng' }, guard);
      },
    ],
  ])('%s', async (_road, signIn) => {
    const begun: Array<[string, string | null]> = [];
    guard.onBegin = async (token) => {
      begun.push([token, await store().getToken()]);
    };
    await signIn();
    // Told once, after the token is saved.
    expect(begun).toEqual([['tok-1', 'tok-1']]);
  });
});

describe('where a sign-in on the creator form leads', () => {
  const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  it.each([
    ['a creator', 'tok-1', '/home-shell'],
    ['a staff member', `h.${b64url({ user_id: 'u7', staff_role: 'tailor' })}.s`, null],
  ])('%s: its home in place of the whole stack', async (_who, token, name) => {
    installFakeBackend({ 'auth/save-firebase-token': () => ({ status: 200, body: {} }) });
    await store().saveToken(token);
    appNavigatorKey.current = new NavigatorState();
    appNavigatorKey.current.reset(() => null, 'signin');
    await finishSignin(
      { mounted: () => true, storage: store(), sessionGuard: ownGuard() },
      'ada@x.ng',
      'pw',
      false,
    );
    expect(appNavigatorKey.current.routes.map((r) => r.name)).toEqual([name]);
  });
});

describe('UnverifiedSignin.fromBody', () => {
  const base = { error: { ext_ref: 'EMAIL_NOT_VERIFIED' }, verify_token: 'vt' };
  it.each<[string, number, unknown, Partial<UnverifiedSignin> | null]>([
    ['retry_after text 45', 403, { ...base, retry_after: '45' }, { retryAfter: 45 }],
    ['retry_after -5', 403, { ...base, retry_after: -5 }, { retryAfter: 0 }],
    ['retry_after 12.9', 403, { ...base, retry_after: 12.9 }, { retryAfter: 12 }],
    ['code_sent text true', 403, { ...base, code_sent: 'true' }, { codeSent: true }],
    ['code_sent text yes', 403, { ...base, code_sent: 'yes' }, { codeSent: false }],
    ['top-level ext_ref', 403, { ext_ref: 'EMAIL_NOT_VERIFIED', verify_token: 'vt' }, { verifyToken: 'vt' }],
    ['no verify token', 403, { error: { ext_ref: 'EMAIL_NOT_VERIFIED' } }, null],
    ['other status', 401, base, null],
    ['other code', 403, { error: { ext_ref: 'X' }, verify_token: 'vt' }, null],
    ['reply as text', 403, JSON.stringify({ ...base, email: 'e@x' }), { email: 'e@x' }],
  ])('%s', (_n, status, body, want) => {
    const u = UnverifiedSignin.fromBody(status, body);
    if (want === null) expect(u).toBeNull();
    else expect(u).toMatchObject(want);
  });
});

describe('remembered password', () => {
  const ctx = { mounted: () => false, storage: store(), sessionGuard: ownGuard() };
  it.each<[string, string | null, boolean, string]>([
    ['remember on stores the password', 'pw', true, 'pw'],
    ['remember off wipes an earlier one', 'pw', false, ''],
    ['no password given', null, true, ''],
  ])('%s', async (_n, password, remember, want) => {
    installFakeBackend({});
    await store().savePassword('older');
    await finishSignin(ctx, 'ada@x.ng', password, remember);
    expect(await store().getUserLogin()).toBe('ada@x.ng');
    expect(await store().getPassword()).toBe(want);
    expect(await store().hasRememberedCredentials()).toBe(want !== '');
  });

  const change = (status: number, body: unknown = { status: 201, message: 'ok' }) =>
    installFakeBackend({ 'auth/change-password': () => ({ status, body }) });

  it('a password change rewrites a remembered password only', async () => {
    const { seen } = change(201);
    await store().saveToken('t');
    await store().savePassword('old');
    expect((await new ChangePasswordAuthService(store()).changePassword('old', 'New1!pass')).success).toBe(
      true,
    );
    expect(await store().getPassword()).toBe('New1!pass');
    expect(seen[0].body).toEqual({ current_password: 'old', new_password: 'New1!pass' });
    expect(seen[0].method).toBe('PATCH');
  });

  it.each<[string, string | null]>([
    ['not remembered ("")', ''],
    ['never stored', null],
  ])('a password change never starts remembering when %s', async (_n, stored) => {
    change(201);
    await store().saveToken('t');
    if (stored !== null) await store().savePassword(stored);
    expect((await new ChangePasswordAuthService(store()).changePassword('old', 'New1!pass')).success).toBe(
      true,
    );
    expect(await store().getPassword()).toBe(stored);
  });

  it('only 201 is success; no token fails before sending', async () => {
    change(200);
    await expect(new ChangePasswordAuthService(store()).changePassword('a', 'b')).rejects.toMatchObject({
      kind: 'signed_out',
    });
    await store().saveToken('t');
    await store().savePassword('old');
    const r = await new ChangePasswordAuthService(store()).changePassword('old', 'x');
    expect(r.success).toBe(false);
    expect(await store().getPassword()).toBe('old');
  });
});

describe('VerifyService', () => {
  const verify = (route: FakeRoute) => installFakeBackend({ 'auth/submit-verification-code': route });

  it.each(['12345', '12a456', ''])('%s is a wrong code without a request', async (code) => {
    const { seen } = verify(() => ({ status: 200 }));
    expect((await VerifyService.submit(code, 'vt')).status).toBe(VerifyStatus.wrongCode);
    expect(seen).toHaveLength(0);
  });

  it('trims, sends a number (leading zero dropped) with the verify token, else the session token', async () => {
    const { seen } = verify(() => ({ status: 202 }));
    const r = await VerifyService.submit(' 012345 ', 'vt');
    expect(r.status).toBe(VerifyStatus.verified);
    expect(r.body).toBeNull();
    expect(seen[0].body).toEqual({ code: 12345 });
    expect(seen[0].headers.get('token')).toBe('vt');
    await platform().secureStore.write('token', 'session');
    await VerifyService.submit('123456', null);
    expect(seen[1].headers.get('token')).toBe('session');
  });

  const WRONG = "That code isn't right. Check the latest email and try again.";
  it.each<[string, FakeReply, VerifyStatus, string]>([
    [
      'bad code with detail',
      { status: 400, body: { error: { ext_ref: 'INVALID_VERIFICATION_CODE', detail: 'Try 2 left.' } } },
      VerifyStatus.wrongCode,
      `${WRONG} Try 2 left.`,
    ],
    [
      'bad code, empty detail',
      { status: 400, body: { error: { ext_ref: 'INVALID_VERIFICATION_CODE', detail: '' } } },
      VerifyStatus.wrongCode,
      WRONG,
    ],
    [
      '401 expired code',
      { status: 401, body: { error: { ext_ref: 'VERIFICATION_CODE_EXPIRED' } } },
      VerifyStatus.expired,
      'Code expired. Tap Resend.',
    ],
    [
      '401 plain',
      { status: 401, body: { error: { message: 'Gone' } } },
      VerifyStatus.signinExpired,
      'This sign-in timed out. Go back and sign in again.',
    ],
    [
      '429',
      { status: 429, text: '' },
      VerifyStatus.tooManyAttempts,
      'Too many tries. Wait a few minutes, then tap Resend for a new code.',
    ],
    [
      '500 HTML',
      { status: 500, text: '<html>oops</html>' },
      VerifyStatus.failed,
      'Something went wrong. Please try again.',
    ],
    [
      'offline',
      'offline',
      VerifyStatus.network,
      "We couldn't reach Quillane. Check your connection and try again.",
    ],
  ])('%s', async (_n, reply, status, text) => {
    verify(() => reply);
    const r = await VerifyService.submit('123456', 'vt');
    expect(r.status).toBe(status);
    expect(r.text).toBe(text);
  });
});

describe('ResendResult.fromResponse', () => {
  const h = (o: Record<string, string> = {}) => new Headers(o);
  it.each<[string, number, string, Headers, ResendStatus, number]>([
    ['429 without a wait', 429, '{}', h(), ResendStatus.tooSoon, 60],
    ['429 with header 30', 429, '{}', h({ 'retry-after': '30' }), ResendStatus.tooSoon, 30],
    ['429 with body 0', 429, '{"retry_after":0}', h({ 'retry-after': '30' }), ResendStatus.tooSoon, 60],
    ['429 with error wait', 429, '{"error":{"retry_after":12.7}}', h(), ResendStatus.tooSoon, 12],
    [
      '429 with a null body wait',
      429,
      '{"retry_after":null}',
      h({ 'retry-after': '30' }),
      ResendStatus.tooSoon,
      30,
    ],
    ['409 with another code', 409, '{"error":{"ext_ref":"X"}}', h(), ResendStatus.alreadyVerified, 0],
    ['502', 502, 'bad gateway', h(), ResendStatus.emailFailed, 0],
    ['200', 200, '', h(), ResendStatus.sent, 0],
    ['400', 400, '{"error":{"message":"No"}}', h(), ResendStatus.failed, 0],
  ])('%s', (_n, status, text, headers, want, seconds) => {
    const r = ResendResult.fromResponse({ status, text, headers });
    expect([r.status, r.seconds]).toEqual([want, seconds]);
  });
});

describe('SignupAuthService.register', () => {
  const account = { status: 201, body: session };
  function backend(kyb: FakeReply, pf: FakeReply) {
    return installFakeBackend({
      'auth/signup': () => account,
      'auth/signup-kyb': () => kyb,
      'auth/signup-portfolio': () => pf,
      'auth/resend-verification-code': () => ({ status: 200 }),
      'auth/save-firebase-token': () => ({ status: 200, body: {} }),
    });
  }
  const form = { first_name: 'Ada', email: 'ada@x.ng', marketing_opt_in: 'true' };

  it('with nothing optional the account asks for the e-mail and no resend is made', async () => {
    const { seen } = backend({ status: 200 }, { status: 200 });
    await platform().secureStore.write('firebaseToken', 'fcm');
    const out = await SignupAuthService.register(form, ownGuard());
    expect(out).toEqual({ token: 'tok-1', message: null });
    expect(seen.map((s) => s.path)).toEqual(['auth/signup', 'auth/save-firebase-token']);
    expect(seen[0].body).toMatchObject({ send_verify_email: true, marketing_opt_in: false, last_name: null });
  });

  it('both steps with the business step failing: the storefront asks for the e-mail', async () => {
    const { seen } = backend({ status: 400, body: { error: { message: 'Bad NIN' } } }, { status: 201 });
    const out = await SignupAuthService.register(
      { ...form, home_address: '1 Rd', unique_hashtag: 'ada' },
      ownGuard(),
    );
    const pf = seen.find((s) => s.path === 'auth/signup-portfolio');
    expect(pf?.body).toMatchObject({ send_verify_email: true });
    expect(seen.some((s) => s.path === 'auth/resend-verification-code')).toBe(false);
    expect(out.message).toBe(
      "Your business details didn't save (Bad NIN). Add them later in Settings → Get verified.",
    );
  });

  it('both steps failing: one resend, and the business warning wins', async () => {
    const { seen } = backend('offline', { status: 500, text: 'x' });
    const out = await SignupAuthService.register(
      { ...form, home_address: '1 Rd', unique_hashtag: 'ada' },
      ownGuard(),
    );
    expect(seen.filter((s) => s.path === 'auth/resend-verification-code')).toHaveLength(1);
    expect(out.message).toBe(
      "Your business details didn't save (network error). Add them later in Settings → Get verified.",
    );
  });

  it('a failed account call stops with its message', async () => {
    installFakeBackend({
      'auth/signup': () => ({ status: 409, body: { error: { message: 'Email taken' } } }),
    });
    expect(await SignupAuthService.register(form, ownGuard())).toEqual({
      token: null,
      message: 'Email taken',
    });
  });

  it('bodies: blank address means no business step; customer base text becomes a number', () => {
    expect(signupBody({ home_address: '   ' })['send_verify_email']).toBe(true);
    expect(portfolioBody({ current_customer_base: '12' }, false)['current_customer_base']).toBe(12);
    expect(portfolioBody({ current_customer_base: 'many' }, false)['current_customer_base']).toBe(0);
  });
});

describe('sendTokenToServer', () => {
  it('sends the push token only with a session, never logging it', async () => {
    const logged: string[] = [];
    const detach = SysLogger.attach((r) => logged.push(r.message));
    const { seen } = installFakeBackend({ 'auth/save-firebase-token': () => ({ status: 200, body: {} }) });
    await platform().secureStore.write('firebaseToken', 'fcm-secret');
    await new SigninAuthService(store(), ownGuard()).sendTokenToServer();
    expect(seen).toHaveLength(0);
    await platform().secureStore.write('token', 't');
    await new SigninAuthService(store(), ownGuard()).sendTokenToServer();
    expect(seen[0].body).toEqual({ fcmToken: 'fcm-secret' });
    expect(logged.join(' ')).toContain('Sending token to server');
    expect(logged.join(' ')).not.toContain('fcm-secret');
    detach();
  });
});
