/** Encrypted key-value store of texts (values are encrypted at rest in the browser). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  readAll(): Promise<Record<string, string>>;
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  deleteAll(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
  readAll(): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(this.values));
  }
}
