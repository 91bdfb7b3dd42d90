import type { PrefsStore } from './prefs';

/**
 * Preferences in localStorage, under the app's own key names. When storage is refused (a
 * private window, a full quota) the values live on in memory for this run.
 */
export class BrowserPrefsStore implements PrefsStore {
  private readonly fallback = new Map<string, string>();

  constructor(private readonly storage: Storage | null = BrowserPrefsStore.localStorage()) {}

  private static localStorage(): Storage | null {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  }

  getString(key: string): string | null {
    if (this.fallback.has(key)) return this.fallback.get(key) ?? null;
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): void {
    try {
      if (this.storage) {
        this.storage.setItem(key, value);
        this.fallback.delete(key);
        return;
      }
    } catch {
      // fall through to memory
    }
    this.fallback.set(key, value);
  }

  remove(key: string): void {
    this.fallback.delete(key);
    try {
      this.storage?.removeItem(key);
    } catch {
      // nothing stored there
    }
  }

  keys(): string[] {
    const out = new Set(this.fallback.keys());
    try {
      if (this.storage) {
        for (let i = 0; i < this.storage.length; i++) {
          const k = this.storage.key(i);
          if (k !== null) out.add(k);
        }
      }
    } catch {
      // memory keys only
    }
    return [...out];
  }
}
