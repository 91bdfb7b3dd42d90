/*
 * Checks that SecureGalleryKv keeps a separate gallery for each account, by signing accounts in
 * and out on an in-memory platform installed anew before each test. Signing in here only writes a
 * token whose payload carries the user id; the gallery's storage key is derived from that token on
 * each read and write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, platform } from '@/platform/platform';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { claimUnownedGallery, SecureGalleryKv } from './gallery_kv';

/**
 * Token segments carry no padding, so the trailing = signs are stripped.
 */
const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
const tokenOf = (userId: string) => `h.${b64url({ user_id: userId })}.s`;
const signIn = (userId: string) => platform().secureStore.write('token', tokenOf(userId));
const signOut = () => new SecureStorageService().clearSessionData();

describe('the Fabric Gallery is kept per account', () => {
  const kv = new SecureGalleryKv(new SecureStorageService());
  beforeEach(() => installPlatform(memoryPlatform()));

  it('survives a sign-out, and no other account that signs in on the phone sees it', async () => {
    await signIn('amaka');
    await kv.write('[{"id":"read-1"}]');
    await signOut();
    // Without a token there is no owner, so read gives null although the text is still stored
    // under its account.
    expect(await kv.read()).toBeNull();
    await signIn('efe');
    expect(await kv.read()).toBeNull();
    await kv.write('[{"id":"read-2"}]');
    await signOut();
    await signIn('amaka');
    expect(await kv.read()).toBe('[{"id":"read-1"}]');
  });

  it('saves nothing while nobody is signed in', async () => {
    await expect(kv.write('[]')).rejects.toThrow('nobody is signed in');
  });

  it.each([
    ['signs in', (owner: string) => claimUnownedGallery(owner)],
    ['opens the gallery', () => kv.read()],
  ])('gives the gallery kept for everybody to the first account that %s', async (_how, first) => {
    // Text under the bare key belongs to no account yet. The claim copies it to amaka's key and
    // then deletes the bare one, so efe finds nothing to claim. Reading the gallery claims it as
    // well, which is why both routes must end alike.
    await platform().secureStore.write('palette', '[{"id":"old"}]');
    await signIn('amaka');
    await first('amaka');
    await signOut();
    await signIn('efe');
    expect(await kv.read()).toBeNull();
    await signOut();
    await signIn('amaka');
    expect(await kv.read()).toBe('[{"id":"old"}]');
    expect(await platform().secureStore.read('palette')).toBeNull();
  });
});
