/// <reference lib="webworker" />
// The app's service worker: it keeps the built app for starts without a network and shows the
// pushes that arrive while no window of the app is on screen.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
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

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null } | string>;
  __qvE2eTap?: (tag: string) => Promise<boolean>;
};

// The whole build (every lazy chunk and the artwork) is kept, so any screen opens offline. A new
// version waits until every window of the old one has closed: it takes over on the next start,
// never under a form someone is filling in.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Any page address opens the app; the backend's paths go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/creators\//, /\/__/] }),
);

// A worker becomes active only once no window runs under an older one; it then takes charge of
// the windows that run under none (the page that installed the very first worker), so their lazy
// screens come from the kept copy too.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function post(to: readonly WindowClient[], message: WorkerMessage): void {
  for (const w of to) w.postMessage(message);
}

async function onPush(text: string | null): Promise<void> {
  const message = readPushPayload(text);
  if (!message) return;
  const onScreen = (await windows()).filter((w) => w.visibilityState === 'visible');
  if (onScreen.length > 0) {
    // The page shows it (or not, when its chat is open) as a foreground message.
    post(onScreen, { kind: 'qv-push', message });
    return;
  }
  const notice = noticeOfPush(message.data, message.notification);
  if (!notice) return;
  const origin: NotificationOrigin = { origin: 'push', message };
  await self.registration.showNotification(notice.title, {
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

async function onTap(notification: Notification): Promise<void> {
  notification.close();
  const origin = readNotificationOrigin(notification.data);
  const open = await windows();
  if (open.length > 0) {
    const w = open.find((c) => c.focused) ?? open[0];
    await w.focus().catch(() => undefined);
    if (origin) post([w], openedMessage(origin));
    return;
  }
  // No window: start the app with the push in its address, where it reads the launching push.
  const url = new URL(self.registration.scope);
  const push = origin ? openedPush(origin) : null;
  if (push) url.searchParams.set(OPENED_PUSH_PARAM, JSON.stringify(push));
  await self.clients.openWindow(url.href);
}

self.addEventListener('push', (event) => {
  event.waitUntil(onPush(event.data?.text() ?? null));
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(onTap(event.notification));
});

self.addEventListener('pushsubscriptionchange', (event) => {
  const e = event as ExtendableEvent & { oldSubscription?: PushSubscription | null };
  const key = e.oldSubscription?.options.applicationServerKey;
  if (!key) return;
  e.waitUntil(
    (async () => {
      const next = await self.registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key,
      });
      // An open window registers the new subscription; otherwise the next start does.
      post(await windows(), { kind: 'qv-push-token', token: JSON.stringify(next.toJSON()) });
    })(),
  );
});

if (import.meta.env.VITE_E2E_HOOKS === '1') {
  // Journeys cannot tap a system notification: this taps the shown one with the tag, as a user would.
  self.__qvE2eTap = async (tag: string) => {
    const [shown] = await self.registration.getNotifications({ tag });
    if (!shown) return false;
    await onTap(shown);
    return true;
  };
}
