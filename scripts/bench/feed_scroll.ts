// The activity feed of 5,000 entries in the real app, paged from the stand-in's page size (30 at a
// time, older ones by `before`), flung from the top to the last entry at a phone's fastest fling
// on the slow phone (CPU 4× slower): long tasks and the 95th percentile of the gaps between frames.
// BENCH_FEED_ENTRIES shortens the feed (a whole fling of 5,000 takes minutes); BENCH_FLING_PX the fling.
import type { Route } from '@playwright/test';
import { fling, flingPxPerFrame, p95, signInAsOwner } from './fling';
import { slowPhone, type Benchmark } from './lib';

const entries = Number(process.env.BENCH_FEED_ENTRIES ?? '5000');
const pageSize = 30;

const kinds = ['like', 'comment', 'save', 'request'];
const names = ['Ngozi Okafor', 'Tunde Bakare', 'Aisha Bello', 'Chinedu Eze', 'Funmi Adeyemi', 'Ibrahim Musa'];
const designs = ['Ankara wrap gown', 'Agbada set', 'Lace buba', 'Aso-oke gele', 'Kaftan', ''];
const photo =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="60"><rect width="48" height="60" fill="#c97"/></svg>',
  );

function entryAt(i: number, now: number) {
  const kind = kinds[i % kinds.length];
  return {
    id: `a${i}`,
    kind,
    name: names[i % names.length],
    design_id: `d${i % 40}`,
    design_name: designs[i % designs.length],
    design_image_url: i % 3 === 0 ? '' : photo,
    avatar_url: '',
    body:
      kind === 'comment'
        ? 'Beautiful work! Can you make this in a deeper blue for my sister’s wedding in Enugu next month?'
        : kind === 'request'
          ? 'Please quote for 6 pieces, sizes 10 to 16.'
          : '',
    // Spread over two months, so every section shows.
    created_at: new Date(now - i * 17 * 60_000).toISOString(),
    unread: i % 7 === 0,
  };
}

export const feedScrollBenchmark: Benchmark = {
  name: 'feed scroll',
  async run(ctx) {
    const longTasks: number[] = [];
    const longest: number[] = [];
    const gaps: number[] = [];
    const seconds: number[] = [];
    // A whole fling with its paging takes about a minute on the slow phone: three runs at most.
    for (let run = 0; run < Math.min(ctx.runs, 3); run++) {
      const context = await ctx.browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      try {
        const now = Date.now();
        const all = Array.from({ length: entries }, (_, i) => entryAt(i, now));
        await page.route(/\/creators\/api\/v1\/activity(\?.*)?$/, (route: Route) => {
          const raw = new URL(route.request().url()).searchParams.get('before');
          const before = raw ? Date.parse(raw) : Number.POSITIVE_INFINITY;
          const from = all.findIndex((e) => Date.parse(e.created_at) < before);
          const items = from < 0 ? [] : all.slice(from, from + pageSize);
          return route.fulfill({ json: { items } });
        });
        await signInAsOwner(page, ctx.urls.app);
        await page.getByTestId('home-activity-bell').click();
        await page.getByTestId('activity-row-3').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1000);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
        const r = await fling(page, {
          scroller: '[data-testid="activity-list"]',
          last: `[data-testid="activity-row-${entries - 1}"]`,
        });
        if (!r.reached) console.log('  feed: the fling did not reach the last entry in time');
        longTasks.push(r.tasks.filter((d) => d > 50).length);
        longest.push(r.tasks.length ? Math.max(...r.tasks) : 0);
        gaps.push(p95(r.gaps));
        seconds.push(r.ms);
      } finally {
        await context.close();
      }
    }
    return [
      {
        name: `feed of ${entries}, ${flingPxPerFrame} px/frame: long tasks > 50 ms`,
        unit: 'tasks',
        values: longTasks,
        target: 0,
      },
      { name: 'feed: longest task', unit: 'ms', values: longest, target: 50 },
      { name: 'feed: p95 frame gap', unit: 'ms', values: gaps, target: 33 },
      { name: 'feed: time to the last entry', unit: 'ms', values: seconds },
    ];
  },
};
