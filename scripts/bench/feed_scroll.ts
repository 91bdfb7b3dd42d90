// Long tasks while the activity feed of 5,000 entries scrolls at a steady speed.
import type { Benchmark } from './lib';
import { onThrottledPage } from './lib';

const entries = 5000;
const pxPerSecond = 2500;
const scrollMs = 6000;

export const feedScrollBenchmark: Benchmark = {
  name: 'feed scroll',
  async run(ctx) {
    const longTasks: number[] = [];
    const longest: number[] = [];
    const frames: number[] = [];
    const rows: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const r = await onThrottledPage(ctx.browser, { network: false }, async (page) => {
        await page.goto(`${ctx.urls.pages}/feed.html?entries=${entries}`);
        await page.locator('[data-testid="activity-row-3"]').waitFor({ timeout: 60_000 });
        return page.evaluate(([speed, ms]) => window.benchScroll(speed, ms), [pxPerSecond, scrollMs]);
      });
      longTasks.push(r.tasks.filter((d) => d > 50).length);
      longest.push(r.tasks.length ? Math.max(...r.tasks) : 0);
      frames.push(r.frames);
      rows.push(r.lastRow);
    }
    return [
      {
        name: `feed of ${entries}: long tasks (> 50 ms) in ${scrollMs / 1000} s`,
        unit: 'tasks',
        values: longTasks,
        target: 0,
      },
      { name: 'feed: longest task', unit: 'ms', values: longest, target: 50 },
      { name: `feed: frames drawn in ${scrollMs / 1000} s`, unit: 'tasks', values: frames },
      { name: 'feed: row shown at the end', unit: 'tasks', values: rows },
    ];
  },
};
