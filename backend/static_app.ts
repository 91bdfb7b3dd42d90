import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';

/** Kept a year and never asked again: the name changes whenever the content does. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked again on every start, so a new build is picked up at once. */
export const REVALIDATE = 'no-cache';

interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
}

/** The files the build named by their content hash, as the build manifest lists them. */
export function hashedFiles(root: string): Set<string> {
  const path = join(root, '.vite', 'manifest.json');
  const hashed = new Set<string>();
  if (!existsSync(path)) return hashed;
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  for (const chunk of Object.values(manifest)) {
    for (const f of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) hashed.add(`/${f}`);
  }
  return hashed;
}

/**
 * Serves the built app at "/": the build's brotli or gzip copy when the browser takes it, hashed
 * files cached for good, everything else (index.html, files without a hash) revalidated. Page
 * addresses the app handles itself get index.html.
 */
export function serveBuiltApp(app: Hono, distDir: string): void {
  const root = resolve(distDir);
  if (!existsSync(root)) return;
  const hashed = hashedFiles(root);
  const cacheHeader = (c: Context) =>
    c.header('Cache-Control', hashed.has(c.req.path) ? IMMUTABLE : REVALIDATE);

  // The build's own bookkeeping is not served.
  app.use('/.vite/*', async (c) => c.notFound());
  app.use('/*', serveStatic({ root, precompressed: true, onFound: (_path, c) => cacheHeader(c) }));
  // A missing script or style is a 404, not the app's page.
  app.get('/assets/*', (c) => c.notFound());
  if (!existsSync(join(root, 'index.html'))) return;
  app.get(
    '*',
    serveStatic({
      root,
      path: 'index.html',
      precompressed: true,
      onFound: (_path, c) => {
        c.header('Cache-Control', REVALIDATE);
      },
    }),
  );
}
