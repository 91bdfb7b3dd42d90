/** All time the app reads comes from here so tests can fix it. */
export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** Uses the global timers, which Vitest's fake timers replace; `now` can be pinned. */
export class SystemClock implements Clock {
  constructor(private readonly fixedNow: (() => Date) | null = null) {}
  now(): Date {
    return this.fixedNow ? this.fixedNow() : new Date();
  }
  setTimeout(fn: () => void, ms: number): number {
    return globalThis.setTimeout(fn, ms) as unknown as number;
  }
  clearTimeout(id: number): void {
    globalThis.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): number {
    return globalThis.setInterval(fn, ms) as unknown as number;
  }
  clearInterval(id: number): void {
    globalThis.clearInterval(id);
  }
}
