/*
 * Checks the colour difference, the RGB to Lab conversion and the relative luminance against known
 * values, mostly within a small tolerance because the results are floating point.
 */
import { describe, expect, it } from 'vitest';
import { sharmaPairs as sharma } from '@/test/sharma_pairs';
import { ciede2000, relativeLuminance, rgbToLab, type Lab } from './colour_math';

describe('ciede2000', () => {
  it.each(sharma.map((row, i) => [i + 1, row] as const))('matches published pair %i to 1e-4', (_, row) => {
    // Two Lab colours, three numbers each, followed by their expected difference.
    const [l1, a1, b1, l2, a2, b2, expected] = row;
    const d = ciede2000([l1, a1, b1], [l2, a2, b2]);
    expect(Math.abs(d - expected)).toBeLessThan(1e-4);
    // The difference is symmetric.
    expect(Math.abs(ciede2000([l2, a2, b2], [l1, a1, b1]) - expected)).toBeLessThan(1e-4);
  });

  // Grey has no chroma and therefore no hue angle, a case where the formula could yield NaN
  // instead of 0.
  it('is 0 for equal colours, grey included', () => {
    const grey: Lab = [53.585, 0, 0];
    expect(ciede2000(grey, grey)).toBe(0);
    expect(ciede2000([40, 20, -30], [40, 20, -30])).toBe(0);
  });
});

describe('rgbToLab', () => {
  it.each([
    [
      [255, 255, 255],
      [100, 0, 0],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [255, 0, 0],
      [53.2408, 80.0925, 67.2032],
    ],
    [
      [0, 0, 255],
      [32.297, 79.1875, -107.8602],
    ],
    [
      [128, 128, 128],
      [53.585, 0, 0],
    ],
  ] as const)('converts %j', (rgb, lab) => {
    const got = rgbToLab(rgb[0], rgb[1], rgb[2]);
    // Two digits means each channel may be off by less than 0.005.
    got.forEach((v, i) => expect(v).toBeCloseTo(lab[i], 2));
  });
});

describe('relativeLuminance', () => {
  it('gives 1 for white and 0 for black', () => {
    expect(relativeLuminance(255, 255, 255)).toBeCloseTo(1, 6);
    // Black is exact, since all its channels are zero.
    expect(relativeLuminance(0, 0, 0)).toBe(0);
  });
});
