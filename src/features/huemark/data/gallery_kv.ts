import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { tokenOwner } from '@/core/session/token_owner';
import { platform } from '@/platform/platform';

/** The gallery's text, kept in the encrypted store (the same store as the creator's session). */
export interface GalleryKv {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** Where the gallery was kept while the phone kept one for everybody. */
const unownedKey = 'palette';

function keyOf(owner: string): string {
  return `palette.${owner}`;
}

async function signedInOwner(storage: SecureStorageService): Promise<string | null> {
  const token = await storage.getToken();
  return token ? tokenOwner(token) : null;
}

/**
 * Hands a gallery kept from before galleries were per account to `owner` (the first account that
 * signs in, or opens the gallery, since), when that account has none of its own yet. Gives the
 * account's gallery text afterwards, or null when it has none.
 */
export async function claimUnownedGallery(owner: string): Promise<string | null> {
  const store = platform().secureStore;
  const own = await store.read(keyOf(owner));
  if (own !== null) return own;
  const unowned = await store.read(unownedKey);
  if (unowned === null) return null;
  await store.write(keyOf(owner), unowned);
  await store.delete(unownedKey);
  return unowned;
}

/**
 * The signed-in account's gallery: it stays on the phone after a sign-out, and no other account
 * that signs in on the phone sees it. Without anybody signed in there is nothing to show or save.
 */
export class SecureGalleryKv implements GalleryKv {
  constructor(private readonly storage: SecureStorageService) {}

  async read(): Promise<string | null> {
    const owner = await signedInOwner(this.storage);
    return owner === null ? null : claimUnownedGallery(owner);
  }

  async write(text: string): Promise<void> {
    const owner = await signedInOwner(this.storage);
    if (owner === null) throw new Error('nobody is signed in');
    await platform().secureStore.write(keyOf(owner), text);
  }
}
