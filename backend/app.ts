import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { controlMiddleware, mountControl } from './control';
import { mountPushControl } from './push';
import { HttpFailure, apiError } from './http';
import { idempotentSaves } from './idempotency';
import { registerMedia } from './media';
import { registerRoutes } from './routes';
import { serveBuiltApp } from './static_app';
import { registerStoreMedia } from './routes/store';
import { registerTrendingMedia } from './routes/dashboard';
import { registerWebPages } from './web_pages';
import { registerLogoMedia } from './routes/design_manager';

export const API_PREFIX = '/creators/api/';

/** The path as the client wrote it, before the URL was normalised (Node's server keeps it). */
function rawPathOf(env: unknown, normalised: string): string {
  const incoming = (env as { incoming?: { url?: unknown } } | undefined)?.incoming;
  const url = typeof incoming?.url === 'string' ? incoming.url : normalised;
  return url.split(/[?#]/, 1)[0];
}

/** Whether a written path is meant for the API: under "/creators/api", however spelled. */
export function claimsApi(rawPath: string): boolean {
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // A broken escape stays as written.
  }
  path = path
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
  return path === '/creators/api' || path.startsWith(API_PREFIX);
}

export interface AppOptions {
  apiKey: string;
  /** Enables the "/__control" surface that tests use. */
  testControl: boolean;
  /** The built app to serve at "/", when present. */
  distDir?: string;
}

export function createApp(opts: AppOptions): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: [
        'content-type',
        'token',
        'authorization',
        'x-api-key',
        'user-agent',
        'accept',
        'idempotency-key',
      ],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      // The verification page reads how long to wait before a resend.
      exposeHeaders: ['retry-after'],
      maxAge: 600,
    }),
  );
  // A path written under the API ("/creators/api/..", "/creators//api/v1/me", an encoded slash)
  // may no longer read as one once the URL is normalised; the API still answers it, so it never
  // reaches the app's page past the key and token checks.
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith(API_PREFIX) || !claimsApi(rawPathOf(c.env, c.req.path))) return next();
    return apiError(c, 404, 'Not found.', 'NOT_FOUND');
  });
  if (opts.testControl) {
    mountControl(app);
    mountPushControl(app);
  }
  registerMedia(app);

  const api = new Hono();
  api.use('*', controlMiddleware(API_PREFIX));
  api.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    if (c.req.header('x-api-key') !== opts.apiKey)
      return apiError(c, 403, 'This app is not allowed to call the API.', 'BAD_API_KEY');
    return next();
  });
  api.use('*', idempotentSaves());
  api.onError((err, c) => {
    if (err instanceof HttpFailure) return apiError(c, err.status, err.message, err.extRef);
    console.error('stand-in error', err instanceof Error ? err.message : 'unknown');
    return apiError(c, 500, 'Something went wrong on our side.');
  });
  registerRoutes(api);
  app.route('/creators/api', api);
  registerStoreMedia(app);
  registerTrendingMedia(app);
  registerWebPages(app);
  registerLogoMedia(app);

  // A mounted API's own not-found answer is not used by the app it is mounted on: without this,
  // an unknown API path would fall through to the app's page.
  app.all('/creators/api', (c) => apiError(c, 404, 'Not found.', 'NOT_FOUND'));
  app.all('/creators/api/*', (c) => apiError(c, 404, 'Not found.', 'NOT_FOUND'));
  if (opts.distDir) serveBuiltApp(app, opts.distDir);
  return app;
}
