import type { Display } from '@/platform/display/display';

/** The thread's easing: fast at first, settling gently on the end. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** What the scroller moves: a scrolling element, or a stand-in in tests. */
export interface Scrollable {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * Brings a scrolling view to its end over `duration` ms, easing out. A new request while one runs
 * starts again from where the view stands, as if it had started at the last frame, so a stream of
 * requests (an answer arriving piece by piece) keeps gliding instead of stalling or jumping.
 */
export class EndScroller {
  private frame: number | null = null;
  private lastFrame: number | null = null;
  private run: { from: number; start: number | null } | null = null;

  constructor(
    private readonly display: Display,
    private readonly duration = 220,
  ) {}

  toEnd(el: Scrollable): void {
    const end = () => Math.max(0, el.scrollHeight - el.clientHeight);
    if (this.display.reducedMotion()) {
      this.cancel();
      el.scrollTop = end();
      return;
    }
    this.run = { from: el.scrollTop, start: this.frame !== null ? this.lastFrame : null };
    if (this.frame !== null) return;
    const step = (now: number) => {
      const run = this.run;
      if (!run) return;
      if (run.start === null) run.start = now;
      this.lastFrame = now;
      const t = this.duration > 0 ? Math.min(1, (now - run.start) / this.duration) : 1;
      el.scrollTop = run.from + (end() - run.from) * easeOut(t);
      if (t < 1) this.frame = this.display.requestFrame(step);
      else this.cancel();
    };
    this.frame = this.display.requestFrame(step);
  }

  cancel(): void {
    if (this.frame !== null) this.display.cancelFrame(this.frame);
    this.frame = null;
    this.run = null;
  }
}
