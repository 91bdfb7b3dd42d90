// @vitest-environment node
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';

/**
 * post() sends this same key in its x-api-key header, so the key in the two places has to change
 * together.
 */
const app = createApp({ apiKey: 'test_key', testControl: false });

type Rgb = [number, number, number];

/** A picture whose left `split` of the width is one colour and the rest another. */
function twoColours(a: Rgb, b: Rgb, split: number, width = 200, height = 100) {
  // Four bytes per pixel, in the order red, green, blue, alpha; both encoders below take this
  // layout.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // With a width of 200 and a split of 0.7, columns 0 to 139 take the first colour and 140 to
      // 199 the second, so the areas are exactly 0.7 and 0.3.
      const [r, g, bl] = x < width * split ? a : b;
      data.set([r, g, bl, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

const png = (img: ReturnType<typeof twoColours>) => {
  const p = new PNG({ width: img.width, height: img.height });
  // The PNG object allocates its own pixel buffer from the width and height, so the picture has to
  // be copied into it before writing.
  img.data.copy(p.data);
  return new Uint8Array(PNG.sync.write(p));
};
/**
 * JPEG is lossy even at quality 92, so decoded colours drift a little; the tests allow for that
 * instead of comparing exact values.
 */
const jpg = (img: ReturnType<typeof twoColours>) => new Uint8Array(jpeg.encode(img, 92).data);

interface Swatch {
  hex: string;
  rgb: Rgb;
  share: number;
  names: Array<{ name: string; hex: string; family: string; delta_e: number }>;
}

/**
 * One shape stands for the palette, compare and error replies alike. A given reply fills just some
 * of these fields, so check the status before reading one.
 */
interface Reply {
  swatches: Swatch[];
  latency_ms: number;
  distance: number;
  is_match: boolean;
  threshold: number;
  reference: Swatch[];
  target: Swatch[];
  error: { detail: string };
}

/**
 * Sends the parts as files in a multipart form. The default token is minted on each call that
 * leaves it out, and passing an empty string sends the request with no token header at all.
 */
async function post(path: string, parts: Record<string, Uint8Array>, token = mintUserToken('usr_owner')) {
  const form = new FormData();
  for (const [name, v] of Object.entries(parts))
    form.append(name, new Blob([v as Uint8Array<ArrayBuffer>]), `${name}.jpg`);
  const headers: Record<string, string> = { 'x-api-key': 'test_key' };
  if (token) headers.token = token;
  const r = await app.request(`/creators/api/${path}`, { method: 'POST', headers, body: form });
  return { status: r.status, body: (await r.json()) as Reply };
}

beforeEach(() => resetState());

const red: Rgb = [200, 30, 40];
const navy: Rgb = [20, 30, 110];

describe('colors/palette', () => {
  it.each([
    ['PNG', png],
    ['JPEG', jpg],
  ])('gives back the two flat colours of a %s with their areas', async (_, encode) => {
    const { status, body } = await post('v1/colors/palette?k=10', {
      image: encode(twoColours(red, navy, 0.7)),
    });
    expect(status).toBe(200);
    const swatches = body.swatches;
    expect(swatches).toHaveLength(2);
    // A precision of 1 means a difference below 0.05, so any share between about 0.65 and 0.75
    // passes. The larger area must also come first.
    expect(swatches[0].share).toBeCloseTo(0.7, 1);
    expect(swatches[1].share).toBeCloseTo(0.3, 1);
    swatches[0].rgb.forEach((v, i) => expect(Math.abs(v - red[i])).toBeLessThanOrEqual(4));
    swatches[1].rgb.forEach((v, i) => expect(Math.abs(v - navy[i])).toBeLessThanOrEqual(4));
    expect(swatches[0].hex).toMatch(/^#[0-9A-F]{6}$/);
    expect(swatches[0].names[0].family).toBe('red');
    // The names must run from nearest to farther: the first has a strictly smaller colour
    // difference than the second.
    expect(swatches[0].names[0].delta_e).toBeLessThan(swatches[0].names[1].delta_e);
    expect(swatches[1].names[0].family).toBe('blue');
    expect(typeof body.latency_ms).toBe('number');
  });

  it('reads a noisy, finely striped two-colour photo as its two colours', async () => {
    const width = 400;
    const height = 300;
    const data = Buffer.alloc(width * height * 4);
    // A fixed seed makes the noise the same on every run, so a failure can be repeated.
    let seed = 7;
    const noise = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // The seed divided by 2 ** 31 lies from 0 up to 1, so the result is a whole number from -8
      // to 8. The channels of red and navy then stay between 12 and 208 and never wrap round in
      // the byte buffer.
      return Math.round((seed / 2 ** 31 - 0.5) * 16);
    };
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Stripes are three pixels wide: columns 0 to 2 are red, 3 to 5 navy. Over 400 columns
        // that gives 201 red and 199 navy, hence the share near 0.5 below.
        const c = Math.floor(x / 3) % 2 ? navy : red;
        data.set([c[0] + noise(), c[1] + noise(), c[2] + noise(), 255], (y * width + x) * 4);
      }
    const image = new Uint8Array(jpeg.encode({ width, height, data }, 70).data);
    const { body } = await post('v1/colors/palette?k=10', { image });
    // The two areas are almost equal, so either colour may come first; sorting the families keeps
    // the check free of that order.
    expect(body.swatches.map((s) => s.names[0].family).sort()).toEqual(['blue', 'red']);
    expect(body.swatches[0].share).toBeCloseTo(0.5, 1);
  });

  it('gives one colour for a flat photo', async () => {
    const { body } = await post('v1/colors/palette?k=10', { image: png(twoColours(red, red, 0.5)) });
    expect(body.swatches).toHaveLength(1);
    expect(body.swatches[0].share).toBe(1);
  });

  // The broken JPEG starts with the real JPEG marker bytes, so it is recognised as a JPEG and
  // fails later, in decoding: 422 rather than 415. The row with k=11 carries a good photo, which
  // leaves k as the sole reason to refuse.
  it.each([
    ['no photo', 'v1/colors/palette?k=10', {}, 400],
    ['not an image', 'v1/colors/palette?k=10', { image: new TextEncoder().encode('GIF89a...') }, 415],
    ['a broken JPEG', 'v1/colors/palette?k=10', { image: new Uint8Array([0xff, 0xd8, 1, 2, 3]) }, 422],
    ['a bad k', 'v1/colors/palette?k=11', { image: png(twoColours(red, navy, 0.5)) }, 400],
  ] as Array<[string, string, Record<string, Uint8Array>, number]>)(
    'refuses %s with a detail',
    async (_, path, parts, status) => {
      const r = await post(path, parts);
      expect(r.status).toBe(status);
      expect(typeof r.body.error.detail).toBe('string');
    },
  );

  it('needs a signed-in caller', async () => {
    expect(
      (await post('v1/colors/palette?k=10', { image: png(twoColours(red, navy, 0.5)) }, '')).status,
    ).toBe(401);
  });
});

describe('colors/compare', () => {
  it('matches the same fabric and tells different fabrics apart', async () => {
    const a = png(twoColours(red, navy, 0.6));
    // The same picture goes in once as PNG and once as JPEG, so the distance measures little more
    // than compression loss. It must stay below 2, well under the match line of 6.
    const same = await post('v1/colors/compare', { reference: a, target: jpg(twoColours(red, navy, 0.6)) });
    expect(same.status).toBe(200);
    expect(same.body.is_match).toBe(true);
    expect(same.body.distance).toBeLessThan(2);
    expect(same.body.threshold).toBe(6);
    expect(same.body.reference).toHaveLength(2);
    expect(same.body.target).toHaveLength(2);

    const other = await post('v1/colors/compare', {
      reference: a,
      target: png(twoColours([30, 160, 60], [240, 220, 30], 0.5)),
    });
    expect(other.body.is_match).toBe(false);
    expect(other.body.distance).toBeGreaterThan(20);
  });

  it('names the missing part', async () => {
    // The reference is valid and is read first, so the message has to come from the absent target.
    const r = await post('v1/colors/compare', { reference: png(twoColours(red, navy, 0.5)) });
    expect(r.status).toBe(400);
    expect(r.body.error.detail).toBe("Add the sample's photo.");
  });
});
