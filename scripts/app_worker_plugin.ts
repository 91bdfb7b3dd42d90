import { fileURLToPath } from 'node:url';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { lightExtensions } from '../src/core/theme/app_theme.ts';
import { flagAssetsDir } from '../src/service_worker/app_paths.ts';

/**
 * The installable app: its manifest and its service worker (src/service_worker/sw.ts), which keeps
 * the build's files for starts without a network and handles pushes. The page registers the
 * worker itself (src/platform/app_worker), so nothing is added to the first screen.
 */
export function appWorker(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    // Absolute, so builds of other roots with this config (the benchmarks' pages) find the worker.
    srcDir: fileURLToPath(new URL('../src/service_worker', import.meta.url)),
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,woff,woff2,ttf,json,webmanifest}'],
      // The build's own bookkeeping and compressed copies are not the app's files. The report's
      // whole fonts are read only for a name outside their cut-down copies, and the flags only as
      // the dial-code picker draws them, so a phone fetches those then rather than on install.
      globIgnores: [
        '**/.vite/**',
        '**/*.br',
        '**/*.gz',
        '**/fonts/Outfit/Outfit-{Regular,Bold}.ttf',
        // Every browser the app runs on reads the woff2 copies of the fonts.
        '**/*.woff',
        `${flagAssetsDir}/**`,
      ],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    },
    manifest: {
      id: './',
      name: 'Quillane for Vizodudu',
      short_name: 'Quillane',
      description: 'Designs, clients, jobs and chats of a fashion business, on the phone.',
      lang: 'en-US',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: lightExtensions.appBackgroundColor,
      background_color: lightExtensions.appBackgroundColor,
      icons: [
        { src: 'icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon_maskable_192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
  });
}
