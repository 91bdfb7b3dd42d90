// @vitest-environment node
import 'fake-indexeddb/auto';
import { createStore, entries, get } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './browser_secure_store';

let n = 0;
function fresh() {
  const names = { valuesDb: `secure-test-${++n}`, keysDb: `secure-key-test-${n}` };
  return { names, store: new BrowserSecureStore(names) };
}

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjoidXNyX293bmVyIn0.c2lnbmF0dXJl';

describe('BrowserSecureStore', () => {
  it('round-trips values under their exact keys, across instances', async () => {
    const { names, store } = fresh();
    await store.write('token', token);
    await store.write('userLogin', 'amaka@adaeze-couture.ng');
    expect(await store.read('token')).toBe(token);
    expect(await new BrowserSecureStore(names).read('userLogin')).toBe('amaka@adaeze-couture.ng');
    expect(await store.read('Token')).toBeNull();
    expect(await store.readAll()).toEqual({ token, userLogin: 'amaka@adaeze-couture.ng' });
  });

  it('answers a read with the value of a write asked for just before it, awaited or not', async () => {
    const { store } = fresh();
    await store.write('designId', 'dsn_first');
    void store.write('designId', 'dsn_second');
    expect(await store.read('designId')).toBe('dsn_second');
    void store.delete('designId');
    expect(await store.read('designId')).toBeNull();
  });

  it('keeps only ciphertext in IndexedDB, with a fresh nonce per write', async () => {
    const { names, store } = fresh();
    await store.write('password', 'Password1!');
    await store.write('password2', 'Password1!');
    const raw = await entries<string, { iv: Uint8Array; data: ArrayBuffer }>(
      createStore(names.valuesDb, 'values'),
    );
    expect(raw.map(([k]) => k).sort()).toEqual(['password', 'password2']);
    const [a, b] = raw.map(([, v]) => v);
    for (const v of [a, b]) {
      expect(v.iv.byteLength).toBe(12);
      expect(new TextDecoder().decode(v.data)).not.toContain('Password1!');
      expect(JSON.stringify(v)).not.toContain('Password1!');
    }
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    const key = await get<CryptoKey>('aes-gcm-256', createStore(names.keysDb, 'keys'));
    expect(key?.extractable).toBe(false);
  });

  it('a record moved under another key does not open', async () => {
    const { names, store } = fresh();
    await store.write('token', token);
    const values = createStore(names.valuesDb, 'values');
    const { set } = await import('idb-keyval');
    await set('user', await get('token', values), values);
    expect(await store.read('user')).toBeNull();
    expect(await store.readAll()).toEqual({ token });
  });

  it('delete removes one key and deleteAll every value', async () => {
    const { store } = fresh();
    await store.write('token', token);
    await store.write('designId', 'd1');
    await store.write('palette', '[]');
    await store.delete('designId');
    expect(await store.readAll()).toEqual({ token, palette: '[]' });
    await store.deleteAll();
    expect(await store.readAll()).toEqual({});
    await store.write('token', 'next');
    expect(await store.read('token')).toBe('next');
  });

  it('concurrent first writes share one key', async () => {
    const { names, store } = fresh();
    await Promise.all([store.write('a', '1'), new BrowserSecureStore(names).write('b', '2')]);
    const again = new BrowserSecureStore(names);
    expect(await again.readAll()).toEqual({ a: '1', b: '2' });
  });
});
