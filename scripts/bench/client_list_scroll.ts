// Long tasks while the client book of 5,000 clients scrolls from its first row to its last, paging
// on as it goes, on the slow phone (CPU 4× slower), signed in as a manager.
import type { Page, Route } from '@playwright/test';
import { fling, flingPxPerFrame, p95 } from './fling';
import { launchChromium, slowPhone, type Benchmark } from './lib';

const total = Number(process.env.BENCH_CLIENTS ?? '5000');

const firsts = ['Adaora', 'Bayo', 'Chiamaka', 'Dapo', 'Ebere', 'Femi', 'Hadiza', 'Ikenna', 'Kemi', 'Musa'];
const lasts = ['Abiodun', 'Bakare', 'Chukwu', 'Danjuma', 'Eze', 'Lawal', 'Okeke', 'Tanko', 'Uzor', 'Wada'];
function clientAt(i: number) {
  return {
    id: `bench_${i}`,
    name: `${firsts[i % 10]} ${lasts[Math.floor(i / 10) % 10]} ${i}`,
    phone: `080${String(10_000_000 + i).padStart(8, '0')}`,
    gender: i % 2 ? 'male' : 'female',
    measurements: [],
  };
}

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

async function scrollOnce(browser: Awaited<ReturnType<typeof launchChromium>>, base: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    // The book of `total` clients, in pages of the size the app asks for.
    await page.route(/\/creators\/api\/v1\/book\/clients(\?.*)?$/, (route: Route) => {
      const url = new URL(route.request().url());
      const pageNo = Number(url.searchParams.get('page') ?? 1);
      const size = Number(url.searchParams.get('page_size') ?? 100);
      const from = (pageNo - 1) * size;
      const items: ReturnType<typeof clientAt>[] = [];
      for (let i = from; i < Math.min(total, from + size); i++) items.push(clientAt(i));
      return route.fulfill({
        json: { items, page: pageNo, page_size: size, total, has_more: from + size < total },
      });
    });
    let detailReads = 0;
    let lastDetailAt = 0;
    await page.route(/\/creators\/api\/v1\/book\/clients\/bench_(\d+)$/, (route: Route) => {
      detailReads++;
      lastDetailAt = Date.now();
      return route.fulfill({ json: clientAt(Number(/bench_(\d+)$/.exec(route.request().url())?.[1] ?? 0)) });
    });
    await signInAsManager(page, base);
    await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
    await page.getByTestId('clients-list').getByRole('listitem').first().waitFor();

    // The sign-in's offline warm-up reads every listed client; let it finish so the figures are the
    // list's own.
    const settleBy = Date.now() + 60_000;
    while (Date.now() < settleBy && (detailReads === 0 || Date.now() - lastDetailAt < 2000)) {
      await page.waitForTimeout(250);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });

    return await fling(page, {
      scroller: '[data-testid="clients-list"]',
      last: `[data-testid="client-row-bench_${total - 1}"]`,
    });
  } finally {
    await context.close();
  }
}

export const clientListScrollBenchmark: Benchmark = {
  name: 'client list scroll',
  async run(ctx) {
    const longTasks: number[] = [];
    const longest: number[] = [];
    const seconds: number[] = [];
    const gaps: number[] = [];
    // A whole scroll takes most of a minute on the slow phone: two runs are enough to compare.
    for (let i = 0; i < Math.min(ctx.runs, 2); i++) {
      const r = await scrollOnce(ctx.browser, ctx.urls.app);
      longTasks.push(r.tasks.length);
      longest.push(r.tasks.length ? Math.max(...r.tasks) : 0);
      seconds.push(r.ms);
      gaps.push(Math.round(p95(r.gaps)));
    }
    return [
      {
        name: `clients list of ${total}: long tasks (> 50 ms), flung ${flingPxPerFrame} px a frame to the last row`,
        unit: 'tasks',
        values: longTasks,
        target: 0,
      },
      { name: 'clients list: longest task', unit: 'ms', values: longest, target: 50 },
      { name: 'clients list: p95 frame gap', unit: 'ms', values: gaps, target: 33 },
      { name: 'clients list: time to scroll to the last row', unit: 'ms', values: seconds },
    ];
  },
};
