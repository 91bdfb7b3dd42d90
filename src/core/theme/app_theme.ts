import { createTheme, useTheme, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
    /** The soft ground of notes in the tertiary hue; its `contrastText` is the text on it. */
    tertiaryContainer: Palette['primary'];
    /** Quiet marks and notes: empty-state icons and messages, row labels. */
    outline: string;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    tertiaryContainer?: PaletteOptions['primary'];
    outline?: string;
  }
}

/** Dark mode's primary blue is too light behind white button text: filled buttons keep this one. */
export const filledBlueOnDark = '#2161CF';
export const filledBlueOnDarkHover = '#1B54B5';

/** The app's named colours for one mode; screens use these names, never the palette roles. */
export interface AppThemeExtensions {
  isDarkMode: boolean;
  appTextColor: string;
  appSecondaryTextColor: string;
  appTextHeadingColor: string;
  appBackgroundColor: string;
  appSurfaceColor: string;
  appNavBackgroundColor: string;
  appAccentColor: string;
  appPrimaryColor: string;
  appBorderColor: string;
  appNeuBackgroundColor: string;
  appNeuCardBackgroundColor: string;
}

const white = '#FFFFFF';
const redAccent = '#FF5252';

export const lightExtensions: AppThemeExtensions = Object.freeze({
  isDarkMode: false,
  appTextColor: '#1A1A1A',
  appSecondaryTextColor: '#6B6B6B',
  appTextHeadingColor: '#1A1A1A',
  appBackgroundColor: white,
  appSurfaceColor: white,
  appNavBackgroundColor: white,
  appAccentColor: '#2161CF',
  appPrimaryColor: '#D50026',
  appBorderColor: '#E0E0E0',
  appNeuBackgroundColor: '#F5F5F7',
  appNeuCardBackgroundColor: '#F5F5F7',
});

export const darkExtensions: AppThemeExtensions = Object.freeze({
  isDarkMode: true,
  appTextColor: '#E1E1E1',
  appSecondaryTextColor: '#B0B0B0',
  appTextHeadingColor: '#F9FAFB',
  appBackgroundColor: '#181820',
  appSurfaceColor: '#2A2A36',
  appNavBackgroundColor: '#0D0D11',
  appAccentColor: '#3A85DF',
  appPrimaryColor: '#F45169',
  appBorderColor: '#616161',
  appNeuBackgroundColor: '#181820',
  appNeuCardBackgroundColor: '#000000',
});

export function extensionsFor(isDarkMode: boolean): AppThemeExtensions {
  return isDarkMode ? darkExtensions : lightExtensions;
}

interface Roles {
  primary: string;
  secondary: string;
  tertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  outline: string;
  onError: string;
  surface: string;
  onSurface: string;
  scaffold: string;
}

function buildTheme(mode: 'light' | 'dark', roles: Roles): Theme {
  const light = mode === 'light';
  return createTheme({
    palette: {
      mode,
      primary: { main: roles.primary, contrastText: white },
      secondary: { main: roles.secondary, contrastText: white },
      tertiary: { main: roles.tertiary, contrastText: white },
      tertiaryContainer: { main: roles.tertiaryContainer, contrastText: roles.onTertiaryContainer },
      outline: roles.outline,
      // Error text is small: light mode takes a deeper red than the accent to stay readable on white.
      error: { main: light ? '#D32F2F' : redAccent, contrastText: roles.onError },
      background: { default: roles.scaffold, paper: roles.surface },
      text: { primary: roles.onSurface },
    },
    // Buttons read as written (the toolkit would set them in capitals).
    typography: { fontFamily: '"Outfit", "Roboto", sans-serif', button: { textTransform: 'none' } },
    components: {
      // A native control does not take the page's typeface of itself: every button, field and list
      // draws in the app's font like the text around it (a bare button fell back to Arial).
      MuiCssBaseline: { styleOverrides: { 'button, input, textarea, select': { font: 'inherit' } } },
      // Every spinner tells assistive technology what it stands for.
      MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
      // Dark mode's lighter blue is too light behind white button text; filled and floating buttons keep the
      // light theme's deeper blue there.
      ...(light
        ? {}
        : {
            MuiButton: {
              styleOverrides: {
                contained: {
                  variants: [
                    {
                      props: { color: 'primary' as const },
                      style: {
                        backgroundColor: filledBlueOnDark,
                        '&:hover': { backgroundColor: filledBlueOnDarkHover },
                      },
                    },
                  ],
                },
              },
            },
            MuiFab: {
              styleOverrides: {
                primary: {
                  backgroundColor: filledBlueOnDark,
                  '&:hover': { backgroundColor: filledBlueOnDarkHover },
                },
              },
            },
            // Chosen chips carry white text on the blue too.
            MuiChip: {
              styleOverrides: {
                root: {
                  variants: [
                    {
                      props: { variant: 'filled' as const, color: 'primary' as const },
                      style: {
                        backgroundColor: filledBlueOnDark,
                        '&.MuiChip-clickable:hover': { backgroundColor: filledBlueOnDarkHover },
                      },
                    },
                  ],
                },
              },
            },
          }),
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'medium' } },
      MuiInputLabel: { defaultProps: { shrink: true } },
      // A locked field's helper says why it is locked, so it stays readable when the field greys out.
      MuiFormHelperText: {
        styleOverrides: {
          root: ({ theme }) => ({ '&.Mui-disabled': { color: theme.palette.text.secondary } }),
        },
      },
      MuiOutlinedInput: {
        defaultProps: { notched: true },
        styleOverrides: {
          root: {
            '&.Mui-error': { borderRadius: 18 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: redAccent, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: redAccent,
              borderWidth: 2,
            },
          },
          input: light ? { '&::placeholder': { color: '#757575', opacity: 1, fontSize: 14 } } : {},
        },
      },
    },
  });
}

let light: Theme | null = null;
let dark: Theme | null = null;

/** The two themes of the app frame, each built on first use: most starts only ever draw one. */
export const AppTheme = {
  get lightThemeMode(): Theme {
    return (light ??= buildTheme('light', {
      primary: '#2161CF',
      secondary: '#F5D9A0',
      tertiary: '#D50026',
      // The tertiary hue's pale tone with its deepest as text (13:1); the outline keeps 4.9:1 on white.
      tertiaryContainer: '#FFDADC',
      onTertiaryContainer: '#40000E',
      outline: '#6E7079',
      onError: white,
      surface: white,
      onSurface: '#1A1A1A',
      scaffold: white,
    }));
  },
  get darkThemeMode(): Theme {
    return (dark ??= buildTheme('dark', {
      primary: '#3A85DF',
      secondary: '#FAE3B3',
      tertiary: '#F45169',
      // The tertiary hue's deep tone with its palest as text (7:1); the outline keeps 5:1 on the surface.
      tertiaryContainer: '#8C1130',
      onTertiaryContainer: '#FFD9DD',
      outline: '#9A9CA5',
      onError: '#000000',
      surface: '#2A2A36',
      onSurface: white,
      scaffold: '#181820',
    }));
  },
  of(isDarkMode: boolean): Theme {
    return isDarkMode ? AppTheme.darkThemeMode : AppTheme.lightThemeMode;
  },
};

/** The named colours of the current theme's mode (light outside any app theme). */
export function useAppTheme(): AppThemeExtensions {
  return extensionsFor(useTheme().palette.mode === 'dark');
}
