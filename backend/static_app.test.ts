// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE, serveBuiltApp } from './static_app';

let dist: string;
let app: Hono;
const page = '<!doctype html><title>app</title>';
const script = 'console.log("entry");'.repeat(50);

/**
 * Writes a file into the temporary build, by default with the `.br` and `.gz` copies beside it
 * that `serveStatic` looks for when `precompressed` is on.
 */
function put(path: string, text: string, compressed = true) {
  const file = join(dist, path);
  // Joining with `..` gives the file's parent folder, so nested paths such as `assets/logo` are
  // created first.
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, text);
  if (!compressed) return;
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

// The files have to exist before `serveBuiltApp` runs, because it reads the manifest and looks for
// `index.html` once, while it registers the routes. The manifest names only the script, which
// leaves the logo as the unhashed case.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  put('index.html', page);
  put('assets/index-AbC123_x.js', script);
  put('assets/logo/mark.svg', '<svg/>', false);
  put(
    '.vite/manifest.json',
    JSON.stringify({ 'index.html': { file: 'assets/index-AbC123_x.js', isEntry: true } }),
    false,
  );
  app = new Hono();
  serveBuiltApp(app, dist);
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Calls the app in memory, without opening a port. An empty `encoding` sends no `accept-encoding`
 * header at all, which is how the uncompressed case is asked for.
 */
const get = (path: string, encoding?: string) =>
  app.request(path, { headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', null],
  ])('sends the copy compressed for "%s" as %s', async (accepts, encoding) => {
    const res = await get('/assets/index-AbC123_x.js', accepts);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const body = Buffer.from(await res.arrayBuffer());
    // Unpacks by the expected encoding, so a body that does not match its header fails here or in
    // the comparison below.
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding ? gunzipSync(body) : body;
    expect(plain.toString()).toBe(script);
    // Without `vary`, a shared cache could hand a brotli copy to a browser that cannot read it.
    if (encoding) expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
  });

  it('caches hashed files for good and revalidates the page and unhashed files', async () => {
    expect((await get('/assets/index-AbC123_x.js', 'br')).headers.get('cache-control')).toBe(IMMUTABLE);
    expect((await get('/assets/logo/mark.svg')).headers.get('cache-control')).toBe(REVALIDATE);
    const index = await get('/', 'br');
    expect(index.headers.get('cache-control')).toBe(REVALIDATE);
    expect(index.headers.get('content-encoding')).toBe('br');
  });

  // No such file exists in the build, so this request passes the static files and reaches the
  // catch-all route.
  it('answers the app’s own page addresses with index.html, compressed and revalidated', async () => {
    const res = await get('/home/activity', 'gzip');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('cache-control')).toBe(REVALIDATE);
  });

  it('answers 404 for a missing script and for the build’s bookkeeping', async () => {
    expect((await get('/assets/gone-12345678.js')).status).toBe(404);
    // The manifest was written to disk above, so a 404 shows that the route blocks it and not that
    // it is absent.
    expect((await get('/.vite/manifest.json')).status).toBe(404);
  });
});
