import { describe, expect, it } from 'vitest';
import { getContrastRatio as ratio } from '@mui/material/styles';
import { AppTheme, extensionsFor } from './app_theme';
import { argbToCss, creatorInks } from './creator_tokens';

describe.each([
  ['light', false],
  ['dark', true],
])('creator inks (%s)', (_mode, dark) => {
  const inks = creatorInks(AppTheme.of(dark));
  const x = extensionsFor(dark);

  it('gives the bar items, the growth marks and the warning shades that read on their grounds', () => {
    expect(ratio(inks.navAccent, x.appNavBackgroundColor)).toBeGreaterThanOrEqual(3);
    expect(ratio(inks.navIdle, x.appNavBackgroundColor)).toBeGreaterThanOrEqual(3);
    expect(ratio(inks.growthUp, x.appNeuCardBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(inks.growthDown, x.appNeuCardBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(inks.growthNew, x.appNeuCardBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(inks.growthNew, x.appBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(inks.onWarning, inks.warningFill)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(inks.warning, x.appBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(inks.startOverInk, inks.startOverGround)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff2196f3, 1, 'rgba(33, 150, 243, 1)'],
    [0x80ff0000, 1, 'rgba(255, 0, 0, 0.502)'],
    [0xff6b6b6b, 0.3, 'rgba(107, 107, 107, 0.3)'],
  ])('reads 0x%s as CSS at %s opacity', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
