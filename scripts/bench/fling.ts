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

export async function fling(
  page: Page,
  opts: { scroller: string; last: string; up?: boolean; limitMs?: number },
): Promise<FlingResult> {
  const args = { px: flingPxPerFrame, up: false, limitMs: 240_000, ...opts };
  const trace = await traceBusy(page);
  const r = await page.evaluate<Omit<FlingResult, 'busyPerFrame'>>(
    `(${inPageFling})(${JSON.stringify(args)})`,
  );
  const busy = await trace.stop();
  return { ...r, busyPerFrame: busy / Math.max(1, r.gaps.length) };
}

/** The 95th percentile of the frame gaps. */
export function p95(values: number[]): number {
  if (!values.length) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}
