import { platform } from '@/platform/platform';
import type { PrefsStore } from '@/platform/prefs/prefs';

/** Small flags and texts in the preferences store. */
export class SharedPrefs {
  private constructor(private readonly store: PrefsStore) {}

  static load(): Promise<SharedPrefs> {
    return Promise.resolve(new SharedPrefs(platform().prefs));
  }

  /** False when the key is absent or holds anything but a stored true. */
  getBool(key: string): boolean {
    return this.store.getString(key) === 'true';
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.store.setString(key, value ? 'true' : 'false');
    return Promise.resolve();
  }

  getString(key: string): string | null {
    return this.store.getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.store.setString(key, value);
    return Promise.resolve();
  }

  keys(): string[] {
    return this.store.keys();
  }

  remove(key: string): Promise<void> {
    this.store.remove(key);
    return Promise.resolve();
  }
}
