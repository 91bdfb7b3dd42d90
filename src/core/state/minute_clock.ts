import { useSyncExternalStore } from 'react';
import type { Clock } from '@/platform/clock/clock';
import { platform } from '@/platform/platform';

/**
 * "Now" to the minute, for the age labels of long lists: it changes once a minute, at the turn of
 * the minute, so a list that re-renders while it scrolls hands its rows the same value and
 * memoised rows stay as they are. One timer serves every reader of the same clock.
 */
export class MinuteClock {
  private now: Date;
  private timer: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {
    this.now = clock.now();
  }

  current = (): Date => {
    // Read again while nobody listens (no timer keeps it fresh).
    if (this.timer === null && minuteOf(this.clock.now()) !== minuteOf(this.now)) this.now = this.clock.now();
    return this.now;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === null) this.schedule();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        this.clock.clearTimeout(this.timer);
        this.timer = null;
      }
    };
  };

  private schedule(): void {
    const ms = this.clock.now().getTime();
    this.timer = this.clock.setTimeout(
      () => {
        this.now = this.clock.now();
        this.schedule();
        for (const l of [...this.listeners]) l();
      },
      60_000 - (ms % 60_000),
    );
  }
}

function minuteOf(d: Date): number {
  return Math.floor(d.getTime() / 60_000);
}

const clocks = new WeakMap<Clock, MinuteClock>();

/** The minute clock over the given clock adapter (one per adapter). */
export function minuteClockOf(clock: Clock): MinuteClock {
  let minute = clocks.get(clock);
  if (!minute) {
    minute = new MinuteClock(clock);
    clocks.set(clock, minute);
  }
  return minute;
}

/** The current time, changing once a minute; re-renders the caller when the minute turns. */
export function useMinuteNow(): Date {
  const minute = minuteClockOf(platform().clock);
  return useSyncExternalStore(minute.subscribe, minute.current, minute.current);
}
