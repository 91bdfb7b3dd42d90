import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';

const light = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#E8414F' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  typography: { fontFamily: 'Outfit, Roboto, Arial, sans-serif' },
});

/** The account pages that are always drawn light, whatever the user's theme choice. */
export function AlwaysLight({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={light}>{children}</ThemeProvider>;
}
