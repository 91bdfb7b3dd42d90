/*
 * Checks the requests HttpHuemarkApi sends and how replies and failures become results or errors.
 * The platform's http function is replaced by one that records each request in `seen` and answers
 * with whatever `reply` builds at that moment, so a test sets `reply` before it calls. Photos come
 * from small in-memory files whose paths decide the part names and media types.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import type { MemoryAppFiles } from '@/platform/app_files/app_files';
import { HttpHuemarkApi, fileNameFor, huemarkRefusal, mediaTypeFor } from './huemark_api';

interface Seen {
  url: string;
  headers: Headers;
  form: FormData;
}

let seen: Seen[];
/**
 * A function rather than a stored Response, because a Response body can be read only once. It may
 * also return a rejected promise, which plays a failed connection.
 */
let reply: () => Response | Promise<Response>;
let files: MemoryAppFiles;

beforeEach(() => {
  seen = [];
  reply = () => Response.json({ swatches: [], latency_ms: 5 });
  const p = installPlatform(
    memoryPlatform({
      http: (url, init) => {
        // Recorded before the reply is made, so a request whose connection fails still counts as
        // sent. Wrapping in Headers makes the lookups below ignore case.
        seen.push({ url, headers: new Headers(init?.headers), form: init?.body as FormData });
        return Promise.resolve(reply());
      },
    }),
  );
  files = p.files as MemoryAppFiles;
  // The three names cover a plain extension, one in capitals and none at all.
  files.files.set('tmp/a.jpg', new Uint8Array([1]));
  files.files.set('tmp/B.HEIF', new Uint8Array([2]));
  files.files.set('tmp/nodot', new Uint8Array([3]));
});

/**
 * The base URL ends in two slashes on purpose: the expected URLs have a single one before
 * "colors".
 */
const api = (token: string | null = 'tok') =>
  new HttpHuemarkApi({
    baseUrl: 'http://h/creators/api/v1//',
    apiKey: 'key',
    token: () => Promise.resolve(token),
  });

describe('huemarkRefusal', () => {
  // For 400 and 422 the server's own words are shown, trimmed, from error.detail or from error
  // itself when that is a string. A 500 hides "boom" behind the general message, as does a 400
  // whose error object is empty, while 401 and 503 have fixed messages whatever the body says.
  it.each([
    [422, '{"error":{"detail":"  Photo too small  "}}', 'Photo too small'],
    [400, '{"error":" bad image "}', 'bad image'],
    [404, '', "Huemark™ couldn't finish (error 404). Try again."],
    [500, '{"error":"boom"}', "Huemark™ couldn't finish (error 500). Try again."],
    [400, '{"error":{}}', "Huemark™ couldn't finish (error 400). Try again."],
    [401, '{"error":"x"}', 'Your session has ended. Sign in again to use Huemark™.'],
    [503, '{"error":"x"}', "Huemark™ isn't available right now. Please try again shortly."],
  ])('status %i with %s', (status, body, message) => {
    const e = huemarkRefusal(status, body);
    expect(e).toMatchObject({ message, status, isOffline: false });
  });
});

describe('HttpHuemarkApi', () => {
  it('sends the palette read as multipart with the key, the token and k=10', async () => {
    const result = await api().palette('tmp/a.jpg');
    expect(result.latencyMs).toBe(5);
    const [req] = seen;
    expect(req.url).toBe('http://h/creators/api/v1/colors/palette?k=10');
    expect(req.headers.get('x-api-key')).toBe('key');
    expect(req.headers.get('accept')).toBe('application/json');
    expect(req.headers.get('token')).toBe('tok');
    expect(req.headers.get('authorization')).toBe('Bearer tok');
    const image = req.form.get('image') as File;
    expect(image.name).toBe('a.jpg');
    expect(image.type).toBe('image/jpeg');
  });

  it('sends reference then target for a comparison, with no token when none is stored', async () => {
    reply = () => Response.json({ distance: 3, is_match: true });
    // An empty token counts as none, so both token headers must be absent rather than sent blank.
    const r = await api('').compare('tmp/B.HEIF', 'tmp/nodot');
    expect(r.distance).toBe(3);
    const [req] = seen;
    expect(req.url).toBe('http://h/creators/api/v1/colors/compare');
    expect(req.headers.has('token')).toBe(false);
    expect(req.headers.has('authorization')).toBe(false);
    // FormData lists its keys in the order they were appended, so this pins reference before
    // target.
    expect([...req.form.keys()]).toEqual(['reference', 'target']);
    expect((req.form.get('reference') as File).type).toBe('image/heic');
    expect((req.form.get('reference') as File).name).toBe('B.HEIF');
    // A name without an extension gains .jpg, in line with the image/jpeg type used for such
    // files.
    expect((req.form.get('target') as File).name).toBe('nodot.jpg');
  });

  it.each([
    ['image', 'palette', "The photo isn't on this phone any more. Take or choose it again."],
    ['reference', 'compare-ref', "Your fabric's photo isn't on this phone any more. Choose another fabric."],
    ['target', 'compare-target', "The photo isn't on this phone any more. Take or choose it again."],
  ])('a missing %s photo fails before connecting', async (_, which, message) => {
    const call =
      which === 'palette'
        ? api().palette('tmp/gone.jpg')
        : which === 'compare-ref'
          ? api().compare('tmp/gone.jpg', 'tmp/a.jpg')
          : api().compare('tmp/a.jpg', 'tmp/gone.jpg');
    await expect(call).rejects.toMatchObject({ message, status: 0, isOffline: false });
    // The http stub records before it replies, so an empty list proves that no request was
    // started.
    expect(seen).toHaveLength(0);
  });

  // The first body is valid JSON but not an object, the second has nothing to parse, and the third
  // holds the byte 0xff, which never occurs in UTF-8. All arrive with status 200, yet the error
  // carries status 0.
  it.each([
    ['a JSON list', () => Response.json([1])],
    ['an empty body', () => new Response('')],
    ['malformed UTF-8', () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]))],
  ])('%s is an answer it cannot read', async (_, make) => {
    reply = make;
    await expect(api().palette('tmp/a.jpg')).rejects.toMatchObject({
      message: "Huemark™ sent an answer this app can't read. Try again.",
      status: 0,
    });
  });

  it('maps a failed connection to the offline error and a failed status through the refusal', async () => {
    // fetch reports a connection that failed with a TypeError. That becomes the offline error with
    // status 0, whereas an answered 422 keeps its status and the server's text.
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(api().palette('tmp/a.jpg')).rejects.toMatchObject({ isOffline: true, status: 0 });
    reply = () => Response.json({ error: { detail: 'Too dark' } }, { status: 422 });
    await expect(api().palette('tmp/a.jpg')).rejects.toMatchObject({ message: 'Too dark', status: 422 });
  });
});

describe('part names and types', () => {
  // The extension is matched without regard to case, and a missing or unlisted one such as .gif
  // falls back to image/jpeg.
  it.each([
    ['x/photo.PNG', 'image/png'],
    ['x/p.webp', 'image/webp'],
    ['x/p.heic', 'image/heic'],
    ['x/p', 'image/jpeg'],
    ['x/p.gif', 'image/jpeg'],
  ])('%s is sent as %s', (path, type) => {
    expect(mediaTypeFor(path)).toBe(type);
  });

  it('names an empty segment after the part', () => {
    // Nothing follows the last slash in "dir/", so the part's own name is used and .jpg is added.
    expect(fileNameFor('dir/', 'image')).toBe('image.jpg');
  });
});
