// The main thread's busy time while a fling runs, from a Chromium trace of the page's renderer:
// the top-level tasks between the fling's two marks ("bench-fling-start", "bench-fling-end"),
// summed and shared out over the frames the fling drew. Long-animation-frame entries would only
// show the frames over 50 ms; the trace counts every task, the small ones a fling is made of too.
// BENCH_TRACE=<file> also writes the fling's trace there, with the timeline and the script's
// samples, to open in DevTools' Performance panel and see where a frame's time goes, and prints
// what each long task of the fling was made of.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { functionName?: string; type?: string } };
}

export interface BusyTrace {
  /** Ends the trace and gives the busy ms of the renderer's main thread between the marks. */
  stop(): Promise<number>;
}

/** The whole text of a CDP stream (a trace handed over with `ReturnAsStream`), closed once read. */
export async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return parts.join('');
}

/** The busy ms of the thread that wrote both marks, its overlapping tasks counted once. */
export function busyBetweenMarks(events: TraceEvent[]): number {
  const start = events.find((e) => e.name === 'bench-fling-start');
  const end = events.find(
    (e) => e.name === 'bench-fling-end' && start && e.pid === start.pid && e.tid === start.tid,
  );
  if (!start || !end) return Number.NaN;
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === start.pid &&
        e.tid === start.tid &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        e.ts + (e.dur ?? 0) > start.ts &&
        e.ts < end.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let reach = start.ts;
  for (const t of tasks) {
    const from = Math.max(t.ts, reach);
    const to = Math.min(t.ts + (t.dur ?? 0), end.ts);
    if (to > from) busy += to - from;
    reach = Math.max(reach, to);
  }
  return busy / 1000;
}

/** What a long task's time went to: the timeline's own steps, and the script and events it ran. */
const stepNames = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'Commit',
  'MajorGC',
  'MinorGC',
  'ParseHTML',
]);

/**
 * Each task of the marked thread over 50 ms between the marks, with the ms of each step inside it
 * (steps of 2 ms or more, the longest first; steps nest, so a script run by an event counts in
 * both), e.g. "62 ms: Paint 19, Layout 12, EventDispatch(scroll) 6".
 */
export function longTasksBetweenMarks(events: TraceEvent[]): string[] {
  const start = events.find((e) => e.name === 'bench-fling-start');
  const end = events.find(
    (e) => e.name === 'bench-fling-end' && start && e.pid === start.pid && e.tid === start.tid,
  );
  if (!start || !end) return [];
  const own = events
    .filter((e) => e.ph === 'X' && e.pid === start.pid && e.tid === start.tid)
    .filter((e) => e.ts >= start.ts && e.ts <= end.ts)
    .sort((a, b) => a.ts - b.ts);
  const long = own.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) > 50_000);
  return long.map((task) => {
    const until = task.ts + (task.dur ?? 0);
    const steps = new Map<string, number>();
    for (const e of own) {
      if (e.ts < task.ts || e.ts + (e.dur ?? 0) > until || !stepNames.has(e.name)) continue;
      const what = e.args?.data?.type ?? e.args?.data?.functionName;
      const name = what ? `${e.name}(${what})` : e.name;
      steps.set(name, (steps.get(name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const parts = [...steps]
      .filter(([, ms]) => ms >= 2)
      .sort((a, b) => b[1] - a[1])
      .map(([name, ms]) => `${name} ${Math.round(ms)}`);
    return `${Math.round((task.dur ?? 0) / 1000)} ms: ${parts.join(', ')}`;
  });
}

/** Starts a trace of top-level tasks and user-timing marks; `stop` reads it back. */
export async function traceBusy(page: Page): Promise<BusyTrace> {
  const cdp = await page.context().newCDPSession(page);
  const keep = process.env.BENCH_TRACE;
  const profile = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];
  const samples = ['disabled-by-default-v8.cpu_profiler'];
  const categories = ['toplevel', 'blink.user_timing', ...(keep ? [...profile, ...samples] : [])];
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' },
    transferMode: 'ReturnAsStream',
  });
  return {
    async stop() {
      const done = new Promise<string>((resolve) =>
        cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
      );
      await cdp.send('Tracing.end');
      const stream = await done;
      const text = await readStream(cdp, stream);
      await cdp.detach();
      if (keep) writeFileSync(keep, text);
      const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
      const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
      if (keep) for (const line of longTasksBetweenMarks(events)) console.log(`  long task ${line}`);
      return busyBetweenMarks(events);
    },
  };
}
