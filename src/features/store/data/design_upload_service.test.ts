/*
 * Checks what a design upload sends: the order of the text fields, the endpoint chosen by gender,
 * the photo parts and the headers. The field list is tested as a pure function. The rest goes
 * through a helper that prepares a fake network, a token and one photo file, then uploads the
 * sample design with a few fields replaced.
 */
import { describe, expect, it } from 'vitest';
import { CreatorApi } from '@/core/api/creator_api';
import { fakeNetwork, jsonReply } from '@/test/store_fixtures';
import { DesignUploadService, designUploadFields, type DesignUpload } from './design_upload_service';

/**
 * PRICE, Public and Colors differ from fixed field names only in case, so they test that the clash
 * is found after lowering the case. Waist and top_length clash with nothing and must be sent.
 */
const design: DesignUpload = {
  styleName: 'Agbada Deluxe',
  description: 'Aso-oke',
  forGender: 'Male',
  price: '52000',
  isPublic: 'true',
  colors: ['#111111', '#222222', '#333333'],
  measurements: { Waist: '34', PRICE: '1', Public: 'false', Colors: 'red', top_length: '30' },
};

describe('designUploadFields', () => {
  it('sends the fixed fields first, then the measurements in lower case; fixed fields win', () => {
    // Comparing the whole array checks the order too. PRICE '1' is dropped and the price stays
    // '52000'.
    expect(designUploadFields(design)).toEqual([
      ['styleName', 'Agbada Deluxe'],
      ['price', '52000'],
      ['description', 'Aso-oke'],
      ['forGender', 'Male'],
      ['public', 'true'],
      ['colors', '#111111,#222222,#333333'],
      ['category', ''],
      ['waist', '34'],
      ['top_length', '30'],
    ]);
  });

  it('sends an empty colour list as an empty text', () => {
    expect(designUploadFields({ ...design, colors: [] })).toContainEqual(['colors', '']);
  });
});

describe('DesignUploadService.uploadDesign', () => {
  // Pass null to upload without a saved token; undefined would bring back the default 'tok'. The
  // network comes first because its platform holds the secure store and the files written next.
  // Only /tmp/front.jpg is written, so any other photo path cannot be read.
  async function upload(over: Partial<DesignUpload>, token: string | null = 'tok') {
    const net = fakeNetwork(() => jsonReply(200, { status: 200 }));
    if (token) await net.platform.secureStore.write('token', token);
    await net.platform.files.writeBytes('/tmp/front.jpg', new Uint8Array([1, 2, 3]));
    return {
      ...net,
      reply: await new DesignUploadService(new CreatorApi()).uploadDesign({ ...design, ...over }),
    };
  }

  // Only "male", in any case, picks the male endpoint. "men" goes to the female one, as does every
  // other text.
  it.each([
    ['Male', 'add-creator-male-design'],
    ['MALE', 'add-creator-male-design'],
    ['men', 'add-creator-female-design'],
    ['', 'add-creator-female-design'],
  ])('sends gender %j to %s, unchanged in "forGender"', async (gender, endpoint) => {
    const { sent } = await upload({ forGender: gender });
    expect(sent[0].url).toMatch(new RegExp(`/api/v1/designs/${endpoint}$`));
    // The endpoint is chosen from a lowered copy, so the form still carries "MALE" as it was
    // given.
    expect((sent[0].body as FormData).get('forGender')).toBe(gender);
  });

  it('sends only the photos given, with their names, as generic binary', async () => {
    const { sent, reply } = await upload({ front: { path: '/tmp/front.jpg', filename: 'front.jpg' } });
    expect(reply.status).toBe(200);
    const form = sent[0].body as FormData;
    // Text fields come out of a FormData as strings and photos as File objects, so this leaves the
    // photo parts only. The views without a photo must add no part at all, not an empty one.
    const files = [...form.entries()].filter(([, v]) => typeof v !== 'string');
    expect(files.map(([k]) => k)).toEqual(['frontViewImage']);
    const file = form.get('frontViewImage') as File;
    // The size 3 is that of the bytes written by the helper. The type stays generic although the
    // name ends in .jpg.
    expect([file.name, file.type, file.size]).toEqual(['front.jpg', 'application/octet-stream', 3]);
    expect(sent[0].headers.get('token')).toBe('tok');
    expect(sent[0].headers.get('x-api-key')).not.toBeNull();
  });

  // The missing token is found before any photo is read. A photo that cannot be read stops the
  // whole upload instead of being left out, and the message names its view.
  it('fails without a saved token, or with a photo that cannot be read, before sending', async () => {
    await expect(upload({}, null)).rejects.toThrow('Sign in again');
    await expect(upload({ back: { path: '/tmp/missing.jpg', filename: 'b.jpg' } })).rejects.toThrow(
      "Couldn't read the back photo.",
    );
  });
});
