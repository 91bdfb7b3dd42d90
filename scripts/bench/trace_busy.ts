// The main thread's busy time while a fling runs, from a Chromium trace of the page's renderer:
// the top-level tasks between the fling's two marks ("bench-fling-start", "bench-fling-end"),
// summed and shared out over the frames the fling drew. Long-animation-frame entries would only
// show the frames over 50 ms; the trace counts every task, the small ones a fling is made of too.
// BENCH_TRACE=<file> also writes the fling's trace there, with the timeline and the script's
// samples, to open in DevTools' Performance panel and see where a frame's time goes.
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
      return busyBetweenMarks(Array.isArray(parsed) ? parsed : parsed.traceEvents);
    },
  };
}
