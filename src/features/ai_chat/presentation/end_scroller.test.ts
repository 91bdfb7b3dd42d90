/*
 * Drives the scroller with a display whose frames are fired by hand at chosen times, so each
 * position can be checked exactly. Covers a single glide, a glide asked for again at every frame,
 * and the jump under reduced motion.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDisplay } from '@/platform/display/display';
import { EndScroller, easeOut } from './end_scroller';

/**
 * The end of such a view is its height less 100, so 1100 ends at 1000.
 */
const view = (height: number) => ({ scrollTop: 0, scrollHeight: height, clientHeight: 100 });

describe('EndScroller', () => {
  it('glides to the end over 220 ms, easing out', () => {
    const display = new MemoryDisplay();
    const el = view(1100);
    new EndScroller(display).toEnd(el);
    expect(el.scrollTop).toBe(0);
    // The first frame only sets the starting time, so nothing has moved yet.
    display.frame(1000);
    expect(el.scrollTop).toBe(0);
    display.frame(1110);
    // Halfway in time, easeOut(0.5) is 0.875, which puts the view at 875.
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
      // The end moves 20 further after each frame, and the new request restarts the glide from the
      // current position.
      el.scrollHeight += 20;
      scroller.toEnd(el);
    }
    // Neither stuck at the start nor jumped to the end in one frame.
    expect(el.scrollTop).toBeGreaterThan(400);
    expect(el.scrollTop).toBeLessThan(el.scrollHeight - el.clientHeight);
    // With no more requests the last glide runs out and lands on the final end.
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
