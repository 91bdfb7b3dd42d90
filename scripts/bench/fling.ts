// What the list benchmarks share: signing in to the real app, and a fling through a list in the page.
import type { Page } from '@playwright/test';
import { traceBusy } from './trace_busy';

/** The fastest fling of a phone: 8,000 px a second, 133 px a frame at 60 frames a second. */
export const flingPxPerFrame = Number(process.env.BENCH_FLING_PX ?? '133');

/** Signs in as the demo owner from wherever the splash lands (onboarding, entry or the form). */
export async function signInAsOwner(page: Page, base: string): Promise<void> {
  await page.goto(base);
  const form = page.getByText('Welcome Back!');
  const entry = page.getByRole('button', { name: 'Login with your phone / email' });
  const begin = page.getByRole('button', { name: "Let's Begin" });
  await form.or(entry).or(begin).first().waitFor({ timeout: 30_000 });
  if (await begin.isVisible()) {
    await begin.click();
    await page.getByRole('button', { name: 'Skip for now' }).locator('visible=true').first().click();
    await page
      .getByRole('button', { name: 'Sign In to Your Account' })
      .locator('visible=true')
      .first()
      .click();
  }
  await form.or(entry).first().waitFor({ timeout: 30_000 });
  if (await entry.isVisible()) await entry.click();
  await page.getByTestId('signin-login').fill('amaka@adaeze-couture.ng');
  await page.getByTestId('signin-password').fill(process.env.QV_DEMO_PASSWORD ?? 'Password1!');
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
}

/**
 * The tabs a creator visits after signing in, before the list: each one starts what it keeps
 * going (the store's reads, the chat list and its poll, the hub's offline warm-up), back Home last.
 */
export async function visitOwnerTabs(page: Page): Promise<void> {
  const tabs: Array<[string, string]> = [
    ['nav-tab-store', 'store-screen'],
    ['nav-tab-messages', 'messages-page'],
    ['nav-tab-tools', 'business-hub'],
    ['nav-tab-home', 'home-activity-bell'],
  ];
  for (const [tab, shown] of tabs) {
    await page.getByTestId(tab).click();
    await page.getByTestId(shown).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
  }
}

export interface FlingResult {
  /** Every long task seen, in ms. */
  tasks: number[];
  /** The gaps between frames, in ms. */
  gaps: number[];
  ms: number;
  /** False when the end was not reached in time. */
  reached: boolean;
  /** The main thread's busy ms per frame drawn, from a trace of the fling. */
  busyPerFrame: number;
}

interface FlingOptions {
  scroller: string;
  last: string;
  up?: boolean;
  limitMs?: number;
}

/**
 * How the list is flung. By default `scrollTop` is set from a frame loop in the page, every
 * frame's scroll on the main thread, as the targets and earlier figures were taken.
 * BENCH_FLING=touch flings with a thumb's touch input, which the compositor scrolls, the page
 * seeing only scroll events and the rows that come into view. Its frame gaps count the frames the
 * main thread skipped while the compositor went on drawing, so they read worse than what shows.
 */
export const flingMethod: 'touch' | 'scripted' = process.env.BENCH_FLING === 'touch' ? 'touch' : 'scripted';

// Runs in the page, handed over as text so the bundler's helpers stay out of it: a steady fling
// of `px` a frame down (or up) the scroller until the last selector is in the page and the
// scroller stands at its end, noting the long tasks and the gap between frames.
const inPageFling = `async ({ scroller, last, px, up, limitMs }) => {
  const tasks = [];
  const gaps = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(Math.round(e.duration));
  });
  observer.observe({ type: 'longtask' });
  const el = document.querySelector(scroller);
  performance.mark('bench-fling-start');
  const started = performance.now();
  let before = started;
  let reached = false;
  await new Promise((resolve) => {
    const step = (t) => {
      gaps.push(t - before);
      before = t;
      if (up) el.scrollTop = Math.max(0, el.scrollTop - px);
      else el.scrollTop += px;
      const atEnd = up ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (atEnd && document.querySelector(last) !== null) {
        reached = true;
        resolve();
      } else if (performance.now() - started > limitMs) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame((t) => {
      before = t;
      requestAnimationFrame(step);
    });
  });
  performance.mark('bench-fling-end');
  await new Promise((r) => setTimeout(r, 300));
  observer.disconnect();
  return { tasks, gaps, ms: Math.round(performance.now() - started), reached };
}`;

async function scriptedFling(page: Page, opts: FlingOptions): Promise<Omit<FlingResult, 'busyPerFrame'>> {
  const args = { px: flingPxPerFrame, up: false, limitMs: 240_000, ...opts };
  return page.evaluate<Omit<FlingResult, 'busyPerFrame'>>(`(${inPageFling})(${JSON.stringify(args)})`);
}

// In the page, while the thumb flings: a frame loop that only notes the gap between frames (it
// scrolls nothing), and the long tasks. `stop` marks the fling's end and hands the notes back.
const inPageRecorder = `({ scroller, up }) => {
  const notes = { tasks: [], gaps: [], live: true, started: performance.now(), travelled: 0 };
  const el = document.querySelector(scroller);
  let top = el.scrollTop;
  notes.onScroll = () => {
    const moved = up ? top - el.scrollTop : el.scrollTop - top;
    top = el.scrollTop;
    // Older rows put in above move scrollTop back by their height at once: no thumb did that.
    if (moved > 0) notes.travelled += moved;
  };
  el.addEventListener('scroll', notes.onScroll, { passive: true });
  notes.el = el;
  notes.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) notes.tasks.push(Math.round(e.duration));
  });
  notes.observer.observe({ type: 'longtask' });
  let before = 0;
  const step = (t) => {
    if (!notes.live) return;
    notes.gaps.push(t - before);
    before = t;
    requestAnimationFrame(step);
  };
  requestAnimationFrame((t) => {
    before = t;
    requestAnimationFrame(step);
  });
  window.__benchFling = notes;
  performance.mark('bench-fling-start');
}`;

const inPageStop = `async () => {
  const notes = window.__benchFling;
  notes.live = false;
  notes.el.removeEventListener('scroll', notes.onScroll);
  performance.mark('bench-fling-end');
  const ms = Math.round(performance.now() - notes.started);
  await new Promise((r) => setTimeout(r, 300));
  notes.observer.disconnect();
  return { tasks: notes.tasks, gaps: notes.gaps, ms };
}`;

// Where a thumb can swipe on the scroller: read once, it does not move while the list scrolls.
const inPageSpan = `(scroller) => {
  const r = document.querySelector(scroller).getBoundingClientRect();
  return { x: r.left + r.width / 2, top: Math.max(0, r.top), bottom: Math.min(window.innerHeight, r.bottom) };
}`;

// Whether the scroller stands at its end (its top going up) with the last selector in the page,
// and how far the thumb has flung it so far.
const inPageProgress = `({ scroller, last, up }) => {
  const el = document.querySelector(scroller);
  const atEnd = up ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  return { reached: atEnd && document.querySelector(last) !== null, travelled: window.__benchFling.travelled };
}`;

const frameMs = 1000 / 60;
/** The least a swipe's own fling runs before the thumb swipes again. */
const flingCoastMs = 100;

const pxPerMs = (flingPxPerFrame * 60) / 1000;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Swipes of a thumb across the scroller at `flingPxPerFrame` a frame, each let go so the
 * compositor flings on, until the end is reached. The thumb swipes again whenever the list falls
 * behind that pace on average (a swipe into a running fling speeds it up, as on a phone), so the
 * rows come in as fast as under the scripted fling. The touch points carry frame-spaced times, so
 * each swipe's speed is the thumb's whatever the round trips take.
 */
async function touchFling(page: Page, opts: FlingOptions): Promise<Omit<FlingResult, 'busyPerFrame'>> {
  const { scroller, last, up = false, limitMs = 240_000 } = opts;
  const cdp = await page.context().newCDPSession(page);
  const progress = () =>
    page.evaluate<{ reached: boolean; travelled: number }>(
      `(${inPageProgress})(${JSON.stringify({ scroller, last, up })})`,
    );
  const at = await page.evaluate<{ x: number; top: number; bottom: number }>(
    `(${inPageSpan})(${JSON.stringify(scroller)})`,
  );
  const span = at.bottom - at.top;
  const steps = Math.max(2, Math.floor((span * 0.7) / flingPxPerFrame));
  const dir = up ? 1 : -1;
  const from = up ? at.top + span * 0.15 : at.bottom - span * 0.15;
  await page.evaluate(`(${inPageRecorder})(${JSON.stringify({ scroller, up })})`);
  const started = Date.now();
  let reached = false;
  try {
    for (;;) {
      const now = await progress();
      if (now.reached) {
        reached = true;
        break;
      }
      if (Date.now() - started > limitMs) break;
      // Ahead of the thumb's pace: the fling coasts on a while before the next swipe.
      const ahead = now.travelled - pxPerMs * (Date.now() - started);
      if (ahead > 0) {
        await wait(Math.min(500, Math.max(50, ahead / pxPerMs)));
        continue;
      }
      let t = Date.now() / 1000;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: y === undefined ? [] : [{ x: at.x, y }],
          timestamp: t,
        });
      await touch('touchStart', from);
      for (let i = 1; i <= steps; i++) {
        await wait(frameMs);
        t += frameMs / 1000;
        await touch('touchMove', from + dir * i * flingPxPerFrame);
      }
      t += frameMs / 1000;
      await touch('touchEnd');
      await wait(flingCoastMs);
    }
  } finally {
    await cdp.detach();
  }
  const r = await page.evaluate<Omit<FlingResult, 'busyPerFrame' | 'reached'>>(`(${inPageStop})()`);
  return { ...r, reached };
}

/** Flings the scroller to its end (its top with `up`) as `flingMethod` says, traced. */
export async function fling(page: Page, opts: FlingOptions): Promise<FlingResult> {
  const trace = await traceBusy(page);
  const r = flingMethod === 'scripted' ? await scriptedFling(page, opts) : await touchFling(page, opts);
  const busy = await trace.stop();
  return { ...r, busyPerFrame: busy / Math.max(1, r.gaps.length) };
}

/** The 95th percentile of the frame gaps. */
export function p95(values: number[]): number {
  if (!values.length) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}
