/*
 * Runs the push service from set-up to tap against in-memory notifications, messaging and backend.
 * `setUp` installs the fakes, stores a session if wanted, then starts a new service; tests send
 * pushes through `push` and read the results from `notifications`, the recorded requests and the
 * routing notifiers. The notifiers and `openChatId` outlive a service, so tests that depend on
 * them must reset them. The last three tests build their own fakes because they need set-up to
 * fail or hang partway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBackend } from '@/test/fake_http_for_tests';
import { MemoryLocalNotifications } from '@/platform/notifications/notifications';
import { MemoryPushMessaging } from '@/platform/push/push';
import { platform } from '@/platform/platform';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { channelFor, CHANNELS, PushNotification } from './push_notification';
import { pendingChat, pendingHomeTab } from './push_routes';

let notifications: MemoryLocalNotifications;
let push: MemoryPushMessaging;
/** A fresh service per test, as each start of the app builds. */
let service: PushNotification;

async function setUp(signedIn = true) {
  notifications = new MemoryLocalNotifications();
  push = new MemoryPushMessaging();
  const backend = installFakeBackend(
    { 'auth/save-firebase-token': () => ({ status: 200, body: {} }) },
    { notifications, push },
  );
  // The session has to be stored before set-up runs, because set-up sends the push token to the
  // backend only when there is one.
  if (signedIn) await platform().secureStore.write('token', 'session');
  service = new PushNotification(new SecureStorageService());
  // These notifiers are shared by the whole module, so a value left by an earlier test could pass
  // for this one's result.
  pendingChat.value = null;
  pendingHomeTab.value = null;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await service.initPushNotification();
  return backend;
}

const chatPush = (chatId: string, title = 'New message') => ({
  data: { type: 'chat', chat_id: chatId },
  notification: { title, body: 'Hi' },
});
/**
 * `receive` gives nothing to await, so a zero timeout lets the promise callbacks already pending
 * run before a test looks at what was shown.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PushNotification', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('creates the eight channels in order and registers the token', async () => {
    const { seen } = await setUp();
    expect(notifications.channels.map((c) => c.id)).toEqual(CHANNELS.map((c) => c.id));
    // Spelled out as well, since the check above would still pass if an id in `CHANNELS` were
    // changed or moved.
    expect(CHANNELS.map((c) => c.id)).toEqual([
      'activity',
      'messages',
      'chat_channel',
      'design_view_channel',
      'payment_channel',
      'design_like_channel',
      'store_view_channel',
      'marketing_channel',
    ]);
    expect(await platform().secureStore.read('firebaseToken')).toBe('test-push-token');
    const save = seen.find((s) => s.path === 'auth/save-firebase-token');
    expect(save?.body).toEqual({ fcmToken: 'test-push-token' });
    expect(save?.headers.get('token')).toBe('session');
  });

  it('asks for the permission on the first start only, and checks it later without asking', async () => {
    await setUp();
    expect(notifications.asked).toBe(1);
    // A later start of the app: the same device, a new service.
    service = new PushNotification(new SecureStorageService());
    // The count stays at 1 although this service is new, so the memory of having asked must lie
    // outside the instance.
    await service.initPushNotification();
    expect(notifications.asked).toBe(1);

    notifications.permission = false;
    expect(await service.areNotificationsEnabled()).toBe(false);
    await service.display(chatPush('c9'));
    expect(notifications.shown).toHaveLength(0);
    expect(notifications.asked).toBe(1);
  });

  it('syncToken without a session stores the token but sends nothing', async () => {
    const { seen } = await setUp(false);
    expect(await platform().secureStore.read('firebaseToken')).toBe('test-push-token');
    expect(seen).toHaveLength(0);
  });

  it('a chat push for the chat on screen is counted but not shown; another chat shows tagged', async () => {
    await setUp();
    const heard = vi.fn();
    service.onMessageStream.listen(heard);
    // A static field, so it is put back in `finally`: a failure here would otherwise keep chat c1
    // silent in later tests.
    PushNotification.openChatId = 'c1';
    try {
      push.receive(chatPush('c1'));
      await flush();
    } finally {
      PushNotification.openChatId = null;
    }
    expect(notifications.shown).toHaveLength(0);
    // Only the display is held back; listeners of the stream still hear the push.
    expect(heard).toHaveBeenCalledTimes(1);
    push.receive(chatPush('c2'));
    await flush();
    expect(notifications.shown).toEqual([
      expect.objectContaining({ id: 0, channelId: 'messages', tag: 'chat:c2', title: 'New message' }),
    ]);
  });

  it('two pushes of one chat share an id and tag; the tap reaches the push-routing notifiers', async () => {
    await setUp();
    push.receive(chatPush('c9', 'first'));
    push.receive(chatPush('c9', 'second'));
    await flush();
    const shown = notifications.shown.filter((n) => n.tag === 'chat:c9');
    // Chat c2 was shown with id 0 in the test above too, so it is the tag that keeps different
    // chats apart and lets a chat's newer message take the place of its older one.
    expect(new Set(shown.map((n) => n.id))).toEqual(new Set([0]));
    notifications.tap(shown[shown.length - 1].payload ?? null);
    expect(pendingChat.value).toBe('c9');
    expect(pendingHomeTab.value).toBe(2);
    // An empty or unreadable payload must be ignored; the test fails if either tap throws.
    notifications.tap('');
    notifications.tap('not json');
  });

  it('data-only pushes are not shown; design details gets its channel made on first use', async () => {
    await setUp();
    // Without a notification part `noticeOfPush` returns null, so only the second push is shown.
    push.receive({ data: { type: 'activity' } });
    push.receive({ messageId: 'm1', data: { type: 'design_details' }, notification: { title: 'Seen' } });
    await flush();
    expect(notifications.shown.map((n) => n.channelId)).toEqual(['design_details_channel']);
    // This channel is not in `CHANNELS`, so it comes last, added when its first push is shown.
    expect(notifications.channels.at(-1)?.id).toBe('design_details_channel');
  });

  // An empty `chat_id` counts as no id, so that push goes to chat_channel, while the id "x" sends
  // one to messages.
  it.each<[Record<string, string>, string]>([
    [{ type: 'mention' }, 'activity'],
    [{ type: 'whatever' }, 'activity'],
    [{}, 'activity'],
    [{ type: 'chat' }, 'chat_channel'],
    [{ type: 'chat', chat_id: '' }, 'chat_channel'],
    [{ type: 'chat', chat_id: 'x' }, 'messages'],
    [{ type: 'payment' }, 'payment_channel'],
    [{ type: 'marketing' }, 'marketing_channel'],
    [{ type: 'design_like' }, 'design_like_channel'],
    [{ type: 'store_view' }, 'store_view_channel'],
    [{ type: 'design_view' }, 'design_view_channel'],
  ])('channel of %j is %s', (data, channel) => {
    expect(channelFor(data)).toBe(channel);
  });

  it('an opened push goes to the stream and the routing', async () => {
    await setUp();
    const heard = vi.fn();
    service.onMessageStream.listen(heard);
    push.open({ data: { type: 'activity' } });
    // No flush is needed here: an opened push reaches the stream and the routing before `open`
    // returns.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(pendingHomeTab.value).toBe(5);
  });

  it('a failed set-up stays uninitialised and is tried again', async () => {
    notifications = new MemoryLocalNotifications();
    // Only the first call is rejected; the second reaches the real method. The first
    // `initPushNotification` still resolves, so a caller learns of the failure from
    // `isInitialized`.
    vi.spyOn(notifications, 'initialize').mockRejectedValueOnce(new Error('no service'));
    installFakeBackend({}, { notifications });
    service = new PushNotification(new SecureStorageService());
    await service.initPushNotification();
    expect(service.isInitialized).toBe(false);
    await service.initPushNotification();
    expect(service.isInitialized).toBe(true);
  });

  it('a set-up tried again still sends a refreshed token only once', async () => {
    push = new MemoryPushMessaging();
    push.token = null;
    // Makes the first set-up fail partway, so the second repeats steps already done. Were the
    // token-refresh listener added both times, "fresh-token" would be saved twice. The null token
    // keeps set-up itself from sending one.
    vi.spyOn(push, 'getInitialMessage').mockRejectedValueOnce(new Error('not ready'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { seen } = installFakeBackend(
      { 'auth/save-firebase-token': () => ({ status: 200, body: {} }) },
      { notifications: new MemoryLocalNotifications(), push },
    );
    await platform().secureStore.write('token', 'session');
    service = new PushNotification(new SecureStorageService());
    await service.initPushNotification();
    await service.initPushNotification();
    expect(service.isInitialized).toBe(true);
    push.refreshToken('fresh-token');
    await flush();
    const saves = seen.filter((r) => r.path === 'auth/save-firebase-token');
    expect(saves.map((r) => r.body)).toEqual([{ fcmToken: 'fresh-token' }]);
  });

  it('hears pushes and opens their chats while a subscription without a network hangs, and subscribes once online', async () => {
    push = new MemoryPushMessaging();
    let answer: ((t: string) => void) | null = null;
    // Each call hangs until `answer` is called, and each new call overwrites `answer`, so it
    // settles only the latest request.
    const getToken = vi
      .spyOn(push, 'getToken')
      .mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)));
    notifications = new MemoryLocalNotifications();
    const { seen } = installFakeBackend(
      { 'auth/save-firebase-token': () => ({ status: 200, body: {} }) },
      { notifications, push },
    );
    await platform().secureStore.write('token', 'session');
    service = new PushNotification(new SecureStorageService());
    pendingChat.value = null;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Not awaited, because set-up may not finish while `getToken` hangs. The wait below shows that
    // it has got that far.
    void service.initPushNotification();
    await vi.waitFor(() => expect(getToken).toHaveBeenCalledTimes(1));

    // The token is still pending here, so showing pushes, handling taps and opening chats must not
    // depend on having one.
    push.receive(chatPush('c4'));
    await flush();
    expect(notifications.shown.map((n) => n.tag)).toEqual(['chat:c4']);
    notifications.tap(notifications.shown[0].payload ?? null);
    expect(pendingChat.value).toBe('c4');
    push.open(chatPush('c5'));
    expect(pendingChat.value).toBe('c5');

    push.online();
    await vi.waitFor(() => expect(getToken).toHaveBeenCalledTimes(2));
    // Settles the second request; the first stays pending for good, so exactly one token is saved.
    answer!('online-token');
    await vi.waitFor(() =>
      expect(seen.filter((r) => r.path === 'auth/save-firebase-token').map((r) => r.body)).toEqual([
        { fcmToken: 'online-token' },
      ]),
    );
  });
});
