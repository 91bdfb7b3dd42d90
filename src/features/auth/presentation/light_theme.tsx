import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { brandColours } from '@/core/theme/brand_colours';

const light = createTheme({
  palette: {
    mode: 'light',
    primary: { main: brandColours.coral },
    background: { default: brandColours.white, paper: brandColours.white },
  },
  // Buttons read as written (the toolkit would set them in capitals).
  typography: { fontFamily: 'Outfit, Roboto, Arial, sans-serif', button: { textTransform: 'none' } },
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
