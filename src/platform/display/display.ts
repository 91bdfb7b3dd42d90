/** The screen's frames and the settings that say whether to animate. */
export interface Display {
  /** Calls `cb` before the next frame with the frame's time in milliseconds; returns an id. */
  requestFrame(cb: (timeMs: number) => void): number;
  cancelFrame(id: number): void;
  /** The system asks apps to keep motion to a minimum. */
  reducedMotion(): boolean;
  /** The page is not shown (another tab, the app in the background). */
  hidden(): boolean;
  /** Calls `cb` when either setting changes; returns the unsubscribe. */
  onChange(cb: () => void): () => void;
  /** Device pixels per logical pixel. */
  pixelRatio(): number;
  /**
   * Resolves at the page's next quiet moment: no scroll, touch or key for a short while and an
   * idle slice of the main thread. Work in the background (polls, the offline warm-up) waits for
   * one before each step, so it never takes a frame from a fling or a tap.
   */
  quietMoment(): Promise<void>;
}

/** A display for tests: frames run when the test calls `frame`. */
export class MemoryDisplay implements Display {
  reduced = false;
  isHidden = false;
  ratio = 1;
  /** The user is scrolling or touching: quiet moments wait until `set({ busy: false })`. */
  busy = false;
  private next = 1;
  private readonly callbacks = new Map<number, (t: number) => void>();
  private readonly listeners = new Set<() => void>();
  private waitingForQuiet: Array<() => void> = [];

  requestFrame(cb: (timeMs: number) => void): number {
    const id = this.next++;
    this.callbacks.set(id, cb);
    return id;
  }
  cancelFrame(id: number): void {
    this.callbacks.delete(id);
  }
  reducedMotion(): boolean {
    return this.reduced;
  }
  hidden(): boolean {
    return this.isHidden;
  }
  onChange(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  pixelRatio(): number {
    return this.ratio;
  }
  quietMoment(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.waitingForQuiet.push(resolve));
  }

  /** How many frames are waiting. */
  get waiting(): number {
    return this.callbacks.size;
  }
  /** Runs the waiting frames at `timeMs`. */
  frame(timeMs: number): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const cb of due) cb(timeMs);
  }
  /** Changes the settings and tells the listeners. */
  set(o: { reduced?: boolean; hidden?: boolean; busy?: boolean }): void {
    if (o.reduced !== undefined) this.reduced = o.reduced;
    if (o.hidden !== undefined) this.isHidden = o.hidden;
    if (o.busy !== undefined) this.busy = o.busy;
    if (!this.busy) {
      const waiting = this.waitingForQuiet;
      this.waitingForQuiet = [];
      for (const resolve of waiting) resolve();
    }
    for (const l of [...this.listeners]) l();
  }
}
