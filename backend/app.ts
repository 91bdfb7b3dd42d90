import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { controlMiddleware, mountControl } from './control';
import { mountPushControl } from './push';
import { HttpFailure, apiError } from './http';
import { registerMedia } from './media';
import { registerRoutes } from './routes';
import { serveBuiltApp } from './static_app';
import { registerStoreMedia } from './routes/store';
import { registerTrendingMedia } from './routes/dashboard';
import { registerWebPages } from './web_pages';
import { registerLogoMedia } from './routes/design_manager';

export const API_PREFIX = '/creators/api/';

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
      allowHeaders: ['content-type', 'token', 'authorization', 'x-api-key', 'user-agent', 'accept'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      // The verification page reads how long to wait before a resend.
      exposeHeaders: ['retry-after'],
      maxAge: 600,
    }),
  );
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
  api.onError((err, c) => {
    if (err instanceof HttpFailure) return apiError(c, err.status, err.message, err.extRef);
    console.error('stand-in error', err instanceof Error ? err.message : 'unknown');
    return apiError(c, 500, 'Something went wrong on our side.');
  });
  registerRoutes(api);
  api.notFound((c) => apiError(c, 404, 'Not found.', 'NOT_FOUND'));
  app.route('/creators/api', api);
  registerStoreMedia(app);
  registerTrendingMedia(app);
  registerWebPages(app);
  registerLogoMedia(app);

  if (opts.distDir) serveBuiltApp(app, opts.distDir);
  return app;
}
