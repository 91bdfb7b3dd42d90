import { useAppTheme } from './app_theme';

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
  isDark: boolean;
  /** The assistant's accent. */
  ink: string;
  /** Small text in the ink on the brief's next-step tint. */
  nextInk: string;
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

export function zevikColoursFor(isDark: boolean, theme: ReturnType<typeof useAppTheme>): ZevikColours {
  const status = (c: string) => (isDark ? towardWhite(c, 0.45) : c);
  return {
    isDark,
    ink: isDark ? inkDark : inkLight,
    // Dark ink #5D9BE0 on the 18 % next-step tint reaches 3.69; this lighter shade of it, 4.66.
    nextInk: isDark ? '#7DAFE6' : inkLight,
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

/** The assistant's colours for the current mode. */
export function useZevikColours(): ZevikColours {
  const theme = useAppTheme();
  return zevikColoursFor(theme.isDarkMode, theme);
}
