/*
 * Renders the offline strip, the empty state and an info row under the real light and dark themes,
 * then compares their computed colours with the theme's palette. Expected values pass through
 * `css` first, since the palette and the computed style may write the same colour differently.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { EmptyState, InfoRow } from './empty_state';
import { OfflineBanner } from './load_view';

/** A colour as the browser writes it back, so hex and rgb() compare equal. */
function css(colour: string): string {
  // The element is never attached to the page; setting and reading back its inline style is enough
  // to normalise the colour. A value the browser can't parse would read back as an empty string.
  const probe = document.createElement('i');
  probe.style.color = colour;
  return probe.style.color;
}

// Each test below runs once per theme, so a colour fixed for one mode would fail in the other.
describe.each([
  ['light', AppTheme.lightThemeMode],
  ['dark', AppTheme.darkThemeMode],
])('the quiet colours of the business widgets (%s)', (_mode, theme) => {
  it('lays the offline strip on the tertiary container, in its on-container text', () => {
    render(
      <ThemeProvider theme={theme}>
        <OfflineBanner savedAt={null} />
      </ThemeProvider>,
    );
    const strip = getComputedStyle(screen.getByTestId('offline-banner'));
    expect(strip.backgroundColor).toBe(css(theme.palette.tertiaryContainer.main));
    expect(strip.color).toBe(css(theme.palette.tertiaryContainer.contrastText));
  });

  it('draws the empty state icon, its message and a row label in the outline colour', () => {
    render(
      <ThemeProvider theme={theme}>
        <EmptyState icon="error" title="Couldn't load this" message="Try later" testId="empty" />
        <InfoRow label="Balance" value="₦5,000" />
      </ThemeProvider>,
    );
    const outline = css(theme.palette.outline);
    // The icon is found as the first `svg` inside the empty state, and its `color` is what is
    // compared.
    expect(getComputedStyle(screen.getByTestId('empty').querySelector('svg')!).color).toBe(outline);
    expect(getComputedStyle(screen.getByText('Try later')).color).toBe(outline);
    expect(getComputedStyle(screen.getByText('Balance')).color).toBe(outline);
    // The title keeps the page's text colour.
    expect(getComputedStyle(screen.getByText("Couldn't load this")).color).not.toBe(outline);
  });
});
