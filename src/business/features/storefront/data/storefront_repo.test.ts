/*
 * Exercises the storefront's data layer against a stubbed HTTP server: how loosely typed JSON
 * becomes designs and tags, what an upload sends, and what a failed read gives back. The parsing
 * tests call the fromJson methods directly. The repository tests first register handlers on the
 * shared server and then call a StorefrontRepo. A handler added later with server.use wins over an
 * earlier one for the same address, which is how one test moves from a good answer to a failing
 * one.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { UploadFile } from '@/core/utils/upload_file';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { platform } from '@/platform/platform';
import { setupTestServer, tokApiClient } from '@/test/msw_server';
import { Design, DesignTags, StorefrontRepo, designPrice, type DesignUpload } from './storefront_repo';

const API = 'http://api.test/creators/api';
const server = setupTestServer();

/**
 * Every repository gets its own client and cache object, though the cache directory is the same
 * each time. The list test keeps one instance, so its second read goes through the cache object
 * that the first one filled.
 */
function repo() {
  return new StorefrontRepo(tokApiClient(), new FileJsonCache('support/offline'));
}

describe('Design', () => {
  it('reads the public flag from "public", else "Public"', () => {
    expect(Design.fromJson({ Public: true }).isPublic).toBe(true);
    // A false under "public" is a real value. Only undefined or null falls through to "Public", so
    // the true beside it is ignored.
    expect(Design.fromJson({ public: false, Public: true }).isPublic).toBe(false);
    expect(Design.fromJson({}).isPublic).toBe(false);
  });

  it('reads prices, names and photo addresses leniently', () => {
    // The front address is kept as it comes, even when relative, while a further photo needs a
    // leading "http". Here the back view is empty and the right one relative, so only the left
    // remains.
    const d = Design.fromJson({
      price: '2500',
      front_view_image_url: '/front.jpg',
      back_view_image_url: '',
      left_view_image_url: 'https://x/left.jpg',
      right_view_image_url: '/right.jpg',
    });
    // The text '2500' is read as the number 2500, and 2500 * 100 gives the 250000 kobo.
    expect([d.price, d.priceKobo, d.name, d.frontImageUrl, d.otherImageUrls]).toEqual([
      2500,
      250000,
      'Untitled style',
      '/front.jpg',
      ['https://x/left.jpg'],
    ]);
    // The default name stands in for a missing name only, so an empty one stays empty. A price
    // that is no number reads as 0, which designPrice shows as "Price on request".
    expect(Design.fromJson({ name: '', price: 'abc' })).toMatchObject({ name: '', price: 0 });
  });

  // 1500.5 naira becomes 150050 kobo before formatting, so the half naira shows as .50, while a
  // whole amount carries no decimals.
  it.each([
    [0, 'Price on request'],
    [-5, 'Price on request'],
    [1500.5, '₦1,500.50'],
    [45000, '₦45,000'],
  ])('shows the price %d as %j', (price, text) => {
    expect(designPrice(Design.fromJson({ price }))).toBe(text);
  });
});

describe('DesignTags', () => {
  it('takes palette colours from maps and texts that start with "#"', () => {
    // 'bb0000' and 'ddd' lack the "#", and 7 is neither a map nor a text, so two of the five items
    // remain, in their order.
    const t = DesignTags.fromJson({ palette: [{ hex: '#aa0000' }, { hex: 'bb0000' }, '#ccc', 'ddd', 7] });
    expect(t.palette).toEqual(['#aa0000', '#ccc']);
    expect(DesignTags.fromJson({ palette: '#fff' }).palette).toEqual([]);
  });

  it('counts only garment type, fabrics, occasions and colour names as tags', () => {
    expect(DesignTags.fromJson({ style_details: ['Train'], description: 'Nice' }).isEmpty).toBe(true);
    expect(DesignTags.fromJson({ occasions: ['Wedding'] }).isEmpty).toBe(false);
  });
});

describe('StorefrontRepo', () => {
  it('lists the designs network-first and keeps an offline copy', async () => {
    // 'junk' is not a map, yet it keeps its place in the list as a design with an empty id and the
    // default name.
    server.use(
      http.get(`${API}/v1/designs/view-designs`, () =>
        HttpResponse.json({ result: [{ id: 'd1', name: 'Gown' }, 'junk'] }),
      ),
    );
    const r = repo();
    const got = await r.designs();
    expect(got.value.map((d) => [d.id, d.name])).toEqual([
      ['d1', 'Gown'],
      ['', 'Untitled style'],
    ]);
    // This stands for a lost connection, not an error answer. It relies on the successful read
    // above, which left the copy that is returned now with both designs.
    server.use(http.get(`${API}/v1/designs/view-designs`, () => HttpResponse.error()));
    const offline = await r.designs();
    expect([offline.offline, offline.value.length]).toEqual([true, 2]);
    // Here the server does answer, but "result" is not a list. The error reaches the caller
    // instead of being covered by the offline copy.
    server.use(http.get(`${API}/v1/designs/view-designs`, () => HttpResponse.json({ result: 'x' })));
    await expect(r.designs()).rejects.toThrow(TypeError);
  });

  it('uploads text fields and at most three further photos, to the endpoint of the exact gender', async () => {
    const files = platform().files;
    const tmp = await files.tempDir();
    // An upload names its photos by path, so real files are written first. The field name 'image'
    // does not reach the server: upload() replaces it with the name of the view.
    const photo = async (name: string) => {
      await files.writeBytes(`${tmp}/${name}`, new Uint8Array([1, 2, 3]));
      return new UploadFile('image', `${tmp}/${name}`, name);
    };
    const sent: Array<{ path: string; fields: Array<[string, string]> }> = [];
    // Photos are reduced to the word 'photo', as only their field names matter here. The entries
    // keep the order of the form, so the comparison below checks the order too.
    const handler = async ({ request }: { request: Request }) => {
      const form = await request.formData();
      sent.push({
        path: new URL(request.url).pathname.split('/').pop() as string,
        fields: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'photo']),
      });
      return HttpResponse.json({ message: 'ok' });
    };
    server.use(
      http.post(`${API}/v1/designs/add-creator-male-design`, handler),
      http.post(`${API}/v1/designs/add-creator-female-design`, handler),
    );
    // 'Male' and 'English' differ in case from the values upload() compares with, so they fall to
    // the other branch: female and traditional. The fourth further photo, d.jpg, has no view left
    // to fill.
    const base: DesignUpload = {
      category: 'English',
      colors: ' wine, gold ',
      description: ' Lace ',
      gender: 'Male',
      front: await photo('f.jpg'),
      isPublic: false,
      styleName: ' Kaftan ',
      others: [await photo('a.jpg'), await photo('b.jpg'), await photo('c.jpg'), await photo('d.jpg')],
      priceNaira: 1500,
    };
    expect(await repo().upload(base)).toEqual({ message: 'ok' });
    await repo().upload({ ...base, gender: 'male', category: 'english', others: [] });
    expect(sent[0]).toEqual({
      path: 'add-creator-female-design',
      fields: [
        ['styleName', 'Kaftan'],
        ['description', 'Lace'],
        ['category', 'traditional'],
        ['colors', 'wine, gold'],
        ['forGender', 'female'],
        ['price', '1500'],
        ['public', 'false'],
        ['frontViewImage', 'photo'],
        ['backViewImage', 'photo'],
        ['leftViewImage', 'photo'],
        ['rightViewImage', 'photo'],
      ],
    });
    expect(sent[1].path).toBe('add-creator-male-design');
    expect(sent[1].fields).toContainEqual(['category', 'english']);
    expect(sent[1].fields).toContainEqual(['forGender', 'male']);
  });

  it('gives no tags for a design not scanned yet or while offline, and sets the public flag', async () => {
    const seen: string[] = [];
    // The 404 for any id but d1 surfaces as an ApiException, which tags() turns into null.
    server.use(
      http.get(`${API}/v1/designs/:id/tags`, ({ params }) =>
        params.id === 'd1'
          ? HttpResponse.json({ garment_type: 'Gown' })
          : HttpResponse.json({}, { status: 404 }),
      ),
      http.patch(`${API}/v1/portfolio/make-design-public`, async ({ request }) => {
        seen.push(`${new URL(request.url).search} ${JSON.stringify(await request.json())}`);
        return HttpResponse.json({});
      }),
    );
    const r = repo();
    expect((await r.tags('d1'))?.garmentType).toBe('Gown');
    expect(await r.tags('d2')).toBeNull();
    server.use(http.get(`${API}/v1/designs/:id/tags`, () => HttpResponse.error()));
    expect(await r.tags('d1')).toBeNull();
    // The id travels in the query, where its space is encoded as "+", and the flag travels in the
    // JSON body.
    await r.setPublic('d 1', true);
    expect(seen).toEqual(['?design_id=d+1 {"public":true}']);
  });
});
