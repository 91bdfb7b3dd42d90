import type { Theme } from '@mui/material/styles';

type Entry<T> = T | ((theme: Theme) => T);

/** A colour (or set of colours) for each mode; the value may be worked out from the theme. */
export interface ModeSets<T> {
  light: Entry<T>;
  dark: Entry<T>;
}

function isBuilder<T>(e: Entry<T>): e is (theme: Theme) => T {
  return typeof e === 'function';
}

/**
 * Named colours that differ between light and dark mode. Views ask for them by name
 * (`jobInks(theme).late`, or `(t) => jobInks(t).late` in `sx`) so the mode is decided here, once,
 * and never branched on in a view.
 */
export function byMode<T>(sets: ModeSets<T>): (theme: Theme) => T {
  return (theme) => {
    const entry = theme.palette.mode === 'dark' ? sets.dark : sets.light;
    return isBuilder(entry) ? entry(theme) : entry;
  };
}
