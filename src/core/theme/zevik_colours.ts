import { alpha, useTheme } from '@mui/material/styles';
import { darkExtensions, lightExtensions, type AppThemeExtensions } from './app_theme';
import { brandColours } from './brand_colours';
import { byMode } from './by_mode';

/** The assistant blue: the orb's brand, the send button, the user's bubbles. */
export const zevikBlue = '#2161CF';
export const zevikBlueArgb = 0xff2161cf;
export const zevikWhite = '#FFFFFF';

const inkLight = '#2161CF';
const inkDark = '#5D9BE0';
const green = '#15803D';
const amber = '#B45309';
const red = '#B91C1C';

/** A colour blended `t` of the way toward white. */
function towardWhite(hex: string, t: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (v: number) => Math.round(v + (255 - v) * t);
  const [r, g, b] = [ch((n >> 16) & 0xff), ch((n >> 8) & 0xff), ch(n & 0xff)];
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase()}`;
}

/**
 * A status pill's text on its 12 % tint: the status colour itself, or, where that falls short of
 * 4.5:1, a deeper (light mode) or lighter (dark mode) shade of it.
 */
const pillShades: Readonly<Record<string, string>> = {
  '#15803D': '#147A3A', // green #15803D on its tint: 4.27 → 4.62
  '#B45309': '#AB4F09', // amber #B45309 on its tint: 4.25 → 4.61
  '#5D9BE0': '#75AAE5', // dark ink #5D9BE0 on its tint: 4.04 → 4.82
  '#D98282': '#DD8F8F', // dark red (#B91C1C 45 % toward white) on its tint: 4.17 → 4.69
};

/** The text of a status pill whose colour is `colour`. */
export function zevikPillInk(colour: string): string {
  return pillShades[colour.toUpperCase()] ?? colour;
}

export interface ZevikColours {
  /** The assistant's accent. */
  ink: string;
  /** Small text in the ink on the brief's next-step tint. */
  nextInk: string;
  /** The brief's next-step tint of the ink. */
  nextFill: string;
  /** A suggestion chip's tint of the ink. */
  chipFill: string;
  /** Text and icons on a button filled with the ink. */
  onInk: string;
  green: string;
  amber: string;
  red: string;
  neutral: string;
  text: string;
  surface: string;
  border: string;
  background: string;
  heading: string;
  composerFill: string;
  errorCard: { fill: string; icon: string; text: string };
}

function coloursFor(isDark: boolean, theme: AppThemeExtensions): ZevikColours {
  const status = (c: string) => (isDark ? towardWhite(c, 0.45) : c);
  const ink = isDark ? inkDark : inkLight;
  return {
    ink,
    // Dark ink #5D9BE0 on the 18 % next-step tint reaches 3.69; this lighter shade of it, 4.66.
    nextInk: isDark ? '#7DAFE6' : inkLight,
    nextFill: alpha(ink, isDark ? 0.18 : 0.08),
    chipFill: alpha(ink, isDark ? 0.16 : 0.07),
    // Dark text on the lighter dark-mode ink, white on the deeper light-mode one.
    onInk: isDark ? theme.appBackgroundColor : brandColours.white,
    green: status(green),
    amber: status(amber),
    red: status(red),
    neutral: theme.appSecondaryTextColor,
    text: theme.appTextColor,
    surface: theme.appSurfaceColor,
    border: theme.appBorderColor,
    background: theme.appBackgroundColor,
    heading: theme.appTextHeadingColor,
    composerFill: isDark ? '#2A2A36' : '#F2F3F5',
    errorCard: { fill: '#FDE6E6', icon: '#B00020', text: '#7A0015' },
  };
}

/** The assistant's colours for a theme's mode. */
export const zevikColours = byMode({
  light: coloursFor(false, lightExtensions),
  dark: coloursFor(true, darkExtensions),
});

/** The assistant's colours for the current mode. */
export function useZevikColours(): ZevikColours {
  return zevikColours(useTheme());
}
