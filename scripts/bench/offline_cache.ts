// Reading a 100-item page back from the offline copy in OPFS.
import type { Benchmark } from './lib';
import { median, onThrottledPage } from './lib';

const readsPerRun = 20;

export const offlineCacheBenchmark: Benchmark = {
  name: 'offline cache',
  async run(ctx) {
    const first: number[] = [];
    const kept: number[] = [];
    const changed: number[] = [];
    const walking: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const r = await onThrottledPage(ctx.browser, { network: false }, async (page) => {
        await page.goto(`${ctx.urls.pages}/cache.html`);
        // The load event that ends `goto` does not wait for a page's asynchronous work, so the
        // title is the signal to begin.
        await page.waitForFunction(() => document.title === 'ready');
        // This callback runs inside the page, out of reach of the module's constants, so the count
        // goes in as an argument.
        return page.evaluate((reads) => window.benchCache(reads), readsPerRun);
      });
      first.push(r.first);
      // Many reads shrink to one median a run, so with 5 runs the printed figure is a median of 5
      // medians and its spread hides single slow reads.
      kept.push(median(r.kept));
      changed.push(median(r.changed));
      walking.push(median(r.walking));
    }
    return [
      { name: 'offline copy: read of 100 items', unit: 'ms', values: kept, target: 5 },
      { name: 'offline copy: read of a copy just rewritten', unit: 'ms', values: changed },
      { name: 'offline copy: first read after start', unit: 'ms', values: first },
      { name: 'offline copy: read walking the path (before)', unit: 'ms', values: walking },
    ];
  },
};
