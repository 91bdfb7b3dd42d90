/// <reference lib="webworker" />
import { noticeOfPush } from '@/core/push/push_display';
import type { PushMessage } from '@/platform/push/push';
import {
  OPENED_PUSH_PARAM,
  pushOfPayload,
  readNotificationOrigin,
  readPushPayload,
  type NotificationOrigin,
  type WorkerMessage,
} from '@/platform/push/worker_messages';

/** What the worker's push handling needs of its global scope; tests hand in fakes. */
export interface WorkerScope {
  clients: Pick<Clients, 'matchAll' | 'openWindow'>;
  registration: Pick<ServiceWorkerRegistration, 'scope' | 'showNotification'>;
}

function windows(scope: WorkerScope): Promise<readonly WindowClient[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function post(to: readonly WindowClient[], message: WorkerMessage): void {
  for (const w of to) w.postMessage(message);
}

/**
 * A push arrived: a window of the app on screen handles it as a foreground message; with none, the
 * worker shows it by the rules of its kind.
 */
export async function onPush(scope: WorkerScope, text: string | null): Promise<void> {
  const message = readPushPayload(text);
  if (!message) return;
  const onScreen = (await windows(scope)).filter((w) => w.visibilityState === 'visible');
  if (onScreen.length > 0) {
    // The page shows it (or not, when its chat is open) as a foreground message.
    post(onScreen, { kind: 'qv-push', message });
    return;
  }
  const notice = noticeOfPush(message.data, message.notification);
  if (!notice) return;
  const origin: NotificationOrigin = { origin: 'push', message };
  await scope.registration.showNotification(notice.title, {
    body: notice.body,
    icon: 'icons/icon_192.png',
    badge: 'icons/icon_maskable_192.png',
    // A chat keeps one notification, the newest; every other push shows on its own.
    tag: notice.tag ?? undefined,
    renotify: notice.tag !== null,
    silent: !notice.sound,
    vibrate: notice.vibration ? [200, 100, 200] : [],
    data: origin,
  } as NotificationOptions);
}

/** The message a tapped notification hands to the app. */
function openedMessage(origin: NotificationOrigin): WorkerMessage {
  return origin.origin === 'push'
    ? { kind: 'qv-push-opened', message: origin.message }
    : { kind: 'qv-notification-tap', payload: origin.payload };
}

function openedPush(origin: NotificationOrigin): PushMessage | null {
  return origin.origin === 'push' ? origin.message : pushOfPayload(origin.payload);
}

/** A tap on a notification the worker showed: to an open window of the app, or a new one. */
export async function onTap(
  scope: WorkerScope,
  notification: Pick<Notification, 'close' | 'data'>,
): Promise<void> {
  notification.close();
  const origin = readNotificationOrigin(notification.data);
  const open = await windows(scope);
  if (open.length > 0) {
    const w = open.find((c) => c.focused) ?? open[0];
    await w.focus().catch(() => undefined);
    if (origin) post([w], openedMessage(origin));
    return;
  }
  // No window: start the app with the push in its address, where it reads the launching push.
  const url = new URL(scope.registration.scope);
  const push = origin ? openedPush(origin) : null;
  if (push) url.searchParams.set(OPENED_PUSH_PARAM, JSON.stringify(push));
  await scope.clients.openWindow(url.href);
}

/** The browser replaced the push subscription: subscribe again with the same key, tell open windows. */
export async function onSubscriptionChange(
  scope: WorkerScope & { registration: Pick<ServiceWorkerRegistration, 'pushManager'> },
  key: BufferSource,
): Promise<void> {
  const next = await scope.registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  // An open window registers the new subscription; otherwise the next start does.
  post(await windows(scope), { kind: 'qv-push-token', token: JSON.stringify(next.toJSON()) });
}
