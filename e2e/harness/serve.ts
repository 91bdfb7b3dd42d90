/*
 * Builds the harness page with Vite on first use, keeps the promise so later calls share that
 * build, and answers the page's requests from the output folder through Playwright routing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { STAND_IN } from '../support';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, `dist-e2e-harness-${new URL(STAND_IN).port}`);
let built: Promise<unknown> | null = null;

/** Builds the harness page once per test run. */
function buildHarness(): Promise<unknown> {
  built ??= build({ configFile: join(root, 'e2e/harness/vite.config.ts'), build: { outDir } });
  return built;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Opens the harness at "<stand-in>/__harness/", so it shares the stand-in's origin. */
export async function openHarness(page: Page): Promise<void> {
  await buildHarness();
  await page.route(`${STAND_IN}/__harness/**`, async (route) => {
    // "/__harness/assets/a.js" becomes "assets/a.js"; a bare "/__harness/" leaves an empty string,
    // which falls back to index.html.
    const rel = new URL(route.request().url()).pathname.slice('/__harness/'.length) || 'index.html';
    const file = normalize(join(outDir, rel));
    if (!file.startsWith(outDir) || !existsSync(file))
      return route.fulfill({ status: 404, body: 'not found' });
    await route.fulfill({
      body: readFileSync(file),
      contentType: types[extname(file)] ?? 'application/octet-stream',
    });
  });
  await page.goto(`${STAND_IN}/__harness/index.html`);
  // The harness sets this text in its last statement, after assigning `window.qvHarness`, so a
  // journey can call the checks as soon as this returns.
  await expect(page.locator('#state')).toHaveText('ready');
}
