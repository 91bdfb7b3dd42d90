// The assistant benchmarks, on the suite's app build and its stand-in, at 4× CPU slowdown:
//   1. an answer of 2,000 deltas at 50 events a second (a stream server of the benchmark's own,
//      put in place of "ai/chat"): long tasks over 50 ms, and the time from each delta's line
//      leaving the server to the frame that shows it;
//   2. the full orb at 156 px and device pixel ratio 3: the median time of a frame's drawing, and
//      the frames drawn while it must stay still (reduced motion).
// `npm run bench -- assistant` alone; BENCH_ASSISTANT_PORT, BENCH_ASSISTANT_DELTAS.
import { createServer, type Server } from 'node:http';
import type { Browser, Page } from '@playwright/test';
import { median, slowPhone, type Benchmark, type Figure } from './lib';

const port = Number(process.env.BENCH_ASSISTANT_PORT ?? '8878');
const deltas = Number(process.env.BENCH_ASSISTANT_DELTAS ?? '2000');
const owner = 'amaka@adaeze-couture.ng';

/** Streams `deltas` delta events, one every 20 ms, noting when each line left. */
function streamServer(sentAt: number[]): Promise<Server> {
  const server = createServer((req, res) => {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    let i = 0;
    const timer = setInterval(() => {
      if (i >= deltas) {
        clearInterval(timer);
        res.end('data: {"type":"done","message":{"text":""}}\n\n');
        return;
      }
      sentAt[i] = Date.now();
      res.write(`data: {"type":"delta","text":"‹${i}› "}\n\n`);
      i++;
    }, 1000 / 50);
    req.on('close', () => clearInterval(timer));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base);
  const entry = page.getByRole('button', { name: 'Login with your phone / email' });
  const begin = page.getByRole('button', { name: 'Sign In to Your Account' });
  const form = page.getByTestId('signin-login');
  await entry.or(form).or(begin).first().waitFor({ timeout: 30_000 });
  if (await begin.isVisible()) {
    await begin.click();
    await entry.click();
  } else if (await entry.isVisible()) await entry.click();
  await form.fill(owner);
  await page.getByTestId('signin-password').fill('Password1!');
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
}

async function chatPage(browser: Browser, base: string, dpr: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Times every animation-frame callback: the orb is the only one drawing on the chat screen.
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number[]; __longTasks: number[] };
    w.__frames = [];
    w.__longTasks = [];
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) =>
      raf((t) => {
        const start = performance.now();
        cb(t);
        w.__frames.push(performance.now() - start);
      });
  });
  await signIn(page, base);
  await page.getByTestId('nav-bar').getByRole('button', { name: 'AI' }).click();
  await page.getByTestId('zevik-screen').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
  return { context, page };
}

async function streamOnce(browser: Browser, base: string): Promise<{ tasks: number[]; latency: number[] }> {
  const sentAt: number[] = [];
  const server = await streamServer(sentAt);
  const { context, page } = await chatPage(browser, base, 2);
  try {
    await page.route('**/api/v1/ai/chat', (route) => route.continue({ url: `http://127.0.0.1:${port}/` }));
    // The harness's own waiting code is set up in the page before anything is timed: evaluated at
    // the first wait, it would be a long task of the harness right after the tap.
    await page.waitForFunction(() => true);
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __drawnAt: number[] };
      w.__drawnAt = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
      // A delta is drawn once a frame has been painted with its text in the page. A message posted
      // from an animation frame is handled when that frame's drawing is done, and before any later
      // task changes the page, so the text read then is the text that frame showed. Only the text
      // not seen yet is searched, so the measuring stays light as the answer grows.
      let seen = 0;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.timeOrigin + performance.now();
        const text = document.querySelector('[data-testid="zevik-text"]')?.textContent ?? '';
        const marks = /‹(\d+)›/g;
        marks.lastIndex = seen;
        for (let m = marks.exec(text); m; m = marks.exec(text)) {
          const i = Number(m[1]);
          if (w.__drawnAt[i] === undefined) w.__drawnAt[i] = now;
          seen = marks.lastIndex;
        }
        requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      requestAnimationFrame(() => channel.port2.postMessage(null));
    });
    await page.getByTestId('zevik-input').fill('Tell me a long story');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.waitForFunction(
      (n) => (window as unknown as { __drawnAt: number[] }).__drawnAt[n - 1] !== undefined,
      deltas,
      { timeout: deltas * 20 + 120_000, polling: 1000 },
    );
    const { tasks, drawnAt } = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __drawnAt: number[] };
      return { tasks: w.__longTasks, drawnAt: w.__drawnAt };
    });
    return { tasks, latency: drawnAt.map((d, i) => d - sentAt[i]) };
  } finally {
    await context.close();
    server.close();
  }
}

async function orbOnce(browser: Browser, base: string): Promise<{ frameMs: number; stillFrames: number }> {
  const { context, page } = await chatPage(browser, base, 3);
  try {
    await page.evaluate(() => ((window as unknown as { __frames: number[] }).__frames = []));
    await page.waitForTimeout(4000);
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    // Under reduced motion the same orb must not draw at all.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForTimeout(300);
    await page.evaluate(() => ((window as unknown as { __frames: number[] }).__frames = []));
    await page.waitForTimeout(3000);
    const still = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.length);
    return { frameMs: median(frames.slice(10)), stillFrames: still };
  } finally {
    await context.close();
  }
}

export const assistantBenchmark: Benchmark = {
  name: 'assistant',
  async run(ctx) {
    const longTasks: number[] = [];
    const longest: number[] = [];
    const p95: number[] = [];
    const worst: number[] = [];
    const frameMs: number[] = [];
    const still: number[] = [];
    // One stream takes 40 s of deltas: two runs are enough to compare.
    for (let i = 0; i < Math.min(ctx.runs, 2); i++) {
      const r = await streamOnce(ctx.browser, ctx.urls.app);
      longTasks.push(r.tasks.length);
      longest.push(r.tasks.length ? Math.max(...r.tasks) : 0);
      const sorted = [...r.latency].sort((a, b) => a - b);
      p95.push(sorted[Math.floor(sorted.length * 0.95)]);
      worst.push(sorted[sorted.length - 1]);
    }
    for (let i = 0; i < ctx.runs; i++) {
      const r = await orbOnce(ctx.browser, ctx.urls.app);
      frameMs.push(r.frameMs);
      still.push(r.stillFrames);
    }
    const figures: Figure[] = [
      { name: `${deltas} deltas at 50/s: long tasks (> 50 ms)`, unit: 'tasks', values: longTasks, target: 0 },
      { name: 'deltas: longest task', unit: 'ms', values: longest, target: 50 },
      { name: 'deltas: line to frame, 95th percentile', unit: 'ms', values: p95, target: 50 },
      { name: 'deltas: line to frame, slowest', unit: 'ms', values: worst, target: 50 },
      { name: 'orb 156 px × DPR 3: median frame drawing', unit: 'ms', values: frameMs, target: 8 },
      { name: 'orb under reduced motion: frames in 3 s', unit: 'tasks', values: still, target: 0 },
    ];
    return figures;
  },
};
