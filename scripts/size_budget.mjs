// Sums the gzipped size of every file whose request starts before the sign-in page answers on a
// phone that has seen the onboarding and holds no session: index.html, the icon it links, the
// logo the splash draws, the entry script with every chunk it imports statically, and the sign-in
// page's chunk (the splash fetches it while it waits) with its own static imports and style
// sheets. Chunks are followed through the build manifest, so a chunk that the splash fetches
// during its wait counts as much as one in a modulepreload link. Start-up (the business services,
// the activity badge, the chat hub), the session guard, the sign-in form's tap code, the typeface,
// the business repositories, the creator services, the push set-up and the snack bar come once
// the first screen is up, so they are not counted; the check fails when one of the chunks that
// must wait is reached from the first screen after all. Fails above the budget, and when a file it
// counts is missing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 135;
/**
 * The chunks fetched beside the entry before the sign-in page answers: the module's own chunk, or
 * the named chunk that the build groups it into (see vite.config.ts).
 */
export const FIRST_SCREEN_PAGES = [
  { src: 'src/features/auth/presentation/sign_in_page.tsx', chunk: 'sign_in_page' },
];

/** The manifest key of a page's chunk, or null. */
function pageKey(manifest, page) {
  if (manifest[page.src]) return page.src;
  return Object.keys(manifest).find((k) => !manifest[k].isEntry && manifest[k].name === page.chunk) ?? null;
}

/** The files (scripts and style sheets) that the entry and the pages need, static imports followed. */
export function firstScreenFiles(manifest, pages = FIRST_SCREEN_PAGES) {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const missing = pages.filter((p) => pageKey(manifest, p) === null).map((p) => p.src);
  if (missing.length) throw new Error(`Not in the build manifest: ${missing.join(', ')}`);
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest names an unknown chunk: ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of [...entries, ...pages.map((p) => pageKey(manifest, p))]) visit(key);
  return [...files];
}

/** Modules whose chunks a start without a saved session fetches only once the first screen is up. */
export const AFTER_FIRST_SCREEN = [
  'src/app/start_up.ts',
  'src/features/auth/presentation/sign_in_actions.ts',
  'src/app/later_page_loaders.ts',
];

/** Named chunks (see vite.config.ts) that such a start fetches only once the first screen is up. */
export const AFTER_FIRST_SCREEN_CHUNKS = ['session'];

/** The files the page asks for by address, not through the manifest: its icon, the splash's logo. */
export const FIRST_SCREEN_STATIC = ['index.html', 'icons/icon.svg', 'assets/logo/quillane_full_logo.svg'];

/** The chunks of `AFTER_FIRST_SCREEN` (and the named ones) that the first screen's files include. */
export function earlyAfterAll(
  manifest,
  files,
  later = AFTER_FIRST_SCREEN,
  named = AFTER_FIRST_SCREEN_CHUNKS,
) {
  const shipped = new Set(files);
  // Without a chunk of its own, a module rides in the chunk of whatever imports it statically.
  const early = later.filter((src) => !manifest[src] || shipped.has(manifest[src].file));
  const byName = Object.values(manifest).filter((c) => !c.isEntry && named.includes(c.name));
  return [...early, ...byName.filter((c) => shipped.has(c.file)).map((c) => `the ${c.name} chunk`)];
}

export function gzippedSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

function main() {
  const dist = process.argv[2] ?? 'dist';
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    console.error(`No build manifest at ${manifestPath}: build with build.manifest on.`);
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const files = firstScreenFiles(manifest);
  const early = earlyAfterAll(manifest, files);
  if (early.length) {
    console.error(`The first screen fetches what should wait for it: ${early.join(', ')}`);
    process.exit(1);
  }
  const missing = FIRST_SCREEN_STATIC.filter((f) => !existsSync(join(dist, f)));
  if (missing.length) {
    console.error(`Not in the build: ${missing.join(', ')}`);
    process.exit(1);
  }
  const rows = [...files, ...FIRST_SCREEN_STATIC].map((f) => [f, gzippedSize(readFileSync(join(dist, f)))]);
  rows.sort((a, b) => b[1] - a[1]);
  let total = 0;
  for (const [f, gz] of rows) {
    total += gz;
    console.log(`  ${f}: ${(gz / 1024).toFixed(1)} KB gzipped`);
  }
  console.log(
    `First screen (to an interactive sign-in page): ${(total / 1024).toFixed(1)} KB gzipped ` +
      `in ${rows.length} files (budget ${BUDGET_KB} KB)`,
  );
  if (total > BUDGET_KB * 1024) {
    console.error('First-screen size is over budget.');
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
