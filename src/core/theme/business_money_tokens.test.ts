/*
 * Checks the money and state colours against both themes: what the light theme leaves untouched,
 * how far the dark one lightens, and whether text reaches 4.5:1 on the card and page grounds.
 * `hueOf` serves the text cases, where a lightened shade must still be recognisable as its source
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, darkExtensions, lightExtensions } from './app_theme';
import { businessColors } from './business_colours';
import { businessStateInks, moneyInks } from './business_money_tokens';
import { contrastRatio } from './huemark_colours';

const light = AppTheme.of(false);
const dark = AppTheme.of(true);

describe('money colours as dots and bars', () => {
  it('mixes money colours toward white only in dark mode', () => {
    expect(moneyInks(light).fill('#15803D')).toBe('#15803D');
    // 4d is 77, or 30% of the way from 0 to 255.
    expect(moneyInks(dark).fill('#000000')).toBe('#4d4d4d');
    expect(moneyInks(dark).fill('#FFFFFF')).toBe('#ffffff');
  });
});

describe('money colours as text', () => {
  const { green, red, blue, amber } = businessColors;

  it.each([green, red, blue, amber])(
    '%s reads at 4.5:1 on the dark card and page, and as it is on white',
    (c) => {
      expect(moneyInks(light).text(c)).toBe(c);
      expect(contrastRatio(c, lightExtensions.appSurfaceColor)).toBeGreaterThanOrEqual(4.5);
      const shade = moneyInks(dark).text(c);
      for (const ground of [darkExtensions.appSurfaceColor, darkExtensions.appBackgroundColor]) {
        expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
      }
      // Still the same colour, only lighter: its hue stays within a few degrees.
      expect(Math.abs(hueOf(shade) - hueOf(c))).toBeLessThan(6);
    },
  );
});

/**
 * Hue in degrees from 0 up to 360. For '#15803D' green is largest: (61 - 21) / 107 + 2 = 2.37,
 * times 60 is about 142. Greys have no spread between channels and return 0 before the division.
 */
function hueOf(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('state inks', () => {
  it.each([
    ['light', light, lightExtensions],
    ['dark', dark, darkExtensions],
  ] as const)('each reads at 4.5:1 on the %s card and page', (_, theme, ext) => {
    // Goes over whatever inks the function returns, so one added later is measured too.
    for (const ink of Object.values(businessStateInks(theme))) {
      for (const ground of [ext.appSurfaceColor, ext.appBackgroundColor]) {
        expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
