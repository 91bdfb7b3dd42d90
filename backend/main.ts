import { serve } from '@hono/node-server';
import { createApp } from './app';
import { vapidKeys } from './push';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const apiKey = process.env.QV_API_KEY ?? process.env.VITE_API_KEY ?? 'qv_local_demo_key_0000001';
const app = createApp({
  apiKey,
  testControl: process.env.QV_TEST_CONTROL === '1',
  distDir: process.env.QV_DIST ?? 'dist',
});

// The callback runs once the server listens; its info holds the bound address, so with PORT=0 the
// log shows the port the system chose.
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(
    `Quillane for Vizodudu is running with the local stand-in: open http://${info.address}:${info.port}/`,
  );
  // The public key is public: the app is built with it (VITE_VAPID_PUBLIC_KEY) to subscribe.
  if (!process.env.QV_VAPID_PUBLIC_KEY) console.log(`Push key of this run: ${vapidKeys().publicKey}`);
});
