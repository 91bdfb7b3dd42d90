// The client book of 5,000 clients, served by the stand-in, flung from its first row to its last,
// paging on as it goes, on the slow phone (CPU 4× slower), signed in as a manager who has visited
// the shell's tabs, alone and with a second page flinging beside it.
// BENCH_CLIENTS sets the size of the book. The job cards and invoices benchmarks fling the same way.
import type { Page } from '@playwright/test';
import { growForBench, type BenchCounts, type BenchRows } from '../../backend/bench_rows';
import { fling, type FlingResult } from './fling';
import { flingEachSetting } from './list_figures';
import { phoneContext, slowPhone, type BenchContext, type Benchmark, type Figure } from './lib';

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

/**
 * The manager's road before the list: every tab of the shell once (each stays mounted behind the
 * others), back to Today, whose hub runs the offline warm-up meanwhile.
 */
async function visitShellTabs(page: Page): Promise<void> {
  const nav = page.getByTestId('shell-nav');
  for (const label of ['Clients', 'Jobs', 'More', 'Today']) {
    await nav.getByRole('button', { name: label }).click();
    await page.waitForTimeout(500);
  }
}

/** One fling through a business list the stand-in serves, signed in as the manager. */
async function flingOnce(ctx: BenchContext, list: BusinessListFling): Promise<FlingResult> {
  const rows = growForBench(list.counts);
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  try {
    // The sign-in's offline warm-up reads the lists and the first clients; a user does not wait
    // for it, so the fling starts a moment after the list shows, the warm-up still running.
    await signInAsManager(page, ctx.urls.app);
    await visitShellTabs(page);
    await list.open(page);
    await page.waitForTimeout(1000);
    // A finger flings the list: no mouse is left resting over the rows (the taps that opened the
    // list leave Playwright's pointer there, and every row passing under it would be hovered).
    await page.mouse.move(-1, -1);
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

/** The figures of a list's flings, alone and with a busy neighbour, each beside its target. */
export function businessListFigures(
  ctx: BenchContext,
  label: string,
  list: BusinessListFling,
): Promise<Figure[]> {
  return flingEachSetting(ctx, label, () => flingOnce(ctx, list));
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
