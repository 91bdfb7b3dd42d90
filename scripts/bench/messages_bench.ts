// The messages benchmarks, against a stand-in of their own with its test routes (threads grown
// to 2,000 messages, the buyer's side), serving the suite's app build:
//   1. a thread of 2,000 messages at 4x CPU slowdown: time to the thread screen and to its first
//      messages after the tap (the first open, and opened again with its offline copy), and the
//      long tasks and frame gaps of a fling to its top (older pages load on the way) and back down;
//   2. an outbox of 500 queued messages: flush time against the stand-in, with a reload in the
//      middle of the flush, and whether every message arrived exactly once and in order.
// Part of `npm run bench` (`npm run bench -- messages` alone); BENCH_MESSAGES_PORT,
// BENCH_MESSAGES_RUNS (the suite's BENCH_RUNS by default, so each figure is a median like the
// others; one run scrolls for about a minute) and BENCH_SCROLL_PX. BENCH_MESSAGES=tap times only
// the taps (no fling, no outbox, the phone to itself), for a quick look at them; BENCH_MESSAGES_TRACE
// names a folder for a DevTools trace of each tap.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { fling, flingPxPerFrame, visitOwnerTabs, type FlingResult } from './fling';
import type { Benchmark, Figure } from './lib';
import { flingFigures, inSetting, settings, type Setting } from './list_figures';
import { readStream } from './trace_busy';

const port = Number(process.env.BENCH_MESSAGES_PORT ?? '8868');
const base = `http://127.0.0.1:${port}`;
const api = `${base}/creators/api`;
const apiKey = 'qv_local_demo_key_0000001';
const owner = 'amaka@adaeze-couture.ng';
// Pixels scrolled per frame on the way to the top: a phone's fastest fling (8,000 px/s).
const scrollStep = Number(process.env.BENCH_SCROLL_PX ?? String(flingPxPerFrame));
const headers = { 'x-api-key': apiKey, 'content-type': 'application/json' };
const tapsOnly = process.env.BENCH_MESSAGES === 'tap';
const traceDir = process.env.BENCH_MESSAGES_TRACE;
let traced = 0;

async function post(path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(path, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.json();
}

async function get<T>(path: string): Promise<T> {
  const r = await fetch(path, { headers });
  return (await r.json()) as T;
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${base}/__control/requests`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('stand-in did not start');
}

async function signIn(page: Page): Promise<void> {
  // A device the backend knows goes from the splash to sign-in.
  await post(`${base}/__control/rule`, {
    path: 'v1/auth/check-onboarding-status',
    kind: 'fail',
    status: 200,
    body: {},
    times: 50,
  });
  await page.goto(base);
  const entry = page.getByRole('button', { name: 'Login with your phone / email' });
  const form = page.getByTestId('signin-login');
  await entry.or(form).first().waitFor({ timeout: 20_000 });
  if (await entry.isVisible()) await entry.click();
  await form.fill(owner);
  await page.getByTestId('signin-password').fill('Password1!');
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
}

/** From the tap on the chat's row to the first frame that shows the thread's messages. */
async function tapToMessages(page: Page): Promise<{ screen: number; messages: number }> {
  await page.getByTestId('chat-row-chat_kemi').waitFor();
  return page.evaluate(
    () =>
      new Promise<{ screen: number; messages: number }>((resolve) => {
        const started = performance.now();
        let screen = -1;
        const seen = () => {
          if (screen < 0 && document.querySelector('[data-testid="chat-thread"]'))
            screen = performance.now() - started;
          const list = document.querySelector('[data-testid="chat-messages"] [data-testid^="msg-"]');
          if (list) requestAnimationFrame(() => resolve({ screen, messages: performance.now() - started }));
          else requestAnimationFrame(seen);
        };
        (document.querySelector('[data-testid="chat-row-chat_kemi"]') as HTMLElement).click();
        requestAnimationFrame(seen);
      }),
  );
}

/** Runs `fn` under a DevTools trace written to BENCH_MESSAGES_TRACE, one file a tap. */
async function withTrace<T>(page: Page, name: string, fn: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
    transferMode: 'ReturnAsStream',
  });
  const r = await fn();
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const text = await readStream(cdp, await done);
  await cdp.detach();
  writeFileSync(join(traceDir!, `${name}_${++traced}.json`), text);
  return r;
}

interface ThreadRun {
  threadScreenMs: number;
  firstRenderMs: number;
  reopenMs: number;
  up: FlingResult;
  down: FlingResult;
  rowsInDom: number;
}

async function threadBench(page: Page, setting: Setting): Promise<ThreadRun> {
  await post(`${api}/test/chats/chat_kemi/grow`, { count: 1993 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByTestId('nav-tab-messages').click();
  // The first open: nothing of the thread is on the phone yet.
  const tap = (name: string) =>
    traceDir ? withTrace(page, name, () => tapToMessages(page)) : tapToMessages(page);
  const firstOpen = await tap('first_open');
  const messages = '[data-testid="chat-messages"]';
  // A fling to the top like a thumb's, older pages loading on the way, then back down to the newest.
  const noFling: FlingResult = { tasks: [], gaps: [], ms: 0, reached: true, busyPerFrame: 0 };
  const [up, down] = tapsOnly
    ? [noFling, noFling]
    : await inSetting(page.context().browser()!, setting, async () => [
        await fling(page, { scroller: messages, last: '[data-testid="msg-m_hist_chat_kemi_0"]', up: true }),
        await fling(page, { scroller: messages, last: `${messages} [data-testid^="msg-"]` }),
      ]);
  if (!up.reached) console.log('  thread: the fling did not reach the oldest message in time');
  if (!down.reached) console.log('  thread: the fling did not reach the newest message in time');
  const held = await page.locator('[data-testid^="msg-"]').count();
  // Opened again: the thread's newest page is drawn from the phone while the backend is asked.
  await page.getByRole('button', { name: 'Back' }).first().click();
  const reopen = await tap('reopen');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  return {
    threadScreenMs: Math.round(firstOpen.screen),
    firstRenderMs: Math.round(firstOpen.messages),
    reopenMs: Math.round(reopen.messages),
    up,
    down,
    rowsInDom: held,
  };
}

interface Item {
  id: string;
  text: string;
  sender_type: string;
}

async function outboxBench(page: Page): Promise<Record<string, number | boolean>> {
  const count = 500;
  const chat = 'chat_zainab';
  const at = Date.now() - 60_000;
  // A queue left by an earlier run of the app: 500 messages written while offline.
  const queue = Array.from({ length: count }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    chat_id: chat,
    type: 'text',
    text: `Queued message ${i + 1}`,
    local_path: '',
    media_url: '',
    created_at: new Date(at + i).toISOString(),
    attempts: 0,
    state: 'queued',
    fail_reason: '',
  }));
  await page.evaluate((q) => localStorage.setItem('chat_outbox_v1', JSON.stringify(q)), queue);
  await fetch(`${base}/__control/requests`, { method: 'DELETE' });
  const sentCount = async () =>
    (await get<{ items: Item[] }>(`${api}/test/chats/${chat}/all`)).items.filter((m) =>
      m.text.startsWith('Queued message'),
    ).length;

  const started = Date.now();
  await page.reload();
  // Reload once again while the flush is under way.
  let before = 0;
  while ((before = await sentCount()) < count / 2) await new Promise((r) => setTimeout(r, 20));
  await page.reload();
  while ((await sentCount()) < count && Date.now() - started < 300_000) {
    await new Promise((r) => setTimeout(r, 50));
  }
  const flushMs = Date.now() - started;
  await page.waitForFunction(() => localStorage.getItem('chat_outbox_v1') === '[]', undefined, {
    timeout: 30_000,
  });
  const items = (await get<{ items: Item[] }>(`${api}/test/chats/${chat}/all`)).items.filter((m) =>
    m.text.startsWith('Queued message'),
  );
  const ids = items.map((m) => m.id);
  const inOrder = items.every((m, i) => m.text === `Queued message ${i + 1}`);
  const posts = (await get<Array<{ method: string; path: string }>>(`${base}/__control/requests`)).filter(
    (r) => r.method === 'POST' && r.path === `v1/chats/${chat}/messages`,
  ).length;
  return {
    queued: count,
    reloadedAfter: before,
    flushMs,
    perMessageMs: Math.round((flushMs / count) * 10) / 10,
    arrived: items.length,
    distinctIds: new Set(ids).size,
    inOrder,
    postsSent: posts,
  };
}

async function oneRun(browser: Browser, setting: Setting) {
  await post(`${base}/__control/reset`);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Africa/Lagos',
  });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  try {
    const page = await context.newPage();
    await signIn(page);
    await visitOwnerTabs(page);
    const thread = await threadBench(page, setting);
    // The outbox is timed once a run, with the phone to itself.
    const outbox = setting === 'alone' && !tapsOnly ? await outboxBench(page) : null;
    return { thread, outbox };
  } finally {
    await context.close();
  }
}

export const messagesBenchmark: Benchmark = {
  name: 'messages',
  async run(ctx) {
    const server: ChildProcess = spawn('npx', ['tsx', 'backend/main.ts'], {
      env: { ...process.env, PORT: String(port), QV_TEST_CONTROL: '1', QV_DIST: ctx.appDir },
      stdio: 'ignore',
      detached: true,
    });
    const figures: Record<string, number[]> = {};
    const add = (k: string, v: number) => (figures[k] ??= []).push(v);
    const flings: Figure[] = [];
    try {
      await waitForServer();
      const runs = Number(process.env.BENCH_MESSAGES_RUNS ?? String(ctx.runs));
      for (const setting of tapsOnly ? (['alone'] as const) : settings) {
        const ups: FlingResult[] = [];
        const downs: FlingResult[] = [];
        for (let i = 0; i < Math.max(1, runs); i++) {
          const { thread, outbox } = await oneRun(ctx.browser, setting);
          const { up, down, ...taps } = thread;
          console.log(`  thread (${setting}):`, JSON.stringify({ ...taps, scrollPxPerFrame: scrollStep }));
          ups.push(up);
          downs.push(down);
          if (setting === 'alone') {
            add('thread', thread.threadScreenMs);
            add('first', thread.firstRenderMs);
            add('reopen', thread.reopenMs);
          }
          if (!outbox) continue;
          console.log('  outbox:', JSON.stringify(outbox));
          add('flush', outbox.flushMs as number);
          add(
            'bad',
            outbox.arrived === outbox.queued && outbox.distinctIds === outbox.queued && outbox.inOrder
              ? 0
              : 1,
          );
        }
        flings.push(...flingFigures('2,000-message thread, fling to the top', setting, ups));
        flings.push(...flingFigures('2,000-message thread, fling back down', setting, downs));
      }
    } finally {
      if (server.pid) process.kill(-server.pid);
    }
    const out: Figure[] = [
      { name: '2,000-message thread: tap to thread screen', unit: 'ms', values: figures.thread },
      { name: '2,000-message thread: tap to first messages', unit: 'ms', values: figures.first, target: 300 },
      {
        name: '2,000-message thread: reopened, to first messages',
        unit: 'ms',
        values: figures.reopen,
        target: 200,
      },
      ...flings,
      { name: '500-message outbox: flush, reload mid-flush', unit: 'ms', values: figures.flush },
      {
        name: '500-message outbox: runs not once and in order',
        unit: 'tasks',
        values: figures.bad,
        target: 0,
      },
    ];
    return tapsOnly ? out.slice(0, 3) : out;
  },
};
