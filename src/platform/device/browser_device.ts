import type { PrefsStore } from '../prefs/prefs';
import { appVersion } from './app_version';
import type { DeviceInfo } from './device';

export const deviceIdKey = 'deviceId';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random install id kept in the preferences; the memory figure the browser reports. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly prefs: PrefsStore) {}

  deviceId(): Promise<string> {
    let id = this.prefs.getString(deviceIdKey);
    if (!id) {
      id = randomId();
      this.prefs.setString(deviceIdKey, id);
    }
    return Promise.resolve(id);
  }

  /** Browsers report whole GiB, rounded and capped, where they report anything. */
  memoryMb(): number | null {
    const gib = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
    return typeof gib === 'number' && gib > 0 ? Math.round(gib * 1024) : null;
  }

  /** Browsers have no low-memory flag. */
  isLowMemory(): boolean {
    return false;
  }

  appVersion(): string {
    return appVersion;
  }

  /** Browsers refuse a User-Agent header set by script. */
  canSetUserAgent(): boolean {
    return false;
  }

  userAgent(): string {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }
}
