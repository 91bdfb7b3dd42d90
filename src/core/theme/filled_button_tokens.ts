import { filledBlueOnDark, filledBlueOnDarkHover } from './app_theme';
import { byMode } from './by_mode';

/** The fill of a primary filled button, for buttons drawn without the toolkit's `Button`. */
export const filledButtonInk = byMode({
  light: (t) => ({
    fill: t.palette.primary.main,
    hover: t.palette.primary.dark,
    text: t.palette.primary.contrastText,
  }),
  dark: (t) => ({
    fill: filledBlueOnDark,
    hover: filledBlueOnDarkHover,
    text: t.palette.primary.contrastText,
  }),
});
