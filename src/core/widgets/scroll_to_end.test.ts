import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import type { MemoryDisplay } from '@/platform/display/display';
import { scrollToEnd } from './scroll_to_end';

/** A scroll box whose content height the test sets; scrollTop is kept as written. */
function box(contentHeight: number, viewHeight = 400) {
  const el = document.createElement('div');
  let top = 0;
  const size = { content: contentHeight };
  Object.defineProperty(el, 'scrollHeight', { get: () => size.content });
  Object.defineProperty(el, 'clientHeight', { get: () => viewHeight });
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  return { el, size };
}

describe('scrollToEnd', () => {
  it('moves to the end over the time given, most of the way early, following a growing end', () => {
    const display = platform().display as MemoryDisplay;
    const { el, size } = box(1400);
    const done = vi.fn();
    scrollToEnd(el, 250, done);
    expect(el.scrollTop).toBe(0);
    display.frame(1000);
    expect(el.scrollTop).toBe(0);
    display.frame(1125);
    // Half the time, well over half the way: an ease-out.
    expect(el.scrollTop).toBeGreaterThan(750);
    expect(el.scrollTop).toBeLessThan(1000);
    size.content = 1600;
    display.frame(1250);
    expect(el.scrollTop).toBe(1200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(display.waiting).toBe(0);
  });

  it('jumps when the system asks for less motion', () => {
    const display = platform().display as MemoryDisplay;
    display.set({ reduced: true });
    const { el } = box(1400);
    scrollToEnd(el, 250);
    expect(el.scrollTop).toBe(1000);
    expect(display.waiting).toBe(0);
  });
});
