/** Small flags and texts kept on the device (synchronous once loaded). */
export interface PrefsStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export class MemoryPrefsStore implements PrefsStore {
  readonly values = new Map<string, string>();
  getString(key: string): string | null {
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  keys(): string[] {
    // A new array, so a caller may remove keys while looping over it.
    return [...this.values.keys()];
  }
}
