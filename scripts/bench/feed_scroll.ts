// The activity feed of 5,000 entries in the real app, paged from the stand-in's page size (30 at a
// time, older ones by `before`), in the stand-in's shape with what a busy store's feed holds: buyer
// photos and design photos served over http, long names, comments of three lines. The creator
// signs in and visits Store, Messages, Tools and Home first, as a user does, then flings from the
// top to the last entry at a phone's fastest fling on the slow phone (CPU 4× slower), once alone
// and once with a second page flinging beside it.
// BENCH_FEED_ENTRIES shortens the feed (a whole fling of 5,000 takes minutes); BENCH_FLING_PX the fling.
import type { Browser, Route } from '@playwright/test';
import { fling, signInAsOwner, visitOwnerTabs, type FlingResult } from './fling';
import { phoneContext, slowPhone, type Benchmark } from './lib';
import { flingEachSetting } from './list_figures';

const entries = Number(process.env.BENCH_FEED_ENTRIES ?? '5000');
const pageSize = 30;

const kinds = ['like', 'comment', 'save', 'request'];
const names = [
  'Ngozi Okafor',
  'Oluwaseyi Adebanjo-Williams',
  'Aisha Bello',
  'Chinedu Eze',
  'Funmilayo Adeyemi-Ogunleye',
  'Ibrahim Musa',
];
const designs = [
  'Ankara wrap gown',
  'Agbada set with embroidered cap',
  'Lace buba',
  'Aso-oke gele',
  'Kaftan',
  '',
];
const photos = ['ankara', 'wine-lace', 'adire', 'aso-oke'];

function entryAt(i: number, now: number, base: string) {
  const kind = kinds[i % kinds.length];
  return {
    id: `a${i}`,
    kind,
    name: names[i % names.length],
    design_id: `d${i % 40}`,
    design_name: designs[i % designs.length],
    design_image_url: i % 3 === 0 ? '' : `${base}/media/designs/${photos[i % photos.length]}.svg`,
    avatar_url: i % 2 === 0 ? `${base}/media/demo/${photos[(i >> 1) % photos.length]}.svg` : '',
    body:
      kind === 'comment'
        ? 'Beautiful work! Can you make this in a deeper blue for my sister’s wedding in Enugu next month? We are eight in the family.'
        : kind === 'request'
          ? 'Please quote for 6 pieces, sizes 10 to 16.'
          : '',
    // Spread over two months, so every section shows.
    created_at: new Date(now - i * 17 * 60_000).toISOString(),
    unread: i % 7 === 0,
  };
}

async function flingOnce(browser: Browser, base: string): Promise<FlingResult> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    const now = Date.now();
    const all = Array.from({ length: entries }, (_, i) => entryAt(i, now, base));
    await page.route(/\/creators\/api\/v1\/activity(\?.*)?$/, (route: Route) => {
      const raw = new URL(route.request().url()).searchParams.get('before');
      const before = raw ? Date.parse(raw) : Number.POSITIVE_INFINITY;
      const from = all.findIndex((e) => Date.parse(e.created_at) < before);
      const items = from < 0 ? [] : all.slice(from, from + pageSize);
      return route.fulfill({ json: { items } });
    });
    await signInAsOwner(page, base);
    await visitOwnerTabs(page);
    await page.getByTestId('home-activity-bell').click();
    await page.getByTestId('activity-row-3').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await page.mouse.move(-1, -1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    const r = await fling(page, {
      scroller: '[data-testid="activity-list"]',
      last: `[data-testid="activity-row-${entries - 1}"]`,
    });
    if (!r.reached) console.log('  feed: the fling did not reach the last entry in time');
    return r;
  } finally {
    await context.close();
  }
}

export const feedScrollBenchmark: Benchmark = {
  name: 'feed scroll',
  run: (ctx) => flingEachSetting(ctx, `feed of ${entries}`, () => flingOnce(ctx.browser, ctx.urls.app)),
};
