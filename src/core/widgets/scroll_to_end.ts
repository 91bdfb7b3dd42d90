import { platform } from '@/platform/platform';

/** Fast at first, settling gently: the usual curve of a scroll the app makes on its own. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/**
 * Scrolls `el` to its far end over `durationMs`, easing out. The end is read again on every
 * frame, since rows that come into view may be measured taller or shorter than guessed. With
 * reduced motion asked for, it jumps. Calls `done` once there; returns a cancel.
 */
export function scrollToEnd(el: HTMLElement, durationMs: number, done?: () => void): () => void {
  const display = platform().display;
  const end = () => Math.max(0, el.scrollHeight - el.clientHeight);
  if (durationMs <= 0 || display.reducedMotion()) {
    el.scrollTop = end();
    done?.();
    return () => {};
  }
  const from = el.scrollTop;
  let start: number | null = null;
  let frame = 0;
  const step = (now: number) => {
    start ??= now;
    const t = (now - start) / durationMs;
    el.scrollTop = from + (end() - from) * easeOutCubic(t);
    if (t < 1) frame = display.requestFrame(step);
    else done?.();
  };
  frame = display.requestFrame(step);
  return () => display.cancelFrame(frame);
}
