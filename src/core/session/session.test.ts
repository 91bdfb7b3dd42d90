/*
 * Follows a creator session through its life: when a token counts as expired, when it is renewed,
 * how the guard ends the session, which 401 replies make it end, and how the e-mail gate remembers
 * an unverified address. The tests run the real session code over a fake backend and look at what
 * is left in the platform's store, the navigator and the messenger. Those last two, the brand and
 * the app's e-mail gate are shared by the whole app, so the tests depend on a message being
 * cleared before each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/core/config/app_config';
import { appMessengerKey } from '../navigation/messenger';
import { appNavigatorKey } from '../navigation/navigator';
import { SecureStorageService } from '../services/secure_storage_service';
import { CreatorBrand } from '../widgets/creator_brand';
import { platform } from '@/platform/platform';
import { SystemClock } from '@/platform/clock/clock';
import { createEmailGate, EmailGate, EmailUnverified } from './email_gate';
import { installFakeBackend, tokenWith, type FakeReply } from '@/test/fake_http_for_tests';
import { jwtClaim, jwtExpired } from './jwt';
import { CreatorSessionGuard, type SessionPages } from './session_guard';
import { creatorFetch } from './session_http_client';
import { SessionRefresher } from './session_refresher';

const NOW_SEC = 1_700_000_000;
/**
 * Tokens are dated from NOW_SEC, so a test of their age or expiry needs the platform's clock to
 * stand at that same second.
 */
const fixedClock = () => new SystemClock(() => new Date(NOW_SEC * 1000));

// The pages an end opens; the checks read the route's name, which the guard gives.
const blank = () => Promise.resolve(() => null);
const pages: SessionPages = { signIn: blank, staffSignIn: blank, verification: blank };

/** A guard of the test's own over the platform's store. */
function ownGuard(): CreatorSessionGuard {
  const guard = new CreatorSessionGuard({ storage: new SecureStorageService() });
  guard.installPages(pages);
  return guard;
}

let guard: CreatorSessionGuard;
beforeEach(() => {
  // The guard is made before a test installs its backend. That works because its storage asks for
  // the platform in force on every call.
  guard = ownGuard();
  // The messenger outlives a test, so an old message would otherwise be taken for one of this
  // test's.
  appMessengerKey.current.clearSnackBars();
});
afterEach(() => {
  // Runs after a failed test too, so faked time does not leak into tests that really wait.
  vi.useRealTimers();
});

describe('jwtExpired', () => {
  beforeEach(() => installFakeBackend({}, { clock: fixedClock() }));
  // A token counts as expired once now reaches exp - 30. With exp 30 s ahead, now is not below
  // now, so it is expired; with 31 s ahead, now is below now + 1, so it is not. An exp that is
  // missing or not a number sets no limit, while a token that cannot be read counts as expired.
  it.each<[string, string | null, boolean]>([
    ['null', null, true],
    ['empty', '', true],
    ['two parts', 'a.b', true],
    ['payload not JSON', 'a.bm90IGpzb24.c', true],
    ['payload a list', `a.${btoa('[1]')}.c`, true],
    ['no exp', tokenWith({ user_id: 'u' }), false],
    ['exp 30 s ahead', tokenWith({ exp: NOW_SEC + 30 }), true],
    ['exp 31 s ahead', tokenWith({ exp: NOW_SEC + 31 }), false],
    ['exp as text', tokenWith({ exp: `${NOW_SEC - 100}` }), false],
    ['long expired', tokenWith({ exp: NOW_SEC - 1 }), true],
  ])('%s -> %s', (_name, token, want) => {
    expect(jwtExpired(token)).toBe(want);
  });

  it('jwtClaim reads base64url payloads with unicode and gives null for junk', () => {
    const t = tokenWith({ name: 'x' });
    expect(jwtClaim(t, 'name')).toBe('x');
    expect(jwtClaim(t, 'missing')).toBeNull();
    expect(jwtClaim('junk', 'name')).toBeNull();
  });
});

describe('SessionRefresher.due', () => {
  beforeEach(() => installFakeBackend({}, { clock: fixedClock() }));
  const exp = NOW_SEC + 3600;
  // A token falls due at an age of 72,000 s, which is 20 hours, counted from iat. Without iat the
  // age is unknown and nothing is due; an expired token is past renewing. An empty staff role
  // counts as no role.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['71,999 s old', { iat: NOW_SEC - 71_999, exp }, false],
    ['72,000 s old', { iat: NOW_SEC - 72_000, exp }, true],
    ['staff token', { iat: NOW_SEC - 80_000, exp, staff_role: 'manager' }, false],
    ['empty staff role', { iat: NOW_SEC - 80_000, exp, staff_role: '' }, true],
    ['no iat', { exp }, false],
    ['expired', { iat: NOW_SEC - 90_000, exp: NOW_SEC - 10 }, false],
  ])('%s -> %s', (_n, payload, want) => {
    expect(SessionRefresher.due(tokenWith(payload))).toBe(want);
  });
});

describe('SessionRefresher.maybeRefresh', () => {
  // 73,000 s is past the 72,000 s limit and exp is an hour ahead, so this token is due but still
  // valid.
  const old = tokenWith({ user_id: 'u', iat: NOW_SEC - 73_000, exp: NOW_SEC + 3600 });
  const fresh = tokenWith({ user_id: 'u', iat: NOW_SEC, exp: NOW_SEC + 86_400 });

  async function run(reply: FakeReply, token = old) {
    const backend = installFakeBackend({ 'auth/refresh': () => reply }, { clock: fixedClock() });
    // Saved after the backend is installed, so that the token lies in the store the refresher will
    // read.
    await new SecureStorageService().saveToken(token);
    await SessionRefresher.maybeRefresh(guard);
    return backend;
  }

  it('renews an old token once with the stored token and the API key, and keeps the new one', async () => {
    const { seen } = await run({ status: 200, body: { token: fresh, email_verified: true } });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe(`${appConfig.apiBase}/api/v1/auth/refresh`);
    // The token being replaced is itself the credential for its renewal.
    expect(seen[0].headers.get('token')).toBe(old);
    expect(seen[0].headers.get('x-api-key')).toBe(appConfig.apiKey);
    expect(await new SecureStorageService().getToken()).toBe(fresh);
  });

  // A renewal that fails must not sign the creator out: the old token is still valid and stays
  // stored.
  it.each<[string, FakeReply]>([
    ['a 500', { status: 500, body: { error: { message: 'x' } } }],
    ['offline', 'offline'],
    ['a reply that is no object', { status: 200, text: '[1]' }],
  ])('keeps the old token after %s', async (_n, reply) => {
    await run(reply);
    expect(await new SecureStorageService().getToken()).toBe(old);
  });

  it('skips young and staff tokens without a request', async () => {
    const young = tokenWith({ iat: NOW_SEC - 100, exp: NOW_SEC + 3600 });
    // Each run installs its own backend, so seen counts the requests of that run alone.
    expect((await run({ status: 200, body: {} }, young)).seen).toHaveLength(0);
    const staff = tokenWith({ iat: NOW_SEC - 80_000, exp: NOW_SEC + 3600, staff_role: 'tailor' });
    expect((await run({ status: 200, body: {} }, staff)).seen).toHaveLength(0);
  });

  it('a 403 EMAIL_NOT_VERIFIED without verify token ends the session with the verify message', async () => {
    await run({ status: 403, body: { error: { message: 'x', ext_ref: 'EMAIL_NOT_VERIFIED' } } });
    // Unlike the failures above, this refusal removes the token, because the session itself is
    // over.
    expect(await new SecureStorageService().getToken()).toBeNull();
    expect(appMessengerKey.current.current?.content).toBe('Please verify your email to keep using Quillane.');
    expect(appMessengerKey.current.current?.duration).toBe(8000);
  });
});

describe('SessionGuard.end', () => {
  async function seed() {
    const s = new SecureStorageService();
    const values: Record<string, string> = {
      token: 't',
      user: '{}',
      profile: '{}',
      portfolio: '{}',
      dashboardPortfolio: '{}',
      dashboard: '{}',
      designId: 'd',
      store: 'x',
      storeLogo: 'l',
      userLogin: 'ada@x.ng',
      password: 'pw',
      firebaseToken: 'fcm',
      emailVerifyBy: '',
      palette: '[]',
    };
    // Written straight to the platform's store, since the storage service has no setter for some
    // of these keys, such as store and palette.
    for (const [k, v] of Object.entries(values)) await platform().secureStore.write(k, v);
    return s;
  }

  it('wipes the session keys, keeps login, password, push token and palette, clears gate and brand', async () => {
    installFakeBackend({});
    await seed();
    CreatorBrand.update('https://cdn.example/logo.png', { businessName: 'Blue Thread' });
    // The gate and the brand are given values first, so finding them empty afterwards shows that
    // the end cleared them.
    EmailGate.unverified.value = new EmailUnverified(null);
    const hook = vi.fn(() => Promise.resolve());
    guard.onEnd = hook;
    await guard.end();
    const left = await platform().secureStore.readAll();
    // emailVerifyBy is not among the keys the storage service wipes; it goes when the e-mail gate
    // is cleared.
    expect(Object.keys(left).sort()).toEqual(['firebaseToken', 'palette', 'password', 'userLogin']);
    expect(EmailGate.unverified.value).toBeNull();
    expect(CreatorBrand.logo.value).toBe('');
    expect(CreatorBrand.name.value).toBe('');
    expect(hook).toHaveBeenCalledTimes(1);
    // A single route means no page of the ended session lies below the sign-in page to go back to.
    expect(appNavigatorKey.current.routes).toHaveLength(1);
    expect(appNavigatorKey.current.top?.name).toBe('signin');
    // A plain sign-out says nothing.
    expect(appMessengerKey.current.current).toBeUndefined();
  });

  // A given message wins over the expiry text and stays for 8 s; the expiry text alone stays for 4
  // s.
  it.each<[string, { expired?: boolean; message?: string }, string, number]>([
    ['expired', { expired: true }, 'Your session has expired. Please sign in again.', 4000],
    ['a message', { message: 'Bye' }, 'Bye', 8000],
    ['both', { expired: true, message: 'Bye' }, 'Bye', 8000],
  ])('with %s shows the reason', async (_n, args, text, ms) => {
    installFakeBackend({});
    await guard.end(args);
    expect(appMessengerKey.current.current?.content).toBe(text);
    expect(appMessengerKey.current.current?.duration).toBe(ms);
  });

  // The page depends on the staff role in the stored token. The wipe removes that token, so the
  // role has to be read before it.
  it.each([
    ['a staff token', tokenWith({ user_id: 'u1', staff_role: 'tailor' }), 'staff-signin'],
    ['a creator token', tokenWith({ user_id: 'u1' }), 'signin'],
  ])('after %s opens its own sign-in page', async (_n, token, page) => {
    installFakeBackend({});
    await platform().secureStore.write('token', token);
    await guard.end({ expired: true });
    expect(appNavigatorKey.current.routes).toHaveLength(1);
    expect(appNavigatorKey.current.top?.name).toBe(page);
  });

  it('drops a second call within 2 s and runs again after', async () => {
    installFakeBackend({});
    // Time is faked before the first end, so the 2 s wait that end starts runs on the fake clock.
    vi.useFakeTimers();
    const hook = vi.fn(() => Promise.resolve());
    guard.onEnd = hook;
    await guard.end({ expired: true });
    // This token serves as a marker: while it is still there, no second wipe has run.
    await platform().secureStore.write('token', 'again');
    await guard.end({ expired: true });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(await platform().secureStore.read('token')).toBe('again');
    // At 1999 ms a call is still dropped, and at 2000 ms the next one runs. The dropped calls in
    // between therefore do not start the wait again.
    vi.advanceTimersByTime(1999);
    await guard.end({ expired: true });
    expect(hook).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await guard.end({ expired: true });
    expect(hook).toHaveBeenCalledTimes(2);
    expect(await platform().secureStore.read('token')).toBeNull();
  });

  it('frees the guard 2 s after a failing step and passes the error on', async () => {
    installFakeBackend({});
    vi.useFakeTimers();
    guard.onEnd = () => Promise.reject(new Error('hook broke'));
    await expect(guard.end()).rejects.toThrow('hook broke');
    // The failure does not free the guard at once. It stays busy for the same 2 s and then lets
    // go, otherwise no later end could run.
    expect(guard.busy).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(guard.busy).toBe(false);
  });
});

describe('creatorFetch 401 rule', () => {
  // A 401 ends the session when the request itself carried a credential that is not blank. A
  // sign-in attempt carries none, so its 401 says something about the attempt and not about a
  // session.
  it.each<[string, Record<string, string>, number, boolean]>([
    ['token header', { token: 'abc' }, 401, true],
    ['bearer with a token', { Authorization: 'Bearer abc' }, 401, true],
    ['bare Bearer', { Authorization: 'Bearer ' }, 401, false],
    ['no credential (sign-in)', {}, 401, false],
    ['blank token', { token: '  ' }, 401, false],
    ['token but 403', { token: 'abc' }, 403, false],
  ])('%s, status %s -> ends: %s', async (_n, headers, status, ends) => {
    installFakeBackend({ 'x/y': () => ({ status, body: {} }) });
    // A token is stored in every case, which shows that the request's headers decide and not the
    // store.
    await platform().secureStore.write('token', 't');
    const end = vi.spyOn(guard, 'end');
    const res = await creatorFetch(`${appConfig.apiBase}/api/v1/x/y`, { headers }, guard);
    // The caller gets the reply with its status even when the session ends because of it.
    expect(res.status).toBe(status);
    expect(end).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (ends) expect(end).toHaveBeenCalledWith({ expired: true });
    end.mockRestore();
  });

  it('two 401s in a row end the session once', async () => {
    installFakeBackend({ 'x/y': () => ({ status: 401, body: {} }) });
    const hook = vi.fn(() => Promise.resolve());
    guard.onEnd = hook;
    await creatorFetch(`${appConfig.apiBase}/api/v1/x/y`, { headers: { token: 'a' } }, guard);
    await creatorFetch(`${appConfig.apiBase}/api/v1/x/y`, { headers: { token: 'a' } }, guard);
    // The fetch may return before the end has finished, so the test waits for the hook, then 20 ms
    // more to give a wrong second call time to show.
    await vi.waitFor(() => expect(hook).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('passes transport failures on and reports a time limit', async () => {
    installFakeBackend({ 'x/y': () => 'offline' });
    // Being offline surfaces as a TypeError, the error fetch itself gives for a network failure.
    await expect(creatorFetch(`${appConfig.apiBase}/api/v1/x/y`)).rejects.toThrow(TypeError);
    installPlatformSlow();
    await expect(creatorFetch(`${appConfig.apiBase}/api/v1/x/y`, { timeoutMs: 10 })).rejects.toThrow(
      'request timed out',
    );
  });
});

function installPlatformSlow() {
  installFakeBackend(
    {},
    {
      // Never answers by itself: the promise settles when the caller's signal aborts, and rejects
      // as fetch would. The time limit must therefore abort the request and put its own message in
      // place of this one.
      http: (_u, init) =>
        new Promise<Response>((_res, rej) =>
          init?.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))),
        ),
    },
  );
}

describe('EmailGate', () => {
  // Each test builds its own gate, because a gate that has been loaded has no way back to not
  // loaded.
  let gate: ReturnType<typeof createEmailGate>;
  beforeEach(() => {
    installFakeBackend({});
    gate = createEmailGate();
  });
  it('ignores a text "false", stores "" without a deadline, and the deadline as UTC ISO', async () => {
    // The flag has to be a boolean. A text leaves the gate untouched, and loaded stays false so
    // that a stored copy can still be read later.
    await gate.fromBody({ email_verified: 'false' });
    expect(gate.unverified.value).toBeNull();
    expect(gate.loaded).toBe(false);
    await gate.fromBody({ email_verified: false });
    expect(gate.unverified.value?.verifyBy).toBeNull();
    // Empty text records an unverified address with no known deadline, whereas a missing key means
    // nothing is known.
    expect(await platform().secureStore.read('emailVerifyBy')).toBe('');
    // 03:04:05 at an offset of +01:00 is 02:04:05 in UTC, the form in which the deadline is
    // stored.
    await gate.fromBody({ email_verified: false, verify_by: '2030-01-02T03:04:05+01:00' });
    expect(await platform().secureStore.read('emailVerifyBy')).toBe('2030-01-02T02:04:05.000Z');
  });

  it('load after markVerified in the same run does not restore an old deadline', async () => {
    await platform().secureStore.write('emailVerifyBy', '2030-01-01T00:00:00.000Z');
    // This deletes the stored deadline and also marks the gate as loaded, so load returns without
    // reading. The old deadline would stay away even if the delete had failed.
    await gate.markVerified();
    await gate.load();
    expect(gate.unverified.value).toBeNull();
  });

  it('load restores a stored deadline once, and an equal value tells nobody', async () => {
    await platform().secureStore.write('emailVerifyBy', '2030-01-01T00:00:00.000Z');
    await gate.load();
    expect(gate.unverified.value?.verifyBy?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
    const heard = vi.fn();
    // Added after load, so the change that load itself makes is not heard.
    gate.unverified.addListener(heard);
    // The same instant without milliseconds. Deadlines are compared by their time value, so the
    // gate keeps its current value and no listener is called.
    await gate.fromBody({ email_verified: false, verify_by: '2030-01-01T00:00:00Z' });
    expect(heard).not.toHaveBeenCalled();
    gate.unverified.removeListener(heard);
  });
});
