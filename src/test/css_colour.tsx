import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The "#rrggbb" an element is drawn in (its computed CSS `color`). */
export function drawnColour(el: Element): string {
  const [r, g, b] = getComputedStyle(el).color.match(/\d+/g)!.slice(0, 3).map(Number);
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** `node` under a light or dark theme, whatever the theme around it. */
export function inMode(mode: 'light' | 'dark', node: ReactNode) {
  return <ThemeProvider theme={createTheme({ palette: { mode } })}>{node}</ThemeProvider>;
}
