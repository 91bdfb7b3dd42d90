/// <reference lib="webworker" />
// The app's service worker: it keeps the built app for starts without a network and shows the
// pushes that arrive while no window of the app is on screen.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { appPagePattern, isFlagAsset } from './app_paths';
import { onPush, onSubscriptionChange, onTap } from './worker_push';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null } | string>;
  __qvE2eTap?: (tag: string) => Promise<boolean>;
};

// The whole build (every lazy chunk and the artwork) is kept, so any screen opens offline. A new
// version waits until every window of the old one has closed: it takes over on the next start,
// never under a form someone is filling in.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Only the app's own pages open the app; the web site's pages and the backend's go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [appPagePattern(new URL(self.registration.scope).pathname)],
  }),
);

// A flag is kept the first time it is drawn, so the dial-code picker shows it offline afterwards.
// Its name carries its contents' hash: a kept copy never goes stale.
const flagCache = 'qv-flags';
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && isFlagAsset(new URL(self.registration.scope).pathname, url.pathname),
  async ({ request }) => {
    const cache = await self.caches.open(flagCache);
    const kept = await cache.match(request);
    if (kept) return kept;
    const reply = await self.fetch(request);
    if (reply.ok) await cache.put(request, reply.clone());
    return reply;
  },
);

// A worker becomes active only once no window runs under an older one; it then takes charge of
// the windows that run under none (the page that installed the very first worker), so their lazy
// screens come from the kept copy too.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  event.waitUntil(onPush(self, event.data?.text() ?? null));
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(onTap(self, event.notification));
});

self.addEventListener('pushsubscriptionchange', (event) => {
  const e = event as ExtendableEvent & { oldSubscription?: PushSubscription | null };
  const key = e.oldSubscription?.options.applicationServerKey;
  if (!key) return;
  e.waitUntil(onSubscriptionChange(self, key));
});

if (import.meta.env.VITE_E2E_HOOKS === '1') {
  // Journeys cannot tap a system notification: this taps the shown one with the tag, as a user would.
  self.__qvE2eTap = async (tag: string) => {
    const [shown] = await self.registration.getNotifications({ tag });
    if (!shown) return false;
    await onTap(self, shown);
    return true;
  };
}
