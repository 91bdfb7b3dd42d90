/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';

// The sign-in page and the form parts it draws with, bundled as one chunk: the splash fetches it
// while it waits, in one request instead of a dozen small ones behind each other on a slow network.

/** The sign-in page's own modules. */
const signInPage =
  /src[\\/]features[\\/]auth[\\/](presentation[\\/](sign_in_page|sign_in_complete|sign_up_prompt|use_mounted|google_mark|google_sign_in)|data[\\/](signin_auth_service|auth_http))\.tsx?$/;

/** The MUI parts of a text field, its menus and dialogs, and the page's links, checkbox and icons. */
const formParts = new RegExp(
  String.raw`node_modules[\\/]@mui[\\/](material|system|utils)[\\/](` +
    [
      'TextField',
      'TextareaAutosize',
      'InputBase',
      'Input',
      'FilledInput',
      'OutlinedInput',
      'InputLabel',
      'InputAdornment',
      'FormControl',
      'FormControlLabel',
      'FormHelperText',
      'FormLabel',
      'NativeSelect',
      'Select',
      'Menu',
      'MenuList',
      'List',
      'Popover',
      'Modal',
      'Backdrop',
      'Fade',
      'Unstable_TrapFocus',
      'Portal',
      'IconButton',
      'SvgIcon',
      'Link',
      'Checkbox',
      'internal',
      'useMediaQuery',
      'useThemeProps',
      'useRovingTabIndex',
      'fastObjectShallowCompare',
      'isMuiElement',
      'debounce',
      'ownerWindow',
      'getActiveElement',
      'getScrollbarSize',
      'createChainedFunction',
      'setRef',
      'useControlled',
      'useSlotProps',
      'utils[\\/](isMuiElement|getScrollbarSize|focusWithVisible|debounce|ownerWindow|ownerDocument|getActiveElement|mergeSlotProps|contains|focusable|useControlled|useEnhancedEffect)',
    ].join('|') +
    String.raw`)[\\/.]`,
);

const firstScreenChunkGroups = [
  // Whatever start-up loads stays together (grouping the rest would otherwise split it up).
  { name: 'start', tags: ['$initial' as const], priority: 2 },
  {
    name: 'sign_in_page',
    test: (id: string) => signInPage.test(id) || formParts.test(id),
    // Their dependencies stay where they are (most are in the entry).
    includeDependenciesRecursively: false,
    priority: 1,
  },
];

export default defineConfig({
  plugins: [
    react(),
    // Brotli and gzip copies beside every text file of the build, so a host sends them as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Lists the hashed files: the stand-in caches them for good, the size check follows imports.
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreenChunkGroups } } },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts'],
    pool: 'threads',
    testTimeout: 15_000,
    passWithNoTests: true,
  },
});
