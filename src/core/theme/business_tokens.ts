import { alpha, lighten, type Theme } from '@mui/material/styles';
import { brandColours } from './brand_colours';
import { byMode } from './by_mode';
import { accentTextOnTintDark, accentUnderWhiteTextDark } from './contrast_shades';
import { blend } from './huemark_colours';

/**
 * The business face's colours that change with the mode: the inks of warnings, money and states
 * (lighter shades of the same hue on dark surfaces), and the tints and grounds its screens lay.
 */
export interface BusinessInks {
  /** Warnings in running text (a chargeable change, a short deposit). */
  readonly amber: string;
  /** The warning of the assignee card, deeper in light mode for its small text. */
  readonly amberSmall: string;
  /** Destructive text buttons (cancel, void, decline). */
  readonly danger: string;
  /**
   * Destructive items of a menu: in dark mode a menu's paper is raised (lighter than the card), so
   * its red is lighter still.
   */
  readonly dangerRaised: string;
  /** A job past its ready-by date. */
  readonly late: string;
  /** Money received. */
  readonly success: string;
  /** Links and small accents drawn in the primary colour. */
  readonly accentText: string;
  /** The current step of the job pipeline, under white text. */
  readonly currentStep: string;
  /** The ground of white initials in the client book. */
  readonly initialsGround: string;
  /** A soft tint of the secondary colour under body text (banners, role pills). */
  readonly secondaryTint: string;
  /** The tonal button's tint and its text. */
  readonly tonalFill: string;
  readonly tonalText: string;
  /** The selected tab's label on the bottom bar; null keeps the toolkit's own. */
  readonly selectedTab: string | null;
  /** The body map's outline and its measurement labels. */
  readonly bodyStroke: string;
  readonly bodyLabel: string;
}

const inksByMode = byMode<BusinessInks>({
  light: (t) => ({
    amber: brandColours.amberDark,
    amberSmall: brandColours.amberInk,
    danger: brandColours.dangerRed,
    dangerRaised: brandColours.dangerRed,
    late: brandColours.lateRed,
    success: brandColours.successGreen,
    accentText: t.palette.primary.main,
    currentStep: t.palette.primary.main,
    initialsGround: t.palette.primary.main,
    secondaryTint: alpha(t.palette.secondary.main, 0.2),
    tonalFill: alpha(t.palette.primary.main, 0.12),
    tonalText: t.palette.primary.dark,
    selectedTab: null,
    bodyStroke: t.palette.grey[300],
    bodyLabel: t.palette.grey[700],
  }),
  dark: (t) => ({
    amber: brandColours.amberLight,
    amberSmall: brandColours.amberLight,
    danger: brandColours.dangerRedLight,
    dangerRaised: brandColours.dangerRedSoft,
    late: brandColours.dangerRedLight,
    success: brandColours.successGreenLight,
    accentText: t.palette.primary.light,
    // Dark mode's blue is too light behind white text; the current step takes its deeper shade.
    currentStep: t.palette.primary.dark,
    // The white initials need a deeper ground than the dark-mode primary gives them.
    initialsGround: accentUnderWhiteTextDark,
    secondaryTint: alpha(t.palette.secondary.main, 0.3),
    tonalFill: alpha(t.palette.primary.main, 0.28),
    tonalText: accentTextOnTintDark,
    // The selected label is small: on the dark bar it takes a lighter blue to stay readable.
    selectedTab: brandColours.linkBlueLight,
    bodyStroke: t.palette.grey[700],
    bodyLabel: t.palette.grey[300],
  }),
});

const known = new WeakMap<Theme, BusinessInks>();

/** The business inks of a theme, worked out once per theme: list rows ask for them as they mount. */
export function businessInks(t: Theme): BusinessInks {
  let inks = known.get(t);
  if (inks === undefined) {
    inks = inksByMode(t);
    known.set(t, inks);
  }
  return inks;
}

// A status pill's text is small, so it takes a shade of the status colour that stays readable on
// the pill's own tint: deeper on light surfaces, lighter on dark ones.
const statusInks = new Map<string, readonly [light: string, dark: string]>([
  [brandColours.successGreen, [brandColours.successGreenInk, brandColours.successGreenLight]],
  [brandColours.dangerRed, [brandColours.dangerRedInk, brandColours.dangerRedLight]],
  [brandColours.amberDark, [brandColours.amberInk, brandColours.amberLight]],
  [brandColours.blueGrey, [brandColours.blueGreyInk, brandColours.blueGreyLight]],
  [brandColours.linkBlue, [brandColours.linkBlueInk, brandColours.linkBlueLight]],
]);

const statusSide = byMode({ light: 0, dark: 1 } as const);

/** The readable ink for a status colour's pill on the theme's surfaces. */
export function statusInkIn(colour: string, t: Theme): string {
  const pair = statusInks.get(colour) ?? statusInks.get(brandColours.linkBlue)!;
  return pair[statusSide(t)];
}

/** The six staff avatar colours, picked by the member's id so each keeps one. */
export const avatarPalette = [
  brandColours.staffBlue,
  brandColours.staffViolet,
  brandColours.staffTeal,
  brandColours.staffAmber,
  brandColours.staffGreen,
  brandColours.alertPink,
] as const;

// Where the colour itself is too faint on its own tint for the small initials, a deeper shade of it.
const lightInk: Readonly<Record<string, string>> = {
  [brandColours.staffBlue]: brandColours.staffBlueInk,
  [brandColours.staffTeal]: brandColours.staffTealInk,
  [brandColours.staffAmber]: brandColours.staffAmberInk,
  [brandColours.staffGreen]: brandColours.staffGreenInk,
  [brandColours.alertPink]: brandColours.staffPinkInk,
};

/**
 * The avatar's fill and the colour of its initials, for a palette colour on the theme's surface.
 * The fill is the tint laid on the surface as one opaque colour, so the initials read the same on
 * a highlighted row as anywhere else.
 */
export function avatarTones(colour: string, dark: boolean, surface: string): { fill: string; ink: string } {
  return dark
    ? { fill: blend(surface, colour, 0.32), ink: lighten(colour, 0.55) }
    : { fill: blend(surface, colour, 0.14), ink: lightInk[colour] ?? colour };
}

/** The avatar's tones on the theme's paper. */
export function avatarTonesIn(colour: string, t: Theme): { fill: string; ink: string } {
  return avatarTones(colour, t.palette.mode === 'dark', t.palette.background.paper);
}
