import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { blend } from '@/core/theme/huemark_colours';
import { avatarPalette, avatarTones, businessInks } from './business_tokens';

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
      const passes = getContrastRatio(colour, blend(surface, colour, 0.14)) >= 4.5;
      expect(avatarTones(colour, false, surface).ink === colour, colour).toBe(passes);
    }
  });
});

describe('business inks', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('keeps warning, danger, late, money and link text readable on the page in %s mode', (_mode, dark) => {
    const theme = AppTheme.of(dark);
    const inks = businessInks(theme);
    for (const ink of [inks.amber, inks.amberSmall, inks.danger, inks.late, inks.success, inks.accentText]) {
      expect(getContrastRatio(ink, theme.palette.background.paper), ink).toBeGreaterThanOrEqual(4.5);
    }
    expect(getContrastRatio(theme.palette.primary.contrastText, inks.currentStep)).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(getContrastRatio(theme.palette.primary.contrastText, inks.initialsGround)).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('keeps a menu’s destructive item readable on the raised paper in %s mode', (_mode, dark) => {
    const theme = AppTheme.of(dark);
    // A menu's paper is raised (elevation 8): dark mode lays about 12 % white over the paper.
    const menu = dark
      ? blend(theme.palette.background.paper, '#FFFFFF', 0.12)
      : theme.palette.background.paper;
    expect(getContrastRatio(businessInks(theme).dangerRaised, menu)).toBeGreaterThanOrEqual(4.5);
  });

  it('tells the modes apart on the same theme object', () => {
    expect(businessInks(AppTheme.of(true)).danger).not.toBe(businessInks(AppTheme.of(false)).danger);
  });
});
