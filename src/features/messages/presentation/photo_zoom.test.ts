/*
 * Checks the photo zoom's arithmetic: its limits, the fixed point of a pinch, and the double tap's
 * switch between zoomed and whole.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, doubleTapped, whole, zoomAround } from './photo_zoom';

describe('photo zoom', () => {
  it.each([
    [
      { scale: 0.4, x: 30, y: 0 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 5, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 200, y: -300 },
    ],
  ])('keeps %o within 1× to 5× and its edges on the box', (z, want) => {
    // In a 400 × 600 box, scale 2 overhangs by 200 and 300 px a side, so a shift of 500, -500
    // comes back as 200, -300.
    expect(clampZoom(z, 400, 600)).toEqual(want);
  });

  it('pinches around the fingers: the point between them stays put', () => {
    const from = { scale: 1.5, x: 10, y: 5 };
    // The scale doubles, so x = 50 - (50 - 10) × 2 = -30 and y = -20 - (-20 - 5) × 2 = 30.
    const to = zoomAround(from, 3, 50, -20);
    // Where the photo's point under the fingers is drawn, before and after: x + scale × u.
    const u = (50 - from.x) / from.scale;
    const v = (-20 - from.y) / from.scale;
    expect(to.x + to.scale * u).toBeCloseTo(50);
    expect(to.y + to.scale * v).toBeCloseTo(-20);
    expect(to.scale).toBe(3);
  });

  it('zooms to 2.5× on a double tap and back to whole on the next', () => {
    const z = doubleTapped(whole, 0, 0, 400, 600);
    expect(z).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(doubleTapped(z, 10, 10, 400, 600)).toEqual(whole);
  });
});
