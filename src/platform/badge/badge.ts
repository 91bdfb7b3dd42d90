/** The number on the launcher icon. */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Holds the badge in plain fields: `set` stores the number as given, zero or negative included,
 * and works even while `supported` is false.
 */
export class MemoryLauncherBadge implements LauncherBadge {
  count = 0;
  supported = true;
  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }
  set(count: number): Promise<void> {
    this.count = count;
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.count = 0;
    return Promise.resolve();
  }
}
