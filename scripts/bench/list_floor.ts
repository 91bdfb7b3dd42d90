// The floor under every list figure: the busy neighbour's page of plain rows, with no script of
// its own and every row in the page from the start, flung the same way on the same slow phone,
// alone and beside a second such page. What this browser spends here is spent on any list, before
// the app draws a single row of its own.
import type { Browser } from '@playwright/test';
import { neighbourHtml } from './busy_phone';
import { fling, type FlingResult } from './fling';
import { phoneContext, slowPhone, type Benchmark } from './lib';
import { flingEachSetting } from './list_figures';

async function flingOnce(browser: Browser): Promise<FlingResult> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent(neighbourHtml);
    await page.mouse.move(-1, -1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    const r = await fling(page, { scroller: '#list', last: '#list li:last-child' });
    if (!r.reached) console.log('  floor: the fling did not reach the last row in time');
    return r;
  } finally {
    await context.close();
  }
}

export const listFloorBenchmark: Benchmark = {
  name: 'list floor',
  run: (ctx) => flingEachSetting(ctx, '3,000 static rows', () => flingOnce(ctx.browser)),
};
