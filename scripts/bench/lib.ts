// What every benchmark shares: the builds, the servers, a throttled Chromium page and the figures.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { Hono } from 'hono';
import { build } from 'vite';
import { createApp } from '../../backend/app';
import { serveBuiltApp } from '../../backend/static_app';

export const root = resolve(import.meta.dirname, '../..');
export const outRoot = resolve(root, '.bench');

/** The slow phone of the issue: a CPU four times slower and a slow mobile network. */
export const slowPhone = {
  cpuSlowdown: 4,
  network: { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 },
};

/** One figure of a benchmark: the value of each run, summarised as a median with its spread. */
export interface Figure {
  name: string;
  unit: 'ms' | 'tasks' | '×' | 'pairs/s' | 'KB';
  values: number[];
  /** The largest median that meets the target. */
  target?: number;
}

export interface BenchContext {
  browser: Browser;
  runs: number;
  /** Base addresses of the served builds. */
  urls: { app: string; blank: string; pages: string };
  /** The folder of the app build served. */
  appDir: string;
}

/** One benchmark of the suite; later ones are added to the list in run.ts. */
export interface Benchmark {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Builds the app and the benchmarks' pages with the project's Vite config, compressed copies too.
 * BENCH_APP_DIR names an app build made earlier to measure instead (so two builds can be measured
 * one after the other on the same machine load); the app is then not built.
 */
export async function buildAll(): Promise<{ app: string; blank: string; pages: string }> {
  const given = process.env.BENCH_APP_DIR;
  const out = {
    app: given ? resolve(given) : resolve(outRoot, 'app'),
    blank: resolve(outRoot, 'blank'),
    pages: resolve(outRoot, 'pages'),
  };
  const configFile = resolve(root, 'vite.config.ts');
  // The app talks to the stand-in that serves it.
  process.env.VITE_API_BASE = '/creators';
  process.env.VITE_WEB_BASE = '/';
  if (!given)
    await build({ configFile, root, logLevel: 'warn', build: { outDir: out.app, emptyOutDir: true } });
  await build({
    configFile,
    root: resolve(root, 'bench/blank'),
    logLevel: 'warn',
    build: { outDir: out.blank, emptyOutDir: true },
  });
  // One build per page, into one folder: each page is an entry of its own, as the app is.
  let first = true;
  for (const page of ['cache']) {
    await build({
      configFile,
      root: resolve(root, 'bench/pages'),
      // The pages import screens the app loads lazily; the bundler's note about it is expected.
      logLevel: 'error',
      build: {
        outDir: out.pages,
        emptyOutDir: first,
        rolldownOptions: { input: { [page]: resolve(root, `bench/pages/${page}.html`) } },
      },
    });
    first = false;
  }
  return out;
}

/** Serves a build the way the stand-in does: precompressed copies and cache headers. */
export function serveBuild(dir: string, port: number, withApi = false): Promise<ServerType> {
  const app = withApi
    ? createApp({ apiKey: 'qv_local_demo_key_0000001', testControl: false, distDir: dir })
    : new Hono();
  if (!withApi) serveBuiltApp(app, dir);
  return new Promise((done) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => done(server));
  });
}

export function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, headless: true });
}

/** A fresh context sized and touched like the slow phone's screen. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A page in a fresh context (empty cache and storage) on the slow phone; the network optional. */
export async function throttledPage(
  browser: Browser,
  opts: { network: boolean; initScript?: string; gzipOnly?: boolean },
): Promise<ThrottledPage> {
  const context = await browser.newContext({
    // Sizes are weighed gzipped, so the files are asked for that way rather than as brotli.
    ...(opts.gzipOnly ? { extraHTTPHeaders: { 'accept-encoding': 'gzip' } } : {}),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (opts.initScript) await page.addInitScript(opts.initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
  if (opts.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowPhone.network);
  }
  return { context, page, cdp };
}

/** Runs `fn` on a fresh throttled page and closes its context whatever happens. */
export async function onThrottledPage<T>(
  browser: Browser,
  opts: { network: boolean; initScript?: string; gzipOnly?: boolean },
  fn: (page: Page) => Promise<T>,
): Promise<T> {
  const { context, page } = await throttledPage(browser, opts);
  try {
    return await fn(page);
  } finally {
    await context.close();
  }
}
