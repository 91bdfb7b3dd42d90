import { businessColors } from './business_colours';
import { byMode } from './by_mode';
import { moneyTextOnDark } from './money_colours';

/** How the business face draws its money colours in the current mode. */
export interface MoneyInks {
  /** A money colour as a figure or line of text: readable on the card and the page. */
  text: (hex: string) => string;
  /** A money colour as a dot or bar: lighter in dark mode so it stands out on dark surfaces. */
  fill: (hex: string) => string;
}

const same = (hex: string) => hex;

/** A "#RRGGBB" colour taken 30 % toward white; any other text as it is. */
function lighter(hex: string): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const mix = (c: string) =>
    Math.round(parseInt(c, 16) + (255 - parseInt(c, 16)) * 0.3)
      .toString(16)
      .padStart(2, '0');
  return `#${mix(m[1])}${mix(m[2])}${mix(m[3])}`;
}

export const moneyInks = byMode<MoneyInks>({
  light: { text: same, fill: same },
  dark: {
    text: (hex) => (Object.hasOwn(moneyTextOnDark, hex) ? moneyTextOnDark[hex] : hex),
    fill: lighter,
  },
});

/**
 * The inks of states on the business screens (a check passed or failed, access granted, a
 * notice): the meaning colours in light mode, their lighter shades on dark surfaces.
 */
export const businessStateInks = byMode({
  light: {
    good: businessColors.green,
    bad: businessColors.red,
    /** Small text of a granted state, often on a tint of its own colour. */
    goodText: businessColors.greenText,
    notice: businessColors.blueText,
  },
  dark: {
    good: businessColors.greenOnDark,
    bad: businessColors.redOnDark,
    goodText: businessColors.greenOnDark,
    notice: businessColors.blueOnDark,
  },
});
