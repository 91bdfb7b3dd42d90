// Long tasks while the client book of 5,000 clients, served by the stand-in, scrolls from its first
// row to its last, paging on as it goes, on the slow phone (CPU 4× slower), signed in as a manager.
// BENCH_CLIENTS sets the size of the book. The job cards and invoices benchmarks fling the same way.
import type { Page } from '@playwright/test';
import { growForBench, type BenchCounts, type BenchRows } from '../../backend/bench_rows';
import { fling, flingPxPerFrame, p95, type FlingResult } from './fling';
import { slowPhone, type BenchContext, type Benchmark, type Figure } from './lib';

const total = Number(process.env.BENCH_CLIENTS ?? '5000');

async function signInAsManager(page: Page, base: string): Promise<void> {
  await page.goto(base);
  const staffLink = page.getByRole('button', { name: 'I work for a designer (staff sign-in)' });
  const begin = page.getByRole('button', { name: "Let's Begin" });
  await staffLink.or(begin).first().waitFor({ timeout: 20_000 });
  if (await begin.isVisible()) {
    await begin.click();
    await page.getByRole('button', { name: 'Skip for now' }).locator('visible=true').first().click();
    await page
      .getByRole('button', { name: 'Sign In to Your Account' })
      .locator('visible=true')
      .first()
      .click();
  }
  await staffLink.click();
  await page.getByTestId('signin-email').fill('tunde@adaeze-couture.ng');
  await page.getByTestId('signin-password').fill(process.env.QV_DEMO_PASSWORD ?? 'Password1!');
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('business-shell').waitFor();
}

export interface BusinessListFling {
  /** Rows the stand-in serves for the run. */
  counts: BenchCounts;
  /** From the business shell to the list's first row. */
  open: (page: Page) => Promise<void>;
  scroller: string;
  /** The selector of the list's last row, given the rows the stand-in serves. */
  last: (rows: BenchRows) => string;
}

/** One fling through a business list the stand-in serves, signed in as the manager. */
async function flingOnce(ctx: BenchContext, list: BusinessListFling): Promise<FlingResult> {
  const rows = growForBench(list.counts);
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    // The sign-in's offline warm-up reads the lists and the first clients; the figures are the
    // list's own once it has gone quiet.
    let lastRequestAt = Date.now();
    page.on('request', () => (lastRequestAt = Date.now()));
    await signInAsManager(page, ctx.urls.app);
    await list.open(page);
    const settleBy = Date.now() + 60_000;
    while (Date.now() < settleBy && Date.now() - lastRequestAt < 2000) await page.waitForTimeout(250);
    // A finger flings the list: no mouse is left resting over the rows (the taps that opened the
    // list leave Playwright's pointer there, and every row passing under it would be hovered).
    await page.mouse.move(0, 0);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    const r = await fling(page, { scroller: list.scroller, last: list.last(rows) });
    if (!r.reached) console.log(`  ${list.scroller}: the fling did not reach the last row in time`);
    return r;
  } finally {
    await context.close();
    rows.restore();
  }
}

/** The figures of a list's flings, each beside its target. */
export async function businessListFigures(
  ctx: BenchContext,
  label: string,
  list: BusinessListFling,
): Promise<Figure[]> {
  const longTasks: number[] = [];
  const longest: number[] = [];
  const seconds: number[] = [];
  const gaps: number[] = [];
  // A whole fling takes most of a minute on the slow phone: three runs at most.
  for (let i = 0; i < Math.min(ctx.runs, 3); i++) {
    const r = await flingOnce(ctx, list);
    longTasks.push(r.tasks.filter((d) => d > 50).length);
    longest.push(r.tasks.length ? Math.max(...r.tasks) : 0);
    seconds.push(r.ms);
    gaps.push(Math.round(p95(r.gaps)));
  }
  return [
    {
      name: `${label}: long tasks (> 50 ms), flung ${flingPxPerFrame} px a frame to the last row`,
      unit: 'tasks',
      values: longTasks,
      target: 0,
    },
    { name: `${label}: longest task`, unit: 'ms', values: longest, target: 50 },
    { name: `${label}: p95 frame gap`, unit: 'ms', values: gaps, target: 33 },
    { name: `${label}: time to scroll to the last row`, unit: 'ms', values: seconds },
  ];
}

export const clientListScrollBenchmark: Benchmark = {
  name: 'client list scroll',
  run: (ctx) =>
    businessListFigures(ctx, `clients list of ${total}`, {
      counts: { clients: total },
      open: async (page) => {
        await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
        await page.getByTestId('clients-list').getByRole('listitem').first().waitFor();
      },
      scroller: '[data-testid="clients-list"]',
      last: (rows) => `[data-testid="client-row-${rows.lastClientId}"]`,
    }),
};
