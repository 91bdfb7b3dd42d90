/*
 * Checks how the creator's storage wrapper turns maps into stored text and back, what it counts as
 * remembered credentials, and how its session wipe behaves when a delete fails. The tests also
 * read and write the platform's store directly, to see the raw text behind the wrapper.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import { SecureStorageService } from './secure_storage_service';

/**
 * A new wrapper per call still sees what an earlier one saved, since the wrapper keeps nothing
 * itself.
 */
const store = () => new SecureStorageService();

describe('SecureStorageService', () => {
  it('gives null before anything is saved and hands a saved map back as JSON keeps it', async () => {
    expect(await store().getUser()).toBeNull();
    const user = { id: 'u1', n: 12, ok: true, nested: { list: [1, 'two', null] } };
    await store().saveUser(user);
    expect(await platform().secureStore.read('user')).toBe(JSON.stringify(user));
    expect(await store().getUser()).toEqual(user);
  });

  it.each<[string, string]>([
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '[1,2]'],
  ])('a map getter fails on %s', async (_n, text) => {
    await platform().secureStore.write('portfolio', text);
    await expect(store().getPortfolio()).rejects.toThrow();
  });

  it('remembers credentials only when both login and password are non-empty', async () => {
    await store().saveUserLogin('amaka@adaeze-couture.ng');
    await store().savePassword('');
    // An empty password is stored as text, not as null, yet it counts as none.
    expect(await store().hasRememberedCredentials()).toBe(false);
    await store().savePassword('Password1!');
    expect(await store().hasRememberedCredentials()).toBe(true);
  });

  it('a failing delete stops the wipe and leaves the later keys', async () => {
    const keys = ['token', 'user', 'profile', 'portfolio'];
    for (const k of keys) await platform().secureStore.write(k, '{}');
    const real = platform().secureStore.delete.bind(platform().secureStore);
    // The wipe goes key by key: token and user are gone before profile fails, and portfolio is
    // never reached.
    platform().secureStore.delete = (key: string) =>
      key === 'profile' ? Promise.reject(new Error('store broke')) : real(key);
    await expect(store().clearSessionData()).rejects.toThrow('store broke');
    expect(await platform().secureStore.read('token')).toBeNull();
    expect(await platform().secureStore.read('user')).toBeNull();
    expect(await platform().secureStore.read('portfolio')).toBe('{}');
  });
});
