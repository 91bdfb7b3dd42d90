import type { Display } from '@/platform/display/display';
import { platform } from '@/platform/platform';

/** Fast at first, settling gently: the usual curve of a scroll the app makes on its own. */
export function easeOut(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** What the scroller moves: a scrolling element, or a stand-in in tests. */
export interface Scrollable {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * Brings a scrolling view to its end over `duration` ms, easing out. The end is read again on
 * every frame, since rows that come into view may be measured taller or shorter than guessed. A
 * new request while one runs starts again from where the view stands, as if it had started at the
 * last frame, so a stream of requests (an answer arriving piece by piece) keeps gliding instead of
 * stalling or jumping. With reduced motion asked for, it jumps.
 */
export class EndScroller {
  private frame: number | null = null;
  private lastFrame: number | null = null;
  private run: { from: number; start: number | null; done?: () => void } | null = null;

  constructor(
    private readonly display: Display,
    private readonly duration = 220,
  ) {}

  /** Glides `el` to its end; `done` runs once it is there. */
  toEnd(el: Scrollable, done?: () => void): void {
    const end = () => Math.max(0, el.scrollHeight - el.clientHeight);
    if (this.duration <= 0 || this.display.reducedMotion()) {
      this.cancel();
      el.scrollTop = end();
      done?.();
      return;
    }
    this.run = { from: el.scrollTop, start: this.frame !== null ? this.lastFrame : null, done };
    if (this.frame !== null) return;
    const step = (now: number) => {
      const run = this.run;
      if (!run) return;
      if (run.start === null) run.start = now;
      this.lastFrame = now;
      const t = Math.min(1, (now - run.start) / this.duration);
      el.scrollTop = run.from + (end() - run.from) * easeOut(t);
      if (t < 1) this.frame = this.display.requestFrame(step);
      else {
        this.cancel();
        run.done?.();
      }
    };
    this.frame = this.display.requestFrame(step);
  }

  cancel(): void {
    if (this.frame !== null) this.display.cancelFrame(this.frame);
    this.frame = null;
    this.run = null;
  }
}

/** One glide of `el` to its end over `durationMs`; calls `done` once there; returns a cancel. */
export function scrollToEnd(el: HTMLElement, durationMs: number, done?: () => void): () => void {
  const scroller = new EndScroller(platform().display, durationMs);
  scroller.toEnd(el, done);
  return () => scroller.cancel();
}
