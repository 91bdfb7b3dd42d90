import { byMode } from './by_mode';

/** Dark mode's primary blue is too light behind white button text: filled buttons keep this one. */
export const filledBlueOnDark = '#2161CF';
export const filledBlueOnDarkHover = '#1B54B5';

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
