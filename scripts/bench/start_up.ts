// First paint and a ready form, the app's sign-in page against the blank React + MUI page.
import type { Benchmark, BenchContext, Figure } from './lib';
import { onThrottledPage } from './lib';

/** The splash's designed minimum, taken off the app's ready time. */
export const designedWaitMs = 2000;

/** Notes the moment the given element is in the page (React has committed it, so it answers). */
function readyWatcher(selector: string, before = ''): string {
  return `${before}
    window.__benchReady = null;
    new MutationObserver((_, observer) => {
      if (window.__benchReady === null && document.querySelector(${JSON.stringify(selector)})) {
        window.__benchReady = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });`;
}

interface Load {
  firstPaint: number;
  ready: number;
  encodings: Set<string>;
  /** Compressed bytes of every file asked for before the page was ready, fonts and prefetches too. */
  bytesBeforeReady: number;
  /** Those files, each with its compressed bytes, the page itself first. */
  filesBeforeReady: [string, number][];
}

function loadOnce(ctx: BenchContext, url: string, initScript: string): Promise<Load> {
  return onThrottledPage(ctx.browser, { network: true, initScript, gzipOnly: true }, async (page) => {
    const encodings = new Set<string>();
    page.on('response', (r) => {
      if (/\.(js|css|html)$|\/$/.test(new URL(r.url()).pathname))
        encodings.add(r.headers()['content-encoding'] ?? 'none');
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __benchReady: number | null }).__benchReady !== null,
      null,
      { timeout: 90_000, polling: 50 },
    );
    // The paint entry is reported a frame after the paint itself.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const [firstPaint, ready] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0].startTime,
      (window as unknown as { __benchReady: number }).__benchReady,
    ]);
    // A file asked for before the form answered took its share of the slow network, even if it
    // finished later: let those finish, then count them.
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    const filesBeforeReady = await page.evaluate((at) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const files: [string, number][] = [[new URL(nav.name).pathname, nav.encodedBodySize]];
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (e.startTime <= at) files.push([new URL(e.name).pathname, e.encodedBodySize]);
      }
      return files;
    }, ready);
    const bytesBeforeReady = filesBeforeReady.reduce((sum, [, bytes]) => sum + bytes, 0);
    return { firstPaint, ready, encodings, bytesBeforeReady, filesBeforeReady };
  });
}

export const startUpBenchmark: Benchmark = {
  name: 'start-up',
  async run(ctx) {
    // Straight to sign-in: this phone has seen the onboarding before and holds no token.
    const appInit = readyWatcher(
      '[data-testid="signin-login"]',
      "localStorage.setItem('onboardingSeen', 'true');",
    );
    const blankInit = readyWatcher('[data-testid="blank-field"]');
    const app: Load[] = [];
    const blank: Load[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      // Interleaved, so a slow moment of the machine hurts both alike.
      blank.push(await loadOnce(ctx, `${ctx.urls.blank}/`, blankInit));
      app.push(await loadOnce(ctx, `${ctx.urls.app}/`, appInit));
    }
    const enc = (loads: Load[]) => [...new Set(loads.flatMap((l) => [...l.encodings]))].join(', ');
    console.log(`  start-up: app sent as ${enc(app)}; blank page as ${enc(blank)}`);
    // What the first screen asked for, so a file that should have waited shows by name.
    const files = app[0].filesBeforeReady;
    console.log(`  app: ${files.length} files asked for before sign-in was ready (first run):`);
    for (const [path, bytes] of files) console.log(`    ${path}: ${(bytes / 1024).toFixed(1)} KB`);
    const appReady = app.map((l) => l.ready - designedWaitMs);
    const figures: Figure[] = [
      { name: 'blank page: first paint', unit: 'ms', values: blank.map((l) => l.firstPaint) },
      { name: 'app: first paint', unit: 'ms', values: app.map((l) => l.firstPaint) },
      {
        name: 'first paint, app ÷ blank',
        unit: '×',
        values: app.map((l, i) => l.firstPaint / blank[i].firstPaint),
        target: 0.9,
      },
      { name: 'blank page: form ready', unit: 'ms', values: blank.map((l) => l.ready) },
      { name: 'app: sign-in ready', unit: 'ms', values: app.map((l) => l.ready) },
      { name: `app: sign-in ready − ${designedWaitMs} ms wait`, unit: 'ms', values: appReady },
      {
        name: 'sign-in ready − wait, app ÷ blank',
        unit: '×',
        values: appReady.map((r, i) => r / blank[i].ready),
        target: 1.0,
      },
      {
        name: 'app: KB fetched before sign-in is ready',
        unit: 'KB',
        values: app.map((l) => l.bytesBeforeReady / 1024),
        target: 135,
      },
      {
        name: 'blank page: KB fetched before ready',
        unit: 'KB',
        values: blank.map((l) => l.bytesBeforeReady / 1024),
      },
    ];
    return figures;
  },
};
