import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { byMode } from './by_mode';

describe('byMode', () => {
  const light = createTheme({ palette: { mode: 'light' } });
  const dark = createTheme({ palette: { mode: 'dark' } });

  it('answers each mode with its own set, worked out from the theme where asked', () => {
    const inks = byMode({ light: { late: '#B00020' }, dark: (t) => ({ late: t.palette.error.light }) });
    expect(inks(light).late).toBe('#B00020');
    expect(inks(dark).late).toBe(dark.palette.error.light);
  });
});
