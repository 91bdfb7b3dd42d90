/*
 * Checks the store logo upload against a fake network and the real storage class. Each test sets
 * the reply, runs the upload, then looks at three things: the requests sent, the messages said and
 * the portfolio left in storage. Together they pin down that the stored record and the success
 * message change only after a reply has passed its checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { fakeNetwork, jsonReply } from '@/test/store_fixtures';
import { BusinessManagerService } from './business_manager_service';

/**
 * A full record in the server's own key names; storage is expected to hold it unchanged after a
 * success.
 */
const record = {
  id: 'crt_1',
  store_name: 'Adaeze Couture',
  unique_hash_tag: '#adaezecouture',
  current_customer_base: 12,
  logo_url: 'http://127.0.0.1/creators/media/logos/usr_owner/1',
  store_description: '',
  store_front_url: 'http://127.0.0.1/@adaezecouture',
  instagram_url: '',
  facebook_url: '',
};
/**
 * The folder and the space are there to show that only the last path segment becomes the part's
 * name, with its space kept.
 */
const file = { path: 'picked/brand logo.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]) };
/**
 * Each call builds a new instance, so the tests rely on instances sharing the same stored data.
 */
const storage = () => new SecureStorageService();

describe('BusinessManagerService.updateStoreLogo', () => {
  let said: string[];
  beforeEach(() => {
    said = [];
  });
  const say = (t: string) => said.push(t);

  it('fails before sending without a token', async () => {
    // The fake would answer 200, so the rejection can only come from the missing token.
    const { sent } = fakeNetwork(() => jsonReply(200, record));
    await expect(new BusinessManagerService(storage()).updateStoreLogo(file, say)).rejects.toMatchObject({
      kind: 'signed_out',
      userMessage: 'You are not signed in.',
    });
    expect(sent).toHaveLength(0);
  });

  it('sends one "storeLogo" part by PATCH and stores the checked record', async () => {
    const { sent } = fakeNetwork(() => jsonReply(200, record));
    await storage().saveToken('tok');
    const got = await new BusinessManagerService(storage()).updateStoreLogo(file, say);
    expect(got?.logoUrl).toBe(record.logo_url);
    expect(said).toEqual(['Logo updated successfully!']);
    expect(await storage().getPortfolio()).toEqual(record);
    expect(sent[0].method).toBe('PATCH');
    expect(sent[0].url).toMatch(/\/api\/v1\/profile\/update-store-logo$/);
    expect(sent[0].headers.get('token')).toBe('tok');
    const part = (sent[0].body as FormData).get('storeLogo') as File;
    // The type stays generic despite the .jpg ending, and 4 is the byte count of `file`.
    expect([part.name, part.type, part.size]).toEqual(['brand logo.jpg', 'application/octet-stream', 4]);
  });

  // An HTTP refusal gives null and a message instead of throwing; the text uses the status, not
  // the server's "too large".
  it('a refused upload says its status and changes nothing', async () => {
    fakeNetwork(() => jsonReply(413, { error: { message: 'too large' } }));
    await storage().saveToken('tok');
    await storage().savePortfolio({ store_name: 'Before' });
    expect(await new BusinessManagerService(storage()).updateStoreLogo(file, say)).toBeNull();
    expect(said).toEqual(['Upload failed: 413']);
    expect(await storage().getPortfolio()).toEqual({ store_name: 'Before' });
  });

  it.each([
    ['not JSON', '<html>'],
    ['not a map', '[1]'],
    ['a record without its keys', JSON.stringify({ logo_url: 'http://x/y' })],
  ])('a 200 reply that is %s throws without saying it worked or replacing the record', async (_, body) => {
    // Built by hand because jsonReply takes a value, while these bodies must go out as raw text.
    fakeNetwork(() => new Response(body, { status: 200 }));
    await storage().saveToken('tok');
    await storage().savePortfolio({ store_name: 'Before' });
    await expect(new BusinessManagerService(storage()).updateStoreLogo(file, say)).rejects.toThrow();
    // Still empty, so the success message has to come after the reply is checked.
    expect(said).toEqual([]);
    expect(await storage().getPortfolio()).toEqual({ store_name: 'Before' });
  });
});
