import { BrowserLauncherBadge } from './badge/browser_badge';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import { SystemClock } from './clock/clock';
import { BrowserDeviceInfo } from './device/browser_device';
import { BrowserDisplay } from './display/browser_display';
import type { GoogleAuth } from './google_auth/google_auth';
import { BrowserHaptics } from './haptics/browser_haptics';
import { BrowserUrlLauncher } from './launcher/browser_launcher';
import { BrowserAppLifecycle } from './lifecycle/browser_lifecycle';
import { lazyAdapter, lazyAppFiles } from './lazy_adapter';
import type { Platform } from './platform';
import { BrowserPrefsStore } from './prefs/browser_prefs';
import { E2ePushMessaging } from './push/e2e_push';
import { WebPushMessaging } from './push/web_push';
import { BrowserSecureStore } from './secure_store/browser_secure_store';

/**
 * Google sign-in, whose code comes with the first tap on it; whether it is offered is known at
 * once. Without a client id of the build, Google sign-in is not offered at all.
 */
function lazyGoogleAuth(clientId: string): GoogleAuth {
  const google = lazyAdapter<Omit<GoogleAuth, 'isAvailable'>>(() =>
    import('./google_auth/browser_google_auth').then((m) => new m.IdentityServicesGoogleAuth(clientId)),
  );
  return {
    isAvailable: () => clientId !== '',
    signIn: () => google.signIn(),
    signOut: () => google.signOut(),
  };
}

/**
 * The adapters over the real browser. Those no first screen uses (the app's files among them) come
 * with their first call, so their code is not part of the start-up script.
 */
export function browserPlatform(): Platform {
  const prefs = new BrowserPrefsStore();
  const clipboard = new BrowserClipboard();
  return {
    http: (input, init) => window.fetch(input, init),
    secureStore: new BrowserSecureStore(),
    prefs,
    files: lazyAppFiles(() => import('./app_files/browser_app_files').then((m) => new m.BrowserAppFiles())),
    photos: lazyAdapter(() => import('./photos/browser_photos').then((m) => new m.BrowserPhotoPicker())),
    camera: lazyAdapter(() => import('./camera/browser_camera').then((m) => new m.BrowserCameraCapture())),
    launcher: new BrowserUrlLauncher(),
    share: lazyAdapter(() => import('./share/browser_share').then((m) => new m.BrowserShareSheet(clipboard))),
    clipboard,
    clock: new SystemClock(),
    lifecycle: new BrowserAppLifecycle(),
    device: new BrowserDeviceInfo(prefs),
    badge: new BrowserLauncherBadge(),
    notifications: lazyAdapter(() =>
      import('./notifications/browser_notifications').then((m) => new m.BrowserLocalNotifications()),
    ),
    // Statically false outside journey builds, so the bundler drops the test double.
    push:
      import.meta.env.VITE_E2E_HOOKS === '1'
        ? new E2ePushMessaging(import.meta.env.VITE_VAPID_PUBLIC_KEY)
        : new WebPushMessaging(import.meta.env.VITE_VAPID_PUBLIC_KEY),
    googleAuth: lazyGoogleAuth(import.meta.env.VITE_GOOGLE_CLIENT_ID ?? ''),
    haptics: new BrowserHaptics(),
    liveCamera: lazyAdapter(() =>
      import('./live_camera/browser_live_camera').then((m) => new m.BrowserLiveCamera()),
    ),
    display: new BrowserDisplay(),
  };
}
