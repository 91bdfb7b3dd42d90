// The figures every list fling reports, alone and with a busy neighbour: long tasks, the longest,
// the 95th percentile of the frame gaps and the main thread's busy ms per frame, each named with
// how the list was flung (the scripted fling, or a thumb's touch fling with BENCH_FLING=touch).
import type { Browser } from '@playwright/test';
import { withNeighbour } from './busy_phone';
import { flingMethod, flingPxPerFrame, p95, type FlingResult } from './fling';
import type { BenchContext, Figure } from './lib';

export type Setting = 'alone' | 'busy';

export const settings: Setting[] = ['alone', 'busy'];

/** Runs `fn` as the setting says: on its own, or with a second page flinging beside it. */
export function inSetting<T>(browser: Browser, setting: Setting, fn: () => Promise<T>): Promise<T> {
  return setting === 'alone' ? fn() : withNeighbour(browser, fn);
}

/** A fling's figures under `label`, one value a run, for one setting. */
export function flingFigures(label: string, setting: Setting, runs: FlingResult[]): Figure[] {
  const flung = `${label}, ${flingMethod}`;
  const tag = setting === 'alone' ? flung : `${flung}, busy neighbour`;
  return [
    {
      name: `${tag}: long tasks > 50 ms`,
      unit: 'tasks',
      values: runs.map((r) => r.tasks.filter((d) => d > 50).length),
      target: 0,
    },
    {
      name: `${tag}: longest task`,
      unit: 'ms',
      values: runs.map((r) => (r.tasks.length ? Math.max(...r.tasks) : 0)),
      target: 50,
    },
    { name: `${tag}: p95 frame gap`, unit: 'ms', values: runs.map((r) => p95(r.gaps.slice(1))), target: 17 },
    {
      name: `${tag}: main thread busy a frame`,
      unit: 'ms',
      values: runs.map((r) => r.busyPerFrame),
      target: 8,
    },
    { name: `${tag}: time to the end`, unit: 'ms', values: runs.map((r) => r.ms) },
  ];
}

/**
 * A list's figures in both settings under `label`: `flingOnce` run alone, then beside the busy
 * neighbour. A whole fling takes most of a minute on the slow phone: three runs a setting at most.
 */
export async function flingEachSetting(
  ctx: BenchContext,
  label: string,
  flingOnce: () => Promise<FlingResult>,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const setting of settings) {
    const runs: FlingResult[] = [];
    for (let run = 0; run < Math.min(ctx.runs, 3); run++) {
      runs.push(await inSetting(ctx.browser, setting, flingOnce));
    }
    figures.push(...flingFigures(`${label}, ${flingPxPerFrame} px/frame`, setting, runs));
  }
  return figures;
}
