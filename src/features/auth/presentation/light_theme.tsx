import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { brandColours } from '@/core/theme/brand_colours';

const light = createTheme({
  palette: {
    mode: 'light',
    // The brand red dark enough for text on white (4.5:1), as links and text buttons need.
    primary: { main: brandColours.brandRed },
    background: { default: brandColours.white, paper: brandColours.white },
  },
  typography: { fontFamily: 'Outfit, Roboto, Arial, sans-serif' },
  components: {
    // Coral is too light behind or as small text: buttons take deeper reds of the brand.
    MuiButton: {
      styleOverrides: {
        text: { color: brandColours.crimson },
        contained: {
          variants: [
            {
              props: { color: 'primary' },
              style: {
                backgroundColor: brandColours.coralDeep,
                '&:hover': { backgroundColor: brandColours.crimson },
              },
            },
          ],
        },
      },
    },
    MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
  },
});

/** The account pages that are always drawn light, whatever the user's theme choice. */
export function AlwaysLight({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={light}>{children}</ThemeProvider>;
}
