// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { reservedHandles } from '../../src/core/utils/validators';
import { createApp } from '../app';
import { resetState } from '../state';

/**
 * The app is built once for the file; what differs between tests is the stored state behind it.
 */
const app = createApp({ apiKey: 'test_key', testControl: false });
const headers = { 'x-api-key': 'test_key', 'content-type': 'application/json' };

/**
 * Hands the request straight to the Hono app, so no port is opened. The staff token travels in its
 * own `token` header beside the API key, and leaving it out makes the call signed out. The reply
 * is parsed as JSON whatever its status, so a route answering with another format would throw
 * here.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const r = await app.request(`/creators/api/${path}`, {
    method: init.method ?? 'GET',
    headers: init.token ? { ...headers, token: init.token } : headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

const staffLogin = (email: string, password: string) =>
  call('v1/staff/login', { method: 'POST', body: { email, password } });

// The reset tests change the tailor's password, and the style request test later signs in as that
// tailor with the first one, so each test has to start from the seeded state.
beforeEach(() => resetState());

describe('staff sign-in', () => {
  it('gives a staff token to a manager', async () => {
    const r = await staffLogin('tunde@adaeze-couture.ng', 'Password1!');
    expect(r.status).toBe(200);
    // The second dot-separated part of the token is base64url JSON, so the role can be read
    // without a key.
    const payload = JSON.parse(Buffer.from(String(r.body.token).split('.')[1], 'base64url').toString()) as {
      staff_role: string;
    };
    expect(payload.staff_role).toBe('manager');
  });

  // The login route folds these cases into one condition. The whole body is compared, because a
  // differing word or an extra field would reveal which addresses have accounts.
  it.each([
    ['a wrong password', 'tunde@adaeze-couture.ng', 'nope'],
    ['the owner', 'amaka@adaeze-couture.ng', 'Password1!'],
    ['an unknown address', 'nobody@example.ng', 'Password1!'],
  ])('refuses %s with the same 401', async (_what, email, password) => {
    const r = await staffLogin(email, password);
    expect(r.status).toBe(401);
    expect(r.body).toEqual({
      error: { message: 'Wrong email or password.', ext_ref: 'INVALID_CREDENTIALS' },
    });
  });
});

describe('password reset', () => {
  const email = 'musa@adaeze-couture.ng';
  const reset = (code: string, new_password = 'NewPass1!') =>
    call('v1/auth/reset-password', { method: 'POST', body: { email, code, new_password } });

  it('sets the new password with the demo code, once', async () => {
    expect((await call('v1/auth/forgot-password', { method: 'POST', body: { email } })).status).toBe(200);
    // The route strips whitespace from the code, so "123 456" matches 123456. Success deletes the
    // pending entry, which is why the same code gets a 400 two lines later. This relies on
    // QV_DEMO_RESET_CODE being unset.
    expect((await reset('123 456')).status).toBe(200);
    expect((await staffLogin(email, 'NewPass1!')).status).toBe(200);
    expect((await reset('123456')).status).toBe(400);
  });

  it('refuses a code nobody asked for and gives up on a code after five wrong tries', async () => {
    // Without a forgot-password call there is no pending entry, so even the right code is refused.
    expect((await reset('123456')).status).toBe(400);
    await call('v1/auth/forgot-password', { method: 'POST', body: { email } });
    // The fifth wrong try raises the count to the limit and deletes the entry, so the right code
    // then has nothing to match.
    for (let i = 0; i < 5; i++) expect((await reset('000000')).status).toBe(400);
    expect((await reset('123456')).status).toBe(400);
  });

  it('answers an unknown address like a known one', async () => {
    const r = await call('v1/auth/forgot-password', { method: 'POST', body: { email: 'x@y.ng' } });
    expect(r.status).toBe(200);
  });
});

describe('handle check', () => {
  it.each([
    ['bisimakes', false],
    ['@AdaezeCouture', false],
    ['chidistitches', false],
    ['stitch.house', true],
    ['admin', false],
    ['ab', false],
  ])('%s available: %s', async (handle, available) => {
    const r = await call(`v1/auth/check-handle?handle=${encodeURIComponent(handle)}`);
    expect(r.status).toBe(200);
    expect(r.body.available).toBe(available);
    if (!available) expect(typeof r.body.message).toBe('string');
  });

  // The stand-in keeps its own list; a handle the app warns about must be refused here too.
  it('refuses every handle the app calls reserved', async () => {
    const answers = await Promise.all(
      [...reservedHandles].map(async (handle) => {
        const r = await call(`v1/auth/check-handle?handle=${handle}`);
        return [handle, r.body.message] as const;
      }),
    );
    // Comparing the exact message matters, since a handle refused for its length or as taken would
    // otherwise hide a gap in the backend's list. Keeping the pairs makes a failure print the
    // handles concerned.
    expect(answers.filter(([, message]) => message !== 'That handle is reserved.')).toEqual([]);
  });
});

describe('style requests', () => {
  it('lists the business requests by status for owners and managers, not tailors', async () => {
    const manager = String((await staffLogin('tunde@adaeze-couture.ng', 'Password1!')).body.token);
    // A page size of 100 keeps paging from cutting the counts below.
    const open = await call('v1/requests?status=open&page_size=100', { token: manager });
    expect(open.status).toBe(200);
    expect((open.body.items as unknown[]).length).toBe(3);
    const all = await call('v1/requests?page_size=100', { token: manager });
    expect((all.body.items as unknown[]).length).toBe(6);

    const tailor = String((await staffLogin('musa@adaeze-couture.ng', 'Password1!')).body.token);
    const denied = await call('v1/requests', { token: tailor });
    expect(denied.status).toBe(403);
    expect((await call('v1/requests')).status).toBe(401);
  });
});
