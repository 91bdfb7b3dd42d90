// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';

/**
 * Starts the app on a loopback port with a one-line index.html as its built page, then checks
 * which side answers a path. That page's title is the marker: a body holding it came from the
 * built app and not from the API. beforeAll fills the three shared variables, get reads the port
 * from them, and afterAll closes the server and removes the folder.
 */
let dist: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  const app = createApp({ apiKey: 'test_key', testControl: false, distDir: dist });
  await new Promise<void>((ready) => {
    // Port 0 lets the system pick a free port, so the number is known only once the server
    // listens; the awaited callback holds the setup back until address() can give it.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready()) as Server;
  });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A GET of the path exactly as written: fetch would normalise the dots and slashes away. */
function get(path: string, key = true): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, path, headers: key ? { 'x-api-key': 'test_key' } : {} },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

describe('paths under the API', () => {
  it.each([
    '/creators/api/..',
    '/creators/api/../index.html',
    '/creators/api/v1/../../',
    '/creators//api/v1/me',
    '/creators/API/v1/me',
    '/creators/api%2Fv1/me',
    '/creators/api%2F..%2F',
    '/creators/api/v1/nope',
  ])('%s is answered by the API, never by the app’s page', async (path) => {
    // Without the key, "/creators/api/v1/nope" stops at the key check with 403; with it, the same
    // path gets 404. Paths caught by their raw spelling get 404 either way.
    for (const key of [true, false]) {
      const r = await get(path, key);
      expect(r.type).toMatch(/json/);
      expect(r.body).not.toMatch(/<title>app/);
      expect([403, 404]).toContain(r.status);
    }
  });

  it('still serves the app’s own pages and the API’s own answers', async () => {
    expect((await get('/home')).body).toMatch(/<title>app/);
    expect((await get('/creators/api/v1/me', false)).status).toBe(403);
    // A 401 here and not 403 shows that the key was accepted and the request went further.
    expect((await get('/creators/api/v1/me')).status).toBe(401);
  });
});
