import { createStore, del, entries, get, set, clear, update, type UseStore } from 'idb-keyval';
import type { SecureStore } from './secure_store';

/** What IndexedDB holds for one value: only the nonce and the ciphertext, never the text. */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const keyName = 'aes-gcm-256';
const ivBytes = 12;

function isSealed(v: unknown): v is SealedValue {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Partial<SealedValue>;
  return r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer;
}

export interface BrowserSecureStoreOptions {
  /** IndexedDB database names, apart so the key never sits beside the values it opens. */
  valuesDb?: string;
  keysDb?: string;
  crypto?: Crypto;
}

/**
 * The encrypted key-value store: AES-GCM with a random 12-byte nonce per value, under a key that
 * Web Crypto made non-extractable and that lives in IndexedDB as an opaque `CryptoKey` (its bytes
 * cannot be read by script, only used). Each value is bound to its key name as additional data,
 * so a record copied under another name does not open.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly values: UseStore;
  private readonly keys: UseStore;
  private readonly crypto: Crypto;
  private key: Promise<CryptoKey> | null = null;
  /** The last operation asked for; each one starts when the one before it has settled. */
  private tail: Promise<unknown> = Promise.resolve();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(options: BrowserSecureStoreOptions = {}) {
    this.values = createStore(options.valuesDb ?? 'quillane-secure', 'values');
    this.keys = createStore(options.keysDb ?? 'quillane-secure-key', 'keys');
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(keyName, this.keys);
    if (existing) return existing;
    const candidate = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile: the first one stored wins, in one transaction.
    await update<CryptoKey>(keyName, (old) => old ?? candidate, this.keys);
    const stored = await get<CryptoKey>(keyName, this.keys);
    if (!stored) throw new Error('The encryption key could not be kept.');
    return stored;
  }

  private async seal(name: string, text: string): Promise<SealedValue> {
    const key = await this.cryptoKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(ivBytes));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
      key,
      this.encoder.encode(text),
    );
    return { iv, data };
  }

  /** Null for a record that does not open (lost key, tampered or moved record). */
  private async open(name: string, sealed: unknown): Promise<string | null> {
    if (!isSealed(sealed)) return null;
    try {
      const key = await this.cryptoKey();
      const plain = await this.crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: this.encoder.encode(name),
        },
        key,
        sealed.data,
      );
      return this.decoder.decode(plain);
    } catch {
      return null;
    }
  }

  /**
   * Runs operations in the order they were asked for. Sealing takes a moment, so without this a
   * read asked right after a write that nobody awaited (the design to open, then its page) could
   * still find the old value.
   */
  private inOrder<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  read(key: string): Promise<string | null> {
    return this.inOrder(async () => this.open(key, await get(key, this.values)));
  }

  write(key: string, value: string): Promise<void> {
    return this.inOrder(async () => set(key, await this.seal(key, value), this.values));
  }

  delete(key: string): Promise<void> {
    return this.inOrder(() => del(key, this.values));
  }

  deleteAll(): Promise<void> {
    return this.inOrder(() => clear(this.values));
  }

  readAll(): Promise<Record<string, string>> {
    return this.inOrder(async () => {
      const out: Record<string, string> = {};
      for (const [k, sealed] of await entries<IDBValidKey, unknown>(this.values)) {
        if (typeof k !== 'string') continue;
        const text = await this.open(k, sealed);
        if (text !== null) out[k] = text;
      }
      return out;
    });
  }
}
