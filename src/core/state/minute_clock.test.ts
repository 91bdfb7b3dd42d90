import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from '@/platform/clock/clock';
import { MinuteClock, useMinuteNow } from './minute_clock';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-05T10:15:40Z'));
});

afterEach(() => vi.useRealTimers());

describe('MinuteClock', () => {
  it('keeps one value through the minute and moves at the turn of the minute', () => {
    const minute = new MinuteClock(new SystemClock());
    const seen: Date[] = [];
    const stop = minute.subscribe(() => seen.push(minute.current()));
    const first = minute.current();
    vi.advanceTimersByTime(19_000);
    expect(minute.current()).toBe(first);
    expect(seen).toHaveLength(0);
    vi.advanceTimersByTime(1_000);
    expect(seen.map((d) => d.toISOString())).toEqual(['2026-03-05T10:16:00.000Z']);
    vi.advanceTimersByTime(60_000);
    expect(seen).toHaveLength(2);
    stop();
    vi.advanceTimersByTime(120_000);
    expect(seen).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    // Nobody listens: a read still gives the current minute.
    expect(minute.current().toISOString()).toBe('2026-03-05T10:19:00.000Z');
  });

  it('re-renders a reader once a minute, not on its own renders', () => {
    const { result, rerender } = renderHook(() => useMinuteNow());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    expect(result.current).not.toBe(first);
    expect(result.current.getTime() - first.getTime()).toBe(20_000);
  });
});
