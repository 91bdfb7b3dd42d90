import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The test harness's own build: nothing here reaches the app's bundle.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  base: '/__harness/',
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true, sourcemap: false },
});
