/*
 * Checks that staff initials stay readable on their tinted circles, by running every palette
 * colour through avatarTones against the paper colour of each mode. The floor of 4.5 is the WCAG
 * AA contrast for normal text.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { blend } from '@/core/theme/huemark_colours';
import { avatarPalette, avatarTones } from './staff_avatar';

describe('staff avatar tones', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('keeps the small initials readable on every tint in %s mode', (_mode, dark) => {
    const surface = AppTheme.of(dark).palette.background.paper;
    for (const colour of avatarPalette) {
      const { ink, fill } = avatarTones(colour, dark, surface);
      expect(getContrastRatio(ink, fill), colour).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('writes light-mode initials in the colour itself wherever that already reads', () => {
    const surface = AppTheme.lightThemeMode.palette.background.paper;
    for (const colour of avatarPalette) {
      // The tint is mixed here as 14 % colour over paper. Comparing with toBe tests both
      // directions: a colour that falls short must not be used as its own ink.
      const passes = getContrastRatio(colour, blend(surface, colour, 0.14)) >= 4.5;
      expect(avatarTones(colour, false, surface).ink === colour, colour).toBe(passes);
    }
  });
});
