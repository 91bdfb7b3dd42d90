import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { MemoryDisplay } from '@/platform/display/display';
import { EndScroller, easeOut, scrollToEnd } from './scroll_to_end';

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

const view = (height: number) => ({ scrollTop: 0, scrollHeight: height, clientHeight: 100 });

describe('EndScroller', () => {
  it('glides to the end over 220 ms, easing out', () => {
    const display = new MemoryDisplay();
    const el = view(1100);
    new EndScroller(display).toEnd(el);
    expect(el.scrollTop).toBe(0);
    display.frame(1000);
    expect(el.scrollTop).toBe(0);
    display.frame(1110);
    expect(el.scrollTop).toBeCloseTo(1000 * easeOut(0.5));
    expect(el.scrollTop).toBeGreaterThan(500);
    display.frame(1220);
    expect(el.scrollTop).toBe(1000);
    expect(display.waiting).toBe(0);
  });

  it('keeps gliding while new text arrives at every frame, and follows the growing end', () => {
    const display = new MemoryDisplay();
    const el = view(1100);
    const scroller = new EndScroller(display);
    scroller.toEnd(el);
    let previous = -1;
    for (let f = 0; f <= 12; f++) {
      display.frame(f * 16);
      expect(el.scrollTop).toBeGreaterThanOrEqual(previous);
      previous = el.scrollTop;
      el.scrollHeight += 20;
      scroller.toEnd(el);
    }
    // Neither stuck at the start nor jumped to the end in one frame.
    expect(el.scrollTop).toBeGreaterThan(400);
    expect(el.scrollTop).toBeLessThan(el.scrollHeight - el.clientHeight);
    for (let f = 13; f < 40; f++) display.frame(f * 16);
    expect(el.scrollTop).toBe(el.scrollHeight - el.clientHeight);
  });

  it('jumps when the system asks for less motion', () => {
    const display = new MemoryDisplay();
    display.reduced = true;
    const el = view(600);
    new EndScroller(display).toEnd(el);
    expect([el.scrollTop, display.waiting]).toEqual([500, 0]);
  });
});
