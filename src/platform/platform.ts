/*
 * Gathers the adapters the app needs into one `Platform` bundle and holds the installed bundle in
 * a module variable. `installPlatform` sets that variable and `platform()` reads it, so an install
 * has to come before the first read. `memoryPlatform` builds a bundle of memory adapters, apart
 * from the system clock and the global fetch, but does not install it; the caller passes the
 * result on.
 */
import type { AppFiles } from './app_files/app_files';
import { MemoryAppFiles } from './app_files/app_files';
import type { LauncherBadge } from './badge/badge';
import { MemoryLauncherBadge } from './badge/badge';
import type { CameraCapture } from './camera/camera';
import { MemoryCameraCapture } from './camera/camera';
import type { Clipboard } from './clipboard/clipboard';
import { MemoryClipboard } from './clipboard/clipboard';
import type { Clock } from './clock/clock';
import { SystemClock } from './clock/clock';
import type { DeviceInfo } from './device/device';
import type { Display } from './display/display';
import { MemoryDisplay } from './display/display';
import { MemoryDeviceInfo } from './device/device';
import type { GoogleAuth } from './google_auth/google_auth';
import { MemoryGoogleAuth } from './google_auth/google_auth';
import type { Haptics } from './haptics/haptics';
import { MemoryHaptics } from './haptics/haptics';
import type { HttpFetch } from './http/http';
import type { UrlLauncher } from './launcher/launcher';
import { MemoryUrlLauncher } from './launcher/launcher';
import type { AppLifecycle } from './lifecycle/lifecycle';
import { MemoryAppLifecycle } from './lifecycle/lifecycle';
import type { LiveCamera } from './live_camera/live_camera';
import { MemoryLiveCamera } from './live_camera/live_camera';
import type { LocalNotifications } from './notifications/notifications';
import { MemoryLocalNotifications } from './notifications/notifications';
import type { PhotoPicker } from './photos/photos';
import { MemoryPhotoPicker } from './photos/photos';
import type { PrefsStore } from './prefs/prefs';
import { MemoryPrefsStore } from './prefs/prefs';
import type { PushMessaging } from './push/push';
import { MemoryPushMessaging } from './push/push';
import type { SecureStore } from './secure_store/secure_store';
import { MemorySecureStore } from './secure_store/secure_store';
import type { ShareSheet } from './share/share';
import { MemoryShareSheet } from './share/share';

/** Every adapter over the browser, handed to the layers above as one bundle. */
export interface Platform {
  http: HttpFetch;
  secureStore: SecureStore;
  prefs: PrefsStore;
  files: AppFiles;
  photos: PhotoPicker;
  camera: CameraCapture;
  launcher: UrlLauncher;
  share: ShareSheet;
  clipboard: Clipboard;
  clock: Clock;
  lifecycle: AppLifecycle;
  device: DeviceInfo;
  badge: LauncherBadge;
  notifications: LocalNotifications;
  push: PushMessaging;
  googleAuth: GoogleAuth;
  haptics: Haptics;
  /** A live camera preview with stills (the add-design wizard). */
  liveCamera: LiveCamera;
  /** Animation frames and whether to animate at all. */
  display: Display;
}

/** The in-memory platform for tests; `http` must be given (or uses the global fetch msw intercepts). */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // Each call constructs new adapters, so two bundles share none of these defaults. `overrides` is
  // spread last and wins: with `{ device: d }` a default `MemoryDeviceInfo` is still constructed,
  // then replaced by `d`. A key given explicitly as undefined also replaces its default.
  return {
    // Looks up `fetch` at each call, so one swapped in after the bundle was built is still used.
    http: (input, init) => globalThis.fetch(input, init),
    secureStore: new MemorySecureStore(),
    prefs: new MemoryPrefsStore(),
    files: new MemoryAppFiles(),
    photos: new MemoryPhotoPicker(),
    camera: new MemoryCameraCapture(),
    launcher: new MemoryUrlLauncher(),
    share: new MemoryShareSheet(),
    clipboard: new MemoryClipboard(),
    clock: new SystemClock(),
    lifecycle: new MemoryAppLifecycle(),
    device: new MemoryDeviceInfo(),
    badge: new MemoryLauncherBadge(),
    notifications: new MemoryLocalNotifications(),
    push: new MemoryPushMessaging(),
    googleAuth: new MemoryGoogleAuth(),
    haptics: new MemoryHaptics(),
    liveCamera: new MemoryLiveCamera(),
    display: new MemoryDisplay(),
    ...overrides,
  };
}

/**
 * Null until the first install; nothing here sets it back to null.
 */
let current: Platform | null = null;

/** The platform in force. The app installs the browser one at start; tests install a memory one. */
export function platform(): Platform {
  // Fails at once when an adapter is wanted too early, for example while modules are still
  // loading, instead of passing null on.
  if (!current) throw new Error('platform not installed');
  return current;
}

/**
 * Replaces the previous bundle without shutting it down; code that kept an earlier result of
 * `platform()` goes on using that one. The same object is returned, so a test can install and keep
 * it in one step.
 */
export function installPlatform(p: Platform): Platform {
  current = p;
  return p;
}
