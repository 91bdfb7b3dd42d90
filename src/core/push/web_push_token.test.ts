/*
 * Runs PushNotification over the Web Push messaging class, with a fake browser, in-memory
 * notifications and a fake backend. setUp stores a session, initialises the push platform and then
 * the service; the cases read the tokens the backend was sent and the notifications shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications } from '@/platform/notifications/notifications';
import { FakePushBrowser } from '@/test/fake_push_env';
import { WebPushMessaging } from '@/platform/push/web_push';
import { platform } from '@/platform/platform';
import { installFakeBackend } from '@/test/fake_http_for_tests';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { PushNotification } from './push_notification';

const KEY = 'BOnURhmwT_CvIZgZrI6CDjuhaL2GcLJ44yAMtaV3ZkdNgCywtQ4oWB_PvrRFau84cjFV0nE1y0pQX-M1PN1Zouk';
/**
 * A zero timer fires after the promise callbacks already queued, which lets work that nobody
 * awaits run on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function setUp(key: string) {
  const browser = new FakePushBrowser();
  const notifications = new MemoryLocalNotifications();
  const backend = installFakeBackend(
    { 'auth/save-firebase-token': () => ({ status: 200, body: {} }) },
    { notifications, push: new WebPushMessaging(key, browser.env()) },
  );
  // The service sends a push token only when a session token is stored, so this comes before
  // initialisation.
  await platform().secureStore.write('token', 'session');
  const service = new PushNotification(new SecureStorageService());
  // Start-up initialises the push platform before the first frame.
  await platform().push.initialize();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await service.initPushNotification();
  // Reads the backend's record anew on each call, so requests made after set-up are included,
  // oldest first.
  const tokens = () =>
    backend.seen
      .filter((s) => s.path === 'auth/save-firebase-token')
      .map((s) => (s.body as { fcmToken: string }).fcmToken);
  return { browser, notifications, tokens, service };
}

describe('Web Push as the push platform', () => {
  it('registers the subscription, as JSON text, as the push token, and a replaced one at the next sync', async () => {
    const { browser, tokens, service } = await setUp(KEY);
    expect(tokens().length).toBeGreaterThan(0);
    // Only the distinct values are pinned to one; how often the token is sent is left open, as
    // syncToken and the refresh listener can each register it.
    expect(new Set(tokens()).size).toBe(1);
    expect(JSON.parse(tokens()[0])).toMatchObject({
      endpoint: 'https://push.example/1',
      keys: { auth: 'a' },
    });
    // The browser replaced the subscription: the next sync (the session becoming ready) sends it.
    browser.subscription!.json = { endpoint: 'https://push.example/new', keys: { p256dh: 'q', auth: 'b' } };
    await service.syncToken();
    // The earlier token is still in the list, so the last entry is the one to check.
    expect(JSON.parse(tokens().at(-1)!)).toMatchObject({ endpoint: 'https://push.example/new' });
  });

  it('without a key registers nothing, yet still shows what the worker hands over', async () => {
    const { browser, notifications, tokens, service } = await setUp('');
    expect(tokens()).toEqual([]);
    // The service marks itself initialised before it subscribes, so having no token does not hold
    // this back.
    expect(service.isInitialized).toBe(true);
    browser.post({
      kind: 'qv-push',
      message: { data: { type: 'payment' }, notification: { title: 'Paid', body: '₦5,000' } },
    });
    // The message handler is started without being awaited and passes several awaits before it
    // shows anything.
    await flush();
    expect(notifications.shown).toEqual([
      expect.objectContaining({ channelId: 'payment_channel', title: 'Paid' }),
    ]);
  });
});
