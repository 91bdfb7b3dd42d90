import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

const byTheme = new WeakMap<Theme, CSSProperties>();

/**
 * The theme's body text as an inline style, worked out once per theme. The rows of a thread
 * mount as they scroll in and as the thread opens: a plain element with this style costs far less
 * to mount than a styled one that works out its styles again.
 */
export function useBodyText(): CSSProperties {
  return bodyTextOf(useTheme());
}

/** The theme's body text as style properties, worked out once per theme. */
export function bodyTextOf(theme: Theme): CSSProperties {
  let style = byTheme.get(theme);
  if (!style) {
    const b = theme.typography.body1;
    style = {
      margin: 0,
      fontFamily: b.fontFamily,
      fontWeight: b.fontWeight,
      fontSize: b.fontSize,
      lineHeight: b.lineHeight,
      letterSpacing: b.letterSpacing,
    };
    byTheme.set(theme, style);
  }
  return style;
}

/** The theme's corner radius, `n` times. */
export function useRadius(n: number): number {
  const r = useTheme().shape.borderRadius;
  return n * (typeof r === 'number' ? r : parseFloat(r));
}
