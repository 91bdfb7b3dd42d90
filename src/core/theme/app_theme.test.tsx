/*
 * Renders a disabled text field under each theme and measures its helper text against the paper
 * colour, using the colour the browser environment computes rather than the palette entry.
 */
import { TextField } from '@mui/material';
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { blend } from './huemark_colours';

/** The computed colour laid over `ground`, as one opaque "#rrggbb". */
function drawnOver(el: Element, ground: string): string {
  // An opaque `rgb(...)` gives three numbers and alpha falls back to 1; `rgba(0, 0, 0, 0.6)` gives
  // four. Alpha must be blended in first, as the contrast ratio ignores it.
  const [r, g, b, a = 1] = getComputedStyle(el)
    .color.match(/[\d.]+/g)!
    .map(Number);
  const hex = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return blend(ground, hex, a);
}

describe('a locked field', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('keeps its helper readable at 4.5:1 in %s mode', (_, dark) => {
    const theme = AppTheme.of(dark);
    render(
      <ThemeProvider theme={theme}>
        <TextField label="Email" value="ada@x.ng" disabled helperText="You sign in with this email." />
      </ThemeProvider>,
    );
    const ground = theme.palette.background.paper;
    const helper = screen.getByText('You sign in with this email.');
    expect(getContrastRatio(drawnOver(helper, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });
});
