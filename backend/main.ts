import { serve } from '@hono/node-server';
import { createApp } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const apiKey = process.env.QV_API_KEY ?? process.env.VITE_API_KEY ?? 'qv_local_demo_key_0000001';
const app = createApp({
  apiKey,
  testControl: process.env.QV_TEST_CONTROL === '1',
  distDir: process.env.QV_DIST ?? 'dist',
});

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(
    `Quillane for Vizodudu is running with the local stand-in: open http://${info.address}:${info.port}/`,
  );
});
