/* global document, requestAnimationFrame -- the scroll loop runs in the page */
// Scrolls a client book of 5,000 clients in Chromium at 4× CPU slowdown and reports the long tasks
// (main-thread work over 50 ms) seen while scrolling. Run after a journey build (dist-e2e):
//   node scripts/check_all.mjs build && node scripts/bench/client_list_scroll.mjs
// Settings: BENCH_PORT (default 8879), BENCH_CLIENTS (5000), BENCH_CPU (4), CHROMIUM_PATH.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * Only an unset variable takes the default, since `??` lets an empty string through and
 * `Number('')` is 0.
 */
const port = Number(process.env.BENCH_PORT ?? 8879);
const total = Number(process.env.BENCH_CLIENTS ?? 5000);
const cpu = Number(process.env.BENCH_CPU ?? 4);
const base = `http://127.0.0.1:${port}`;
const dist = process.env.BENCH_DIST ?? 'dist-e2e';
// Checked before any process starts. Code 2 keeps a missing build apart from code 1, which the end
// of the script sets when long tasks were seen.
if (!existsSync(`${dist}/index.html`)) {
  console.error(`No build in ${dist}: run "node scripts/check_all.mjs build" first.`);
  process.exit(2);
}

const firsts = ['Adaora', 'Bayo', 'Chiamaka', 'Dapo', 'Ebere', 'Femi', 'Hadiza', 'Ikenna', 'Kemi', 'Musa'];
const lasts = ['Abiodun', 'Bakare', 'Chukwu', 'Danjuma', 'Eze', 'Lawal', 'Okeke', 'Tanko', 'Uzor', 'Wada'];
/**
 * Builds the same client from the same index every time, so the list and detail routes agree. For
 * 4321: `firsts[1]` and `lasts[432 % 10]` give "Bayo Chukwu 4321", with phone 08010004321. Name
 * pairs repeat after 100 clients, so the index at the end keeps names distinct.
 */
function clientAt(i) {
  return {
    id: `bench_${i}`,
    name: `${firsts[i % 10]} ${lasts[Math.floor(i / 10) % 10]} ${i}`,
    phone: `080${String(10_000_000 + i).padStart(8, '0')}`,
    gender: i % 2 ? 'male' : 'female',
    measurements: [],
  };
}

/**
 * Resolves with the child process once its output contains "running", and rejects if it exits
 * before that. An exit after that changes nothing, because the promise is already settled.
 */
function startStandIn() {
  const child = spawn('npx', ['tsx', 'backend/main.ts'], {
    env: { ...process.env, PORT: String(port), QV_DIST: dist, QV_TEST_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      if (String(d).includes('running')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`stand-in ended (${code})`)));
  });
}

async function signInAsManager(page) {
  await page.goto(base);
  const staffLink = page.getByRole('button', { name: 'I work for a designer (staff sign-in)' });
  const begin = page.getByRole('button', { name: "Let's Begin" });
  await staffLink.or(begin).first().waitFor({ timeout: 20_000 });
  // `isVisible` answers at once without waiting, so the wait above must first see one of the two
  // buttons.
  if (await begin.isVisible()) {
    await begin.click();
    await page.getByRole('button', { name: 'Skip for now' }).locator('visible=true').first().click();
    await page
      .getByRole('button', { name: 'Sign In to Your Account' })
      .locator('visible=true')
      .first()
      .click();
  }
  // Both ways in meet here: the introduction's clicks lead to the same staff button, and `click`
  // waits for it to appear.
  await staffLink.click();
  await page.getByTestId('signin-email').fill('tunde@adaeze-couture.ng');
  await page.getByTestId('signin-password').fill(process.env.QV_DEMO_PASSWORD ?? 'Password1!');
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('business-shell').waitFor();
}

const standIn = await startStandIn();
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: Number(process.env.BENCH_DPR ?? 2.625),
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The book of `total` clients, in pages of the size the app asks for.
  await page.route(/\/creators\/api\/v1\/book\/clients(\?.*)?$/, (route) => {
    const url = new URL(route.request().url());
    const pageNo = Number(url.searchParams.get('page') ?? 1);
    const size = Number(url.searchParams.get('page_size') ?? 100);
    // Pages count from 1: page 3 of 100 covers indexes 200 to 299. With 5,000 clients, page 50
    // ends at 5,000, so `has_more` is false; a page past the end gets no items.
    const from = (pageNo - 1) * size;
    const items = [];
    for (let i = from; i < Math.min(total, from + size); i++) items.push(clientAt(i));
    return route.fulfill({
      json: { items, page: pageNo, page_size: size, total, has_more: from + size < total },
    });
  });
  // The detail route below updates this count and time, and the settling loop reads them.
  let detailReads = 0;
  let lastDetailAt = 0;
  await page.route(/\/creators\/api\/v1\/book\/clients\/bench_(\d+)$/, (route) => {
    detailReads++;
    lastDetailAt = Date.now();
    return route.fulfill({ json: clientAt(Number(/bench_(\d+)$/.exec(route.request().url())[1])) });
  });
  // Both routes are in place before sign-in, so reads made during it already get the generated
  // clients.
  await signInAsManager(page);
  await page.getByTestId('shell-nav').getByRole('button', { name: 'Clients' }).click();
  await page.getByTestId('clients-list').getByRole('listitem').first().waitFor();

  // The sign-in's offline warm-up reads every listed client; let it finish so the figures are the
  // list's own.
  const settleBy = Date.now() + 60_000;
  // Waits for a first detail read, then for two seconds without another. Without the zero check,
  // `lastDetailAt` at 0 would end the loop before the warm-up began. After 60 seconds the run goes
  // on regardless.
  while (Date.now() < settleBy && (detailReads === 0 || Date.now() - lastDetailAt < 2000)) {
    await page.waitForTimeout(250);
  }
  // Slowed only now, so sign-in and warm-up run at full speed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

  // This function runs in the page and can't see the script's variables, so the last index is
  // passed in: 4999 for 5,000 clients.
  const result = await page.evaluate(async (last) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(Math.round(e.duration));
    });
    observer.observe({ type: 'longtask' });
    const list = document.querySelector('[data-testid="clients-list"]');
    const started = performance.now();
    let frames = 0;
    // A steady fling of 240 px a frame until the last client is on screen.
    await new Promise((resolve) => {
      const step = () => {
        frames++;
        // The browser stops `scrollTop` at the list's end, so steps there move nothing until more
        // rows lengthen it.
        list.scrollTop += 240;
        const done = [...list.querySelectorAll('[data-testid^="client-row-"]')].some(
          (el) => el.getAttribute('data-testid') === `client-row-bench_${last}`,
        );
        // The time limit keeps the loop finite if the last row never appears.
        if (done || performance.now() - started > 240_000) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    // Long-task entries arrive after the task itself, so the observer stays connected a little
    // longer to catch the last ones. This half second counts in `ms`.
    await new Promise((r) => setTimeout(r, 500));
    observer.disconnect();
    return { tasks, frames, ms: Math.round(performance.now() - started), rows: list.scrollHeight / 72 };
  }, total - 1);

  // `Math.max` of nothing is -Infinity, hence the zero.
  const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
  console.log(
    `client list: ${total} clients at ${cpu}× CPU, ${result.frames} frames in ${result.ms} ms; ` +
      `long tasks while scrolling: ${result.tasks.length}${result.tasks.length ? ` (longest ${longest} ms)` : ''}`,
  );
  // Sets the code without exiting, so the `finally` block still runs.
  process.exitCode = result.tasks.length === 0 ? 0 : 1;
} finally {
  // Runs after a failure too; a child left running would keep Node from ending.
  await browser.close();
  standIn.kill();
}
