import { describe, expect, it } from 'vitest';
import { getContrastRatio as ratio } from '@mui/material/styles';
import { accentTextOnTintDark, accentUnderWhiteTextDark } from './contrast_shades';

describe('contrast shades', () => {
  it('white text reads on the deepened dark-mode accent', () => {
    expect(ratio('#FFFFFF', accentUnderWhiteTextDark)).toBeGreaterThanOrEqual(4.5);
  });

  it('the lightened accent text reads on the tint of a tonal button', () => {
    // The tint as it lands on the dark surface (#2A2A36): the accent at 28 % over it.
    expect(ratio(accentTextOnTintDark, '#223755')).toBeGreaterThanOrEqual(4.5);
  });
});
