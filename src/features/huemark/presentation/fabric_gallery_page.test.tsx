import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { extensionsFor } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/huemark_colours';
import { renderCreatorScreen } from '@/test/creator_screen';
import { drawnColour, inMode } from '@/test/css_colour';
import { FabricGalleryPage } from './fabric_gallery_page';

/** The "#rrggbb" of an element's computed fill. */
function fillOf(el: Element): string {
  const [r, g, b] = getComputedStyle(el).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number);
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const hue = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  return max === b
    ? 60 * ((r - g) / d) + 240
    : max === g
      ? 60 * ((b - r) / d) + 120
      : 60 * (((g - b) / d) % 6);
};

describe('the Fabric Gallery in dark mode', () => {
  it('fills the grid toggle and the chosen chip with the theme accent, their marks readable', async () => {
    await renderCreatorScreen(() => inMode('dark', <FabricGalleryPage onHome={null} />));
    const accent = extensionsFor(true).appAccentColor.toLowerCase();
    const toggle = screen.getByTestId('gallery-toggle');
    expect(fillOf(toggle)).toBe(accent);
    expect(contrastRatio(drawnColour(toggle), fillOf(toggle))).toBeGreaterThanOrEqual(3);
    const chip = screen.getByTestId('gallery-filter-all');
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    // The chip's bold label needs 4.5:1, so its fill may be a deeper shade of the accent.
    expect(Math.abs(hue(fillOf(chip)) - hue(accent))).toBeLessThan(1.5);
    expect(contrastRatio(drawnColour(chip), fillOf(chip))).toBeGreaterThanOrEqual(4.5);
  });
});
