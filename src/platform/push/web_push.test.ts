/*
 * Runs `WebPushMessaging` against a `FakePushBrowser`, whose `env()` takes the place of the real
 * browser parts. The first group follows `getToken` through subscribing, reuse, a changed key and
 * several refusals. The second posts worker messages and checks which listeners hear them, then
 * reads a launching push from the page address. The tests that post messages call `initialize`
 * first, because that is what attaches the adapter to the worker.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePushBrowser } from '@/test/fake_push_env';
import { vapidKeyBytes, WebPushMessaging } from './web_push';

// A P-256 public key as VAPID keys are written (base64url, 65 bytes).
const KEY = 'BOnURhmwT_CvIZgZrI6CDjuhaL2GcLJ44yAMtaV3ZkdNgCywtQ4oWB_PvrRFau84cjFV0nE1y0pQX-M1PN1Zouk';
const OTHER_KEY = 'BD3VmAJpsJy_eHg2im0HSFBSb1Lr4OVL4cciqZTYfMMJHVI6ahWEojPtvjRqf0B2sOEP4wU09nxSk_goqr_70sY';

function adapter(browser: FakePushBrowser, key = KEY) {
  return new WebPushMessaging(key, browser.env());
}

describe('WebPushMessaging tokens', () => {
  it('subscribes with the build key and gives the subscription as JSON text; later calls reuse it', async () => {
    const browser = new FakePushBrowser();
    const push = adapter(browser);
    const token = await push.getToken();
    expect(JSON.parse(token!)).toEqual({
      endpoint: 'https://push.example/1',
      keys: { p256dh: 'p', auth: 'a' },
    });
    expect(browser.subscription?.key).toEqual(vapidKeyBytes(KEY));
    // The key has 87 characters, so `vapidKeyBytes` adds (4 - 87 % 4) % 4 = 1 padding sign; the 88
    // characters then decode to 65 bytes.
    expect(vapidKeyBytes(KEY)).toHaveLength(65);
    expect(await push.getToken()).toBe(token);
    // The second `getToken` finds a subscription with the same key bytes and skips `subscribe`.
    expect(browser.subscribeCalls).toBe(1);
  });

  it('replaces a subscription made for another sender key', async () => {
    const browser = new FakePushBrowser();
    // The subscription stays in the fake browser, so the second adapter finds the one made here,
    // sees different key bytes, and unsubscribes it before making its own.
    await adapter(browser, OTHER_KEY).getToken();
    const token = await adapter(browser, KEY).getToken();
    expect(JSON.parse(token!)).toMatchObject({ endpoint: 'https://push.example/2' });
    expect(browser.subscription?.key).toEqual(vapidKeyBytes(KEY));
  });

  it.each([
    [
      'no key in the build',
      (b: FakePushBrowser) => b,
      '',
      'Web Push is off: this build has no VITE_VAPID_PUBLIC_KEY.',
    ],
    [
      'notifications not allowed',
      (b: FakePushBrowser) => Object.assign(b, { permission: 'default' }),
      KEY,
      'Web Push is off until notifications are allowed.',
    ],
    [
      'no worker registered',
      (b: FakePushBrowser) => Object.assign(b, { registered: false }),
      KEY,
      'Web Push is off: the app worker is not registered.',
    ],
    [
      'the browser refusing to subscribe',
      (b: FakePushBrowser) =>
        Object.assign(b, { subscribeError: new DOMException('push service error', 'AbortError') }),
      KEY,
      'Web Push is off: the browser could not subscribe (AbortError).',
    ],
  ])('has no token with %s, and says so once', async (_, arrange, key, line) => {
    const browser = arrange(new FakePushBrowser());
    const push = adapter(browser, key);
    expect(await push.getToken()).toBeNull();
    expect(await push.getToken()).toBeNull();
    // Both calls end in the same refusal, yet the line appears once: `sayOnce` remembers the lines
    // each adapter has said.
    expect(browser.said).toEqual([line]);
  });

  it('asks nothing itself: its permission is the notification permission', async () => {
    const browser = new FakePushBrowser();
    // Only 'granted' counts as a yes, so an undecided 'default' gives false.
    browser.permission = 'default';
    expect(await adapter(browser).requestPermission()).toBe(false);
    browser.permission = 'granted';
    expect(await adapter(browser).requestPermission()).toBe(true);
  });

  it('fails to start where the browser has no service workers', async () => {
    // An explicit null overrides the `workers` value of the default environment, and `initialize`
    // then returns a rejected promise.
    const env = { ...new FakePushBrowser().env(), workers: null };
    await expect(new WebPushMessaging(KEY, env).initialize()).rejects.toThrow('no service workers');
  });
});

describe('WebPushMessaging messages from the worker', () => {
  it('tells when the browser’s network comes back', async () => {
    const browser = new FakePushBrowser();
    const push = adapter(browser);
    const back = vi.fn();
    push.onOnline(back);
    await push.initialize();
    // A second start must not attach the listeners again, or `back` would run twice for one return
    // of the network.
    await push.initialize();
    browser.goOnline();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('hands foreground, opened and token messages to their listeners and ignores the rest', async () => {
    const browser = new FakePushBrowser();
    const push = adapter(browser);
    await push.initialize();
    const [received, opened, tokens] = [vi.fn(), vi.fn(), vi.fn()];
    push.onMessage(received);
    push.onMessageOpenedApp(opened);
    push.onTokenRefresh(tokens);
    const message = { data: { type: 'chat', chat_id: 'c1' }, notification: { title: 'Ada', body: 'Hi' } };
    browser.post({ kind: 'qv-push', message });
    browser.post({ kind: 'qv-push-opened', message: { data: { type: 'activity' } } });
    browser.post({ kind: 'qv-push-token', token: '{"endpoint":"https://push.example/9"}' });
    // Each of these must stop before a listener: no object, no message, an unknown kind, an empty
    // token. The exact call lists below would show one that got through.
    for (const junk of [
      null,
      'qv-push',
      { kind: 'qv-push' },
      { kind: 'other', message },
      { kind: 'qv-push-token', token: '' },
    ])
      browser.post(junk);
    expect(received.mock.calls).toEqual([[message]]);
    expect(opened.mock.calls).toEqual([[{ data: { type: 'activity' } }]]);
    expect(tokens.mock.calls).toEqual([['{"endpoint":"https://push.example/9"}']]);
  });

  it('keeps what the worker hands over before anyone listens, for the first listener only', async () => {
    const browser = new FakePushBrowser();
    const push = adapter(browser);
    await push.initialize();
    const message = { data: { type: 'zevik_task', id: 'task_102' } };
    // Nobody listens yet, so `open` and `receive` each put the message in their own held list.
    browser.post({ kind: 'qv-push-opened', message });
    browser.post({ kind: 'qv-push', message });
    const [opened, received, later] = [vi.fn(), vi.fn(), vi.fn()];
    push.onMessageOpenedApp(opened);
    push.onMessage(received);
    // The first opened listener emptied the held list as it registered, so this one gets nothing
    // old; it would still hear later messages.
    push.onMessageOpenedApp(later);
    expect(opened.mock.calls).toEqual([[message]]);
    expect(received.mock.calls).toEqual([[message]]);
    expect(later).not.toHaveBeenCalled();
  });

  it('reads the push that started the app from its address once, and takes it out of the address', async () => {
    const browser = new FakePushBrowser();
    const data = JSON.stringify({ data: { type: 'chat', chat_id: 'c7' } });
    // The JSON is encoded because its quotes and braces cannot stand raw in a query, and `x=1`
    // shows that other parameters survive the removal.
    browser.href = `https://app.example/?qv_push=${encodeURIComponent(data)}&x=1`;
    const push = adapter(browser);
    expect(await push.getInitialMessage()).toEqual({ data: { type: 'chat', chat_id: 'c7' } });
    expect(browser.href).toBe('https://app.example/?x=1');
    // The first call set `initialTaken`, so this one gives null without looking at the address
    // again.
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('has no launching push without one in the address', async () => {
    // A missing parameter gives null before the address is replaced.
    expect(await adapter(new FakePushBrowser()).getInitialMessage()).toBeNull();
  });
});
