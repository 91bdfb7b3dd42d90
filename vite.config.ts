/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { appWorker } from './scripts/app_worker_plugin.ts';
import { flagAssetsDir } from './src/service_worker/app_paths.ts';
import { appFirstFrame, firstFrame } from './scripts/first_frame_html.ts';
import { themeWithoutCssVars } from './scripts/theme_without_css_vars.ts';
import { muiPartsAfterFirstScreen } from './scripts/mui_parts_after_first_screen.ts';
import { compression } from 'vite-plugin-compression2';

// The sign-in page and the form parts it draws with, bundled as one chunk: the splash fetches it
// while it waits, in one request instead of a dozen small ones behind each other on a slow network.

/** The sign-in page's own modules: what it draws with; what a tap runs comes after the form. */
const signInPage =
  /src[\\/]features[\\/]auth[\\/](presentation[\\/](sign_in_page|sign_up_prompt|use_mounted|google_mark)|data[\\/]signin_messages)\.tsx?$/;

/** The session guard with the modules it reads replies with. */
const sessionCode =
  /src[\\/](core[\\/]session[\\/](session_guard|email_gate|session_http_client)|core[\\/]utils[\\/]json_decode|models[\\/]unverified_signin)\.ts$/;

const firstScreenChunkGroups = [
  // Whatever start-up loads stays together (grouping the rest would otherwise split it up), and
  // is kept out of the sign-in chunk below.
  { name: 'start', tags: ['$initial' as const], priority: 2 },
  // The session guard and the reply readers it shares with the sign-in page: the splash fetches
  // them while it waits, whichever page it then opens, without the sign-in page's own code.
  { name: 'session', test: sessionCode, priority: 1.5 },
  // The sign-in page with everything it imports that start-up does not load already.
  { name: 'sign_in_page', test: signInPage, priority: 1 },
];

// The entry and the sign-in page run almost every function they hold before the sign-in page
// answers: Chromium compiles files marked so while they download, off the main thread, instead of
// one function at a time on first call while the splash and the form draw.
const compileHints: Plugin = {
  name: 'compile-hints',
  enforce: 'post',
  generateBundle: {
    // After the preload helper's line is put first, and before the compressed copies are made.
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && (chunk.isEntry || chunk.name === 'sign_in_page'))
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  },
};

// Warnings that mean a name or a file the code relies on is missing at run time: the build stops on
// them rather than ship code that reads `undefined`.
const failingLogCodes = new Set([
  'IMPORT_IS_UNDEFINED',
  'MISSING_EXPORT',
  'UNRESOLVED_IMPORT',
  'CIRCULAR_CHUNK',
  'CIRCULAR_REEXPORT',
]);

export default defineConfig({
  plugins: [
    themeWithoutCssVars(),
    muiPartsAfterFirstScreen(),
    react(),
    appWorker(),
    firstFrame(appFirstFrame),
    compileHints,
    // Brotli and gzip copies beside every text file of the build, so a host sends them as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    // Every browser the app runs on reads modulepreload links; one without only loses the head start.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Lists the hashed files: the stand-in caches them for good, the size check follows imports.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: firstScreenChunkGroups },
        // The dial-code picker's flags sit in a folder of their own, which the app's worker keeps
        // only once a flag is drawn (scripts/app_worker_plugin.ts).
        assetFileNames: (asset) =>
          asset.originalFileNames.some((f) => f.includes('flag-icons/flags/'))
            ? `${flagAssetsDir}/[name]-[hash][extname]`
            : 'assets/[name]-[hash][extname]',
      },
      onLog(level, log, handler) {
        // Vite's own handler only prints an error log, so the build is stopped here.
        if (level === 'warn' && failingLogCodes.has(log.code ?? ''))
          throw new Error(`[${log.code}] ${log.message}`);
        handler(level, log);
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts'],
    pool: 'threads',
    // Generous: a form test types and picks through many fields, and a busy machine slows it down.
    testTimeout: 30_000,
    passWithNoTests: true,
  },
});
