import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryDisplay } from '@/platform/display/display';
import { platform } from '@/platform/platform';
import { PollTimer } from './poll_timer';

const display = () => platform().display as MemoryDisplay;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  display().set({ busy: false });
  vi.useRealTimers();
});

describe('PollTimer', () => {
  it('ticks once a period while the page is quiet, and not after stop', async () => {
    const tick = vi.fn();
    const timer = new PollTimer(30_000, tick);
    timer.start();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(tick).toHaveBeenCalledTimes(3);
    timer.stop();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('holds its ticks while the user scrolls, and runs the ones that fell due as one', async () => {
    const tick = vi.fn();
    const timer = new PollTimer(30_000, tick);
    timer.start();
    display().set({ busy: true });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(tick).not.toHaveBeenCalled();
    display().set({ busy: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(tick).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tick).toHaveBeenCalledTimes(2);
    timer.stop();
  });

  it('drops a tick still waiting when it is stopped or restarted', async () => {
    const tick = vi.fn();
    const timer = new PollTimer(30_000, tick);
    timer.start();
    display().set({ busy: true });
    await vi.advanceTimersByTimeAsync(30_000);
    timer.stop();
    display().set({ busy: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(tick).not.toHaveBeenCalled();
    timer.start();
    display().set({ busy: true });
    await vi.advanceTimersByTimeAsync(30_000);
    timer.start();
    display().set({ busy: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tick).toHaveBeenCalledTimes(1);
    timer.stop();
  });
});
