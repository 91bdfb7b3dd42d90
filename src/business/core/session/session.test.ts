/*
 * Runs the real Session, token store, cache and API client over an in-memory platform, with the
 * HTTP replies and the time supplied by the tests. The setup before each test builds all of it
 * afresh and records the stage at every notification. A test then saves a token, chooses the reply
 * for "v1/me", calls a session method and checks the stage, the member, the cached entries or the
 * number of calls. Time stands still until a test moves it, so token expiry and the permission gap
 * are tried without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from '@/platform/clock/clock';
import { installPlatform, memoryPlatform, platform } from '@/platform/platform';
import { ApiClient } from '@/core/api/api_client';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { SecureTokenStore } from './secure_token_store';
import { Session, type SessionStage } from './session';

/** Where the signed-in member's token hash is kept. */
const ownerKey = '_owner';

const config = { apiBase: 'http://api.test/creators', apiKey: 'k', webBase: '', privacyEmail: '' };

function b64url(o: unknown): string {
  // btoa gives the standard base64 alphabet with padding; a token part uses the URL-safe one
  // without it.
  return btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A token whose payload holds `claims`; `expIn` seconds from the pinned now (omit for no "exp"). */
function tokenOf(claims: Record<string, unknown>, expIn?: number): string {
  const payload = { ...claims, ...(expIn === undefined ? {} : { exp: nowSec() + expIn }) };
  return `h.${b64url(payload)}.s`;
}

let nowMs = Date.parse('2025-03-01T10:00:00Z');
const nowSec = () => Math.floor(nowMs / 1000);

type Reply = { status: number; body?: unknown } | 'offline';

/** The backend: "v1/me" answers with `me` (a function so a test can change it), and counts calls. */
class FakeBackend {
  /**
   * A later declaration is fine here: ownerMe is read when a request arrives, not when the class
   * is defined.
   */
  me: () => Reply = () => ({ status: 200, body: ownerMe });
  meCalls = 0;
  fetch = (input: string): Promise<Response> => {
    if (!input.startsWith(`${config.apiBase}/api/v1/me`))
      return Promise.reject(new Error(`unexpected ${input}`));
    this.meCalls++;
    const r = this.me();
    // fetch rejects with a TypeError when the network fails, whereas an error status still
    // resolves with a Response, so 'offline' and a 500 are different cases for the session.
    if (r === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(
      new Response(JSON.stringify(r.body ?? {}), {
        status: r.status,
        headers: { 'content-type': 'application/json' },
      }),
    );
  };
}

/**
 * The empty role reads as owner, and with a verified address and a storefront this member lands on
 * 'ready'. Tests spread it and change one field to reach another stage.
 */
const ownerMe = { role: '', email_verified: true, has_portfolio: true, name: 'Amaka' };
let backend: FakeBackend;
let cache: FileJsonCache;
let store: SecureTokenStore;
let session: Session;
let stages: SessionStage[];

beforeEach(() => {
  nowMs = Date.parse('2025-03-01T10:00:00Z');
  backend = new FakeBackend();
  // Both hooks look up the test's variables when called, so changing backend.me or nowMs takes
  // effect without installing the platform again.
  installPlatform(
    memoryPlatform({ http: (i) => backend.fetch(i), clock: new SystemClock(() => new Date(nowMs)) }),
  );
  store = new SecureTokenStore();
  cache = new FileJsonCache('support/offline');
  const client = new ApiClient(() => store.read(), config);
  session = new Session(store, cache, client);
  stages = [];
  // Permission changes notify too, without a change of stage, so 'ready' can appear here for a
  // session that was ready already.
  session.addListener(() => stages.push(session.stage));
});

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work nobody awaited
 * settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Session.start', () => {
  it('without a token: signed out, wipes the offline copy, asks nothing', async () => {
    await cache.write('v1/book/clients', { items: [1] });
    await session.start();
    expect(session.stage).toBe('signedOut');
    expect(await cache.read('v1/book/clients')).toBeNull();
    expect(backend.meCalls).toBe(0);
  });

  it('with an expired token: wipes the token and signs out', async () => {
    // The token has 60 seconds left, yet the expired path is expected: this passes only while
    // isExpired() counts a token this near its end as expired.
    await store.write(tokenOf({ user_id: 'u1' }, 60));
    await session.start();
    expect(session.stage).toBe('signedOut');
    expect(await store.read()).toBeNull();
    expect(backend.meCalls).toBe(0);
  });

  // The address and storefront checks apply to owners alone, the address first. The tailor fails
  // both and is still 'ready'.
  it.each<[string, Record<string, unknown>, SessionStage]>([
    ['verified owner with a storefront', ownerMe, 'ready'],
    ['owner with an unverified address', { ...ownerMe, email_verified: false }, 'verifyEmail'],
    ['verified owner without a storefront', { ...ownerMe, has_portfolio: false }, 'onboarding'],
    ['unverified tailor without a storefront', { role: 'tailor', email_verified: false }, 'ready'],
  ])('%s -> %s', async (_name, me, stage) => {
    backend.me = () => ({ status: 200, body: me });
    await store.write(tokenOf({ user_id: 'u1' }, 3600));
    await session.start();
    expect(session.stage).toBe(stage);
    expect(session.userId).toBe('u1');
    expect(session.offline).toBe(false);
  });

  it('treats a token without readable claims as usable and lets the backend judge it', async () => {
    await store.write('not-a-jwt');
    backend.me = () => ({ status: 401, body: { error: { message: 'bad token' } } });
    await session.start();
    expect(backend.meCalls).toBe(1);
    expect(session.stage).toBe('signedOut');
    expect(session.expired).toBe(true);
    expect(await store.read()).toBeNull();
  });

  it('a server error on the first read falls back to the saved member, even an unverified owner', async () => {
    const token = tokenOf({ user_id: 'u1' }, 3600);
    await store.write(token);
    // The stamp must match the token's owner. Otherwise start() would clear the copy before the
    // read, and there would be no saved member to fall back to.
    await cache.write(ownerKey, 'u1');
    await cache.write('v1/me', { ...ownerMe, email_verified: false });
    backend.me = () => ({ status: 500 });
    await session.start();
    // The fallback goes straight to 'ready' without looking at the address; a successful read of
    // this same member would give 'verifyEmail'.
    expect(session.stage).toBe('ready');
    expect(session.offline).toBe(true);
    expect(session.me?.name).toBe('Amaka');
  });

  it('a server error on the first read without a saved member signs out (not expired)', async () => {
    await store.write(tokenOf({ user_id: 'u1' }, 3600));
    backend.me = () => ({ status: 500 });
    await session.start();
    expect(session.stage).toBe('signedOut');
    // This path sets the stage directly and does not go through signOut(), so the expired flag
    // keeps its initial false.
    expect(session.expired).toBe(false);
  });

  it('offline: the network-first read answers from the saved copy', async () => {
    await store.write(tokenOf({ user_id: 'u1' }, 3600));
    await cache.write(ownerKey, 'u1');
    await cache.write('v1/me', ownerMe);
    backend.me = () => 'offline';
    await session.start();
    expect(session.stage).toBe('ready');
    expect(session.offline).toBe(true);
  });
});

describe('the owner of the offline copy', () => {
  // Reuses the same session and cache, so a second call acts as a later start over what the first
  // one left behind.
  async function startWith(token: string) {
    await store.write(token);
    await session.start();
  }

  it('a renewed token of the same user keeps the copy', async () => {
    await startWith(tokenOf({ user_id: 'u1', iat: 1 }, 3600));
    await cache.write('v1/book/clients', { items: [1] });
    // The token text differs but the user id does not, so the stamp 'u1' still matches and nothing
    // is cleared.
    await startWith(tokenOf({ user_id: 'u1', iat: 2 }, 7200));
    expect(await cache.read('v1/book/clients')).not.toBeNull();
    expect((await cache.read(ownerKey))?.data).toBe('u1');
  });

  it("another user's token clears the whole copy before anything is read", async () => {
    await startWith(tokenOf({ user_id: 'u1' }, 3600));
    await cache.write('v1/book/clients', { items: [1] });
    // A marker other than null, so a read that never ran cannot pass for one that found nothing.
    let clientsAtRead: unknown = 'unread';
    backend.me = () => {
      // Looks into the cache at the moment the request is served. The reply must be returned
      // synchronously, so the read is left to finish during flush().
      void cache.read('v1/book/clients').then((e) => (clientsAtRead = e));
      return { status: 200, body: ownerMe };
    };
    await startWith(tokenOf({ user_id: 'u2' }, 3600));
    await flush();
    expect(clientsAtRead).toBeNull();
    expect(await cache.read('v1/book/clients')).toBeNull();
    expect((await cache.read(ownerKey))?.data).toBe('u2');
  });

  it('tokens without a user id are told apart by their hash', async () => {
    await startWith('opaque-one');
    await cache.write('v1/book/clients', { items: [1] });
    await startWith('opaque-one');
    expect(await cache.read('v1/book/clients')).not.toBeNull();
    await startWith('opaque-two');
    expect(await cache.read('v1/book/clients')).toBeNull();
  });

  it('a creator sign-in claims the copy: what the creator’s screens saved survives the first start', async () => {
    // Another account's copy, left without an owner stamp.
    await cache.write('v1/book/clients', { items: ['not hers'] });
    const token = tokenOf({ user_id: 'u3' }, 3600);
    await store.write(token);
    await session.claimCopy(token);
    expect(await cache.read('v1/book/clients')).toBeNull();
    // The creator opens a chat before ever opening the business tools.
    await cache.write('v1/chats/chat_kemi/messages', { items: [{ id: 'm1' }] });
    // The stamp 'u3' from claimCopy() matches here, so start() leaves the chat in place.
    await session.start();
    expect(await cache.read('v1/chats/chat_kemi/messages')).not.toBeNull();
    expect((await cache.read(ownerKey))?.data).toBe('u3');
  });

  it('signIn always starts from an empty copy and records the new owner', async () => {
    await cache.write('v1/book/clients', { items: [1] });
    // Unlike start(), this clears without comparing owners. The wipe also deletes the stored
    // token, so it has to come before the new one is written.
    await session.signIn(tokenOf({ user_id: 'u9' }, 3600));
    expect(await cache.read('v1/book/clients')).toBeNull();
    expect((await cache.read(ownerKey))?.data).toBe('u9');
    expect(session.stage).toBe('ready');
  });
});

describe('refresh, sign-in and sign-out', () => {
  it('after start, a server error goes to the caller and changes nothing', async () => {
    await store.write(tokenOf({ user_id: 'u1' }, 3600));
    await session.start();
    backend.me = () => ({ status: 500 });
    const before = session.me;
    // The saved member is a fallback for the 'starting' stage; once past it, the error is
    // rethrown.
    await expect(session.refresh()).rejects.toMatchObject({ statusCode: 500 });
    expect(session.stage).toBe('ready');
    expect(session.me).toBe(before);
  });

  it('a 401 on refresh signs out as expired; signIn clears the flag', async () => {
    await store.write(tokenOf({ user_id: 'u1' }, 3600));
    await session.start();
    backend.me = () => ({ status: 401 });
    await session.refresh();
    expect([session.stage, session.expired, session.me, session.userId]).toEqual([
      'signedOut',
      true,
      null,
      null,
    ]);
    backend.me = () => ({ status: 200, body: ownerMe });
    await session.signIn(tokenOf({ user_id: 'u1' }, 3600));
    expect([session.stage, session.expired]).toEqual(['ready', false]);
  });

  // The browser refuses to remove the copy's folder while a write of one of its files is open.
  const held = () =>
    new DOMException('An attempt was made to modify an object.', 'NoModificationAllowedError');

  it.each([
    ['for a moment', 1, true],
    ['for good', Infinity, false],
  ])('a copy held by a write %s still ends signed out as expired', async (_name, failures, cleared) => {
    await store.write(tokenOf({ user_id: 'u1' }, 3600));
    await session.start();
    await cache.write('v1/book/clients', { items: [1] });
    // Bound before the spy replaces the method, so the mock can still reach the real clear.
    const clear = cache.clear.bind(cache);
    let left = failures;
    // With 1, the first try rejects and the second really clears. Infinity stays Infinity when
    // decremented, so all five tries fail and signOut() logs the error and carries on.
    vi.spyOn(cache, 'clear').mockImplementation(() => (left-- > 0 ? Promise.reject(held()) : clear()));
    stages = [];
    await expect(session.signOut({ expired: true })).resolves.toBeUndefined();
    expect(stages).toEqual(['signedOut']);
    expect([session.expired, session.me, await store.read()]).toEqual([true, null, null]);
    expect((await cache.read('v1/book/clients')) === null).toBe(cleared);
  });

  it('grant without a member is an owner with every permission', () => {
    expect(session.grant.role).toBe('owner');
    expect(session.grant.can('money', { write: true })).toBe(true);
  });
});

describe('refreshPermissions', () => {
  beforeEach(async () => {
    // An empty permissions map is not the same as none: a manager without the map gets every flag,
    // while {} leaves the money flags off.
    backend.me = () => ({ status: 200, body: { role: 'manager', permissions: {} } });
    await store.write(tokenOf({ user_id: 'u1' }, 7200));
    await session.start();
    // start() has already read "v1/me" once. That read does not count towards the 5 s gap, so the
    // first refreshPermissions() goes through.
    backend.meCalls = 0;
    stages = [];
  });

  it('reads at most once in 5 s, and shares a read in flight', async () => {
    const a = session.refreshPermissions();
    const b = session.refreshPermissions();
    expect(b).toBe(a);
    await a;
    nowMs += 2_000;
    await session.refreshPermissions();
    expect(backend.meCalls).toBe(1);
    // Now 6 s after the last read began, past the 5 s gap; at 2 s the call returned without
    // asking.
    nowMs += 4_000;
    await session.refreshPermissions();
    expect(backend.meCalls).toBe(2);
  });

  it('does nothing while the session is not ready', async () => {
    await session.signOut();
    await session.refreshPermissions();
    expect(backend.meCalls).toBe(0);
  });

  it('notifies only when the role or a flag changed, and keeps the old member on failure', async () => {
    await session.refreshPermissions();
    expect(stages).toEqual([]);
    expect(session.grant.can('money')).toBe(false);

    nowMs += 6_000;
    // With no can_write_money key, a manager who may view money may also write it, hence the write
    // check below.
    backend.me = () => ({ status: 200, body: { role: 'manager', permissions: { can_view_money: true } } });
    await session.refreshPermissions();
    expect(stages).toEqual(['ready']);
    expect(session.grant.can('money', { write: true })).toBe(true);

    nowMs += 6_000;
    const before = session.me;
    backend.me = () => ({ status: 500 });
    await expect(session.refreshPermissions()).resolves.toBeUndefined();
    // A successful read would have put a new Me here even with equal permissions, so the same
    // object shows the failed one changed nothing.
    expect(session.me).toBe(before);
  });

  it('a sign-out during the read is not undone by its reply', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const http = platform().http;
    // Holds each request until release() is called, so the sign-out below completes while the
    // permission read is still waiting. Its reply then finds the stage no longer 'ready' and is
    // dropped.
    installPlatform({ ...platform(), http: async (i, init) => (await gate, http(i, init)) });
    const read = session.refreshPermissions();
    await session.signOut();
    release();
    await read;
    expect(session.stage).toBe('signedOut');
    expect(session.me).toBeNull();
  });
});
