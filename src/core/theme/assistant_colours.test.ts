/*
 * Pins the mixing formula and the danger red of both modes to exact hex values.
 */
import { describe, expect, it } from 'vitest';
import { assistantDanger, towardWhite } from './assistant_colours';

describe('assistant colours', () => {
  it('mixes toward white by the share given', () => {
    expect(towardWhite('#000000', 0.5)).toBe('#808080');
    expect(towardWhite('#B91C1C', 0)).toBe('#B91C1C');
    // Red channel: 185 + 70 × 0.45 = 216.5, rounded to 217, which is D9.
    expect(assistantDanger(true)).toBe('#D98282');
    expect(assistantDanger(false)).toBe('#B91C1C');
  });
});
