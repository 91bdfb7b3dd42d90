// @vitest-environment node
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { subscriptionOf, subscriptionsOf, vapidKeys } from './push';
import { resetState } from './state';
import { mintUserToken } from './tokens';

// Loopback push endpoints are accepted only with the test control surface on.
process.env.QV_TEST_CONTROL = '1';
/**
 * Requests to the app go through app.request in this process, without a socket; the pushes it
 * sends do travel over HTTP, to the server started below.
 */
const app = createApp({ apiKey: 'test_key', testControl: true });

/** A fake push service: records what it is sent and answers with the status a test asks for. */
interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  /**
   * Raw bytes, since the push arrives encrypted and a test searches them for plain text.
   */
  body: Buffer;
}
let server: Server;
let base = '';
let received: Received[] = [];
/**
 * Read as each request ends, so a test sets it before it triggers the push.
 */
let answer = 201;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(answer).end();
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// Without the reset, devices saved by one test would be counted in the next. The VAPID keys live
// in a module variable of push.ts, so the same pair serves the whole run.
beforeEach(() => {
  resetState();
  received = [];
  answer = 201;
});

/**
 * The keys must be real, because web-push encrypts the payload for them: p256dh is a point on the
 * P-256 curve and auth is 16 random bytes. The private key is dropped, so the tests cannot decrypt
 * a push and look at its outside instead.
 */
function deviceSubscription(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint,
    expirationTime: null,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  };
}

/**
 * Saving answers 200 even for a token that is no Web Push subscription; such a token just adds no
 * device to push to.
 */
async function saveToken(login: string, fcmToken: string) {
  const userId = login === 'tunde' ? 'usr_manager' : 'usr_owner';
  const r = await app.request('/creators/api/v1/auth/save-firebase-token', {
    method: 'PATCH',
    headers: { 'x-api-key': 'test_key', 'content-type': 'application/json', token: mintUserToken(userId) },
    body: JSON.stringify({ fcmToken }),
  });
  expect(r.status).toBe(200);
}

/**
 * Hands back the status unchecked, so the same helper serves the refusal cases.
 */
async function controlPush(body: Record<string, unknown>) {
  const r = await app.request('/__control/push', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

describe('push subscriptions', () => {
  it('keeps a Web Push subscription per account, once per device', async () => {
    const phone = deviceSubscription(`${base}/phone`);
    await saveToken('tunde', JSON.stringify(phone));
    // Same endpoint with new keys, as when a browser renews its subscription: the earlier entry is
    // replaced. Of the four saves here two devices remain, because the last token is not JSON and
    // is passed over.
    await saveToken('tunde', JSON.stringify({ ...phone, keys: deviceSubscription('x').keys }));
    await saveToken('tunde', JSON.stringify(deviceSubscription(`${base}/tablet`)));
    await saveToken('tunde', 'e2e-push-token');
    expect(subscriptionsOf('usr_manager').map((s) => s.endpoint)).toEqual([
      `${base}/phone`,
      `${base}/tablet`,
    ]);
    expect(subscriptionsOf('usr_owner')).toEqual([]);
  });

  it.each([
    ['not JSON', 'fcm-token-abc'],
    ['no keys', JSON.stringify({ endpoint: 'https://push.example/1' })],
    ['not a web address', JSON.stringify({ ...deviceSubscription('x'), endpoint: 'file:///etc/passwd' })],
    ['plain http elsewhere', JSON.stringify(deviceSubscription('http://push.example/1'))],
  ])('does not push to a token that is %s', (_, token) => {
    // The plain http case fails although test control is on, since that opens http for loopback
    // hosts only. The file address parses as a URL but has the wrong protocol.
    expect(subscriptionOf(token)).toBeNull();
  });
});

describe('the push control route', () => {
  it('sends an encrypted, signed push of the kind asked for to each of the account’s devices', async () => {
    await saveToken('tunde', JSON.stringify(deviceSubscription(`${base}/phone`)));
    // The account is named by its login here and by its user id in the next test; the route tries
    // the id first, then the login.
    const r = await controlPush({ account: 'tunde@adaeze-couture.ng', kind: 'chat', chat_id: 'chat_9' });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ sent: 1, failed: 0, removed: 0, subscriptions: 1 });
    expect(JSON.parse(r.body.payload as string)).toMatchObject({
      data: { type: 'chat', chat_id: 'chat_9' },
      notification: { title: 'New message' },
    });
    const [push] = received;
    expect(push.path).toBe('/phone');
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    expect(push.headers.urgency).toBe('high');
    // The key is base64url text, whose characters have no special meaning in a pattern, so it
    // needs no escaping.
    expect(push.headers.authorization).toMatch(new RegExp(`^vapid t=.+, k=${vapidKeys().publicKey}$`));
    // Encrypted: the payload's text does not travel in the clear.
    expect(push.body.includes(Buffer.from('chat_9'))).toBe(false);
    // The encrypted body also carries a salt, the sender's public key and an authentication tag,
    // which makes it longer than the payload.
    expect(push.body.length).toBeGreaterThan((r.body.payload as string).length);
  });

  it('forgets a device the push service says is gone', async () => {
    await saveToken('tunde', JSON.stringify(deviceSubscription(`${base}/old`)));
    // A 410 counts both as failed and as removed, and the subscription count is taken after the
    // removal, hence 0.
    answer = 410;
    const r = await controlPush({ account: 'usr_manager', kind: 'payment' });
    expect(r.body).toMatchObject({ sent: 0, failed: 1, removed: 1, subscriptions: 0 });
  });

  it.each([
    [{ account: 'nobody@example.ng', kind: 'chat' }, 404],
    [{ account: 'tunde@adaeze-couture.ng', kind: 'fax' }, 400],
  ])('refuses %j with %i', async (body, status) => {
    // The unknown account is refused before its kind is looked at; the second case has a real
    // account, so only the kind can fail.
    expect((await controlPush(body)).status).toBe(status);
  });

  it('sends a data-only push without notification texts', async () => {
    // No device is saved, so nothing is sent, yet the payload is still built and returned for the
    // check.
    const r = await controlPush({ account: 'tunde@adaeze-couture.ng', kind: 'activity', data_only: true });
    expect(r.body).toMatchObject({ sent: 0, subscriptions: 0 });
    expect(JSON.parse(r.body.payload as string)).not.toHaveProperty('notification');
  });
});
