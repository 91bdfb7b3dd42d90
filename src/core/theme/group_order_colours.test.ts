/*
 * Checks, for light and dark mode, that each pill's small text stays readable on its own
 * background. The colours come from groupColours for the mode's theme. Each tint is first
 * flattened onto that mode's surface colour, since contrastRatio reads only the six RGB digits and
 * would ignore the tint's alpha.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, darkExtensions, lightExtensions } from './app_theme';
import { groupColours } from './group_order_colours';
import { contrastRatio } from './huemark_colours';

describe('the summary pills', () => {
  /** A "#RRGGBBAA" tint laid over an opaque card colour. */
  const over = (card: string, tint: string) => {
    const ch = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
    const a = ch(tint, 3) / 255;
    const mixed = [0, 1, 2].map((i) => Math.round(ch(card, i) * (1 - a) + ch(tint, i) * a));
    return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  };

  it.each([
    [false, lightExtensions.appSurfaceColor, 0.1],
    [true, darkExtensions.appSurfaceColor, 0.22],
  ])('dark %s: every ink reads at 4.5:1 on its own tint of %s %s', (dark, card, alpha) => {
    const c = groupColours(AppTheme.of(dark));
    for (const [colour, ink] of [
      [c.owed, c.owedInk],
      [c.paid, c.paidInk],
      [c.collected, c.collectedInk],
    ]) {
      const tint = c.tint(colour);
      // An 8-bit alpha cannot hit 0.1 exactly: 1A is 26 / 255, about 0.102, within the 0.005
      // allowed here.
      expect(parseInt(tint.slice(7), 16) / 255).toBeCloseTo(alpha, 2);
      expect(contrastRatio(ink, over(card, tint))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
