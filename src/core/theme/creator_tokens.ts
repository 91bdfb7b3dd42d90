import { alpha } from '@mui/material/styles';
import { extensionsFor } from './app_theme';
import { brandColours } from './brand_colours';
import { accentUnderWhiteTextDark } from './contrast_shades';
import { wizardColours } from './design_colours';
import { byMode } from './by_mode';
import { warningRed } from './design_view_palette';

const lightX = extensionsFor(false);
const darkX = extensionsFor(true);

/** The creator screens' colours that differ by mode: `creatorInks(theme).wizardFill`. */
export interface CreatorInks {
  /** The add-design wizard: fields and slots, and the cards that hold them. */
  wizardFill: string;
  wizardCard: string;
  /** A dark button's outline: only on the dark page, where the button would melt into it. */
  darkOnlyOutline: string;
  guidelinesFill: string;
  /** The guidelines' near-black button. */
  nightButton: string;
  photoArea: string;
  /** A colour slot's swatch carries its outline only on the light page. */
  slotOutlined: boolean;
  /** The review tiles: labels, border and ground, selected or not. */
  reviewLabel: string;
  reviewLabelSelected: string;
  reviewBorder: string;
  reviewGround: string;
  reviewGroundIdle: string;
  reviewPage: string | null;
  startOverGround: string;
  startOverInk: string;
  startOverBorder: string | null;
  /** The design editor's warning red as text on the page; the confirm's filled red and the text on it. */
  warning: string;
  warningFill: string;
  onWarning: string;
  /** A selected top-designs sort chip (white text on it). */
  sortChip: string;
  /** Growth marks of the trending tab: rising and falling. */
  growthUp: string;
  growthDown: string;
  /** The mark of a category new in the range. */
  growthNew: string;
  /** How much of a growth colour tints its pill, in percent. */
  growthTintPct: number;
  /** The bar's accent (selected item, e-mail banner) and an unselected item. */
  navAccent: string;
  navIdle: string;
  /** The e-mail banner's tint of the accent. */
  bannerTint: string;
  /** The e-mail banner's second line: the secondary text, deep enough to read on the tint. */
  bannerNote: string;
  /** The shimmer of loading placeholders. */
  skeletonBase: string;
  skeletonHighlight: string;
  /** The views chart: its three series, the rest, and the tooltip ground. */
  chartSeries: readonly string[];
  chartOther: string;
  chartTooltip: string;
  /** The store share sheet: its cards' shadow and their labels. */
  shareCardShadow: string;
  shareLabel: string;
  /** A connected social link's "Connected" line. */
  connected: string;
  /** Links on the design manager and the change-password button. */
  managerLink: string;
  passwordButton: string;
  /** The folder tabs' strip, a shade off the page. */
  folderStrip: (page: string) => string;
}

export const creatorInks = byMode<CreatorInks>({
  light: {
    wizardFill: brandColours.white,
    wizardCard: brandColours.white,
    darkOnlyOutline: 'none',
    guidelinesFill: brandColours.greyLight,
    nightButton: wizardColours.darkButton,
    photoArea: wizardColours.photoAreaLight,
    slotOutlined: true,
    reviewLabel: brandColours.grey800,
    reviewLabelSelected: brandColours.linkBlueInk,
    reviewBorder: brandColours.white,
    reviewGround: brandColours.white,
    reviewGroundIdle: `linear-gradient(135deg, ${brandColours.white}, ${wizardColours.photoAreaLight})`,
    reviewPage: null,
    startOverGround: brandColours.white,
    startOverInk: brandColours.linkBlueInk,
    startOverBorder: `1px solid ${wizardColours.highlight}`,
    warning: warningRed(false),
    warningFill: warningRed(false),
    onWarning: brandColours.white,
    sortChip: lightX.appAccentColor,
    growthUp: brandColours.successGreenInk,
    growthDown: brandColours.dangerRedInk,
    growthNew: brandColours.brandBlue,
    growthTintPct: 10,
    navAccent: brandColours.brandBlue,
    navIdle: brandColours.greyDark,
    bannerTint: alpha(brandColours.brandBlue, 0.1),
    bannerNote: brandColours.grey700,
    skeletonBase: brandColours.skeletonBase,
    skeletonHighlight: brandColours.skeletonHighlight,
    chartSeries: [brandColours.chartBlue, brandColours.chartOrange, brandColours.chartGreen],
    chartOther: brandColours.chartAxis,
    chartTooltip: brandColours.tooltipInk,
    shareCardShadow: '0 0 8px 2px rgba(158,158,158,0.2)',
    shareLabel: brandColours.grey700,
    connected: brandColours.successGreenInk,
    managerLink: brandColours.brandBlue,
    passwordButton: lightX.appTextColor,
    folderStrip: (page) => `color-mix(in srgb, ${page}, black 5%)`,
  },
  dark: {
    wizardFill: darkX.appNeuCardBackgroundColor,
    wizardCard: darkX.appSurfaceColor,
    darkOnlyOutline: `1px solid ${darkX.appBorderColor}`,
    guidelinesFill: darkX.appNeuCardBackgroundColor,
    nightButton: wizardColours.darkButtonNight,
    photoArea: wizardColours.photoAreaDark,
    slotOutlined: false,
    reviewLabel: brandColours.white,
    reviewLabelSelected: brandColours.linkBlueLight,
    reviewBorder: darkX.appBorderColor,
    reviewGround: darkX.appSurfaceColor,
    reviewGroundIdle: darkX.appSurfaceColor,
    reviewPage: 'none',
    // The light button stays nearly white on the dark page, its label the blue that reads on it.
    startOverGround: wizardColours.photoAreaLight,
    startOverInk: brandColours.linkBlueInk,
    startOverBorder: 'none',
    warning: warningRed(true),
    // White reads on the deep red in both modes; only the text button needs the lighter one.
    warningFill: warningRed(false),
    onWarning: brandColours.white,
    sortChip: accentUnderWhiteTextDark,
    growthUp: brandColours.successGreenLight,
    growthDown: brandColours.dangerRedLight,
    growthNew: brandColours.brandBlueOnDark,
    growthTintPct: 16,
    navAccent: brandColours.brandBlueDark,
    navIdle: brandColours.grey,
    bannerTint: alpha(brandColours.brandBlueDark, 0.18),
    bannerNote: '#B0B0B0',
    skeletonBase: brandColours.skeletonBaseDark,
    skeletonHighlight: brandColours.skeletonHighlightDark,
    chartSeries: [brandColours.chartBlueDark, brandColours.chartOrangeDark, brandColours.chartGreenDark],
    chartOther: brandColours.chartAxisDark,
    chartTooltip: brandColours.surfaceDark,
    shareCardShadow: 'none',
    shareLabel: darkX.appTextColor,
    connected: brandColours.successGreenLight,
    managerLink: brandColours.linkBlueLight,
    passwordButton: brandColours.brandBlue,
    folderStrip: (page) => `color-mix(in srgb, ${page}, white 6%)`,
  },
});

/** The creator screens' shadows, veils and translucent inks, the same in both modes. */
export const creatorShades = Object.freeze({
  /** Soft card shadows of the wizard, the QR card and the option cards. */
  wizardCardShadow: '0 4px 16px rgba(0,0,0,0.06)',
  measureCardShadow: '0 6px 18px rgba(0,0,0,0.12)',
  reviewTileShadow: '0 4px 14px rgba(0,0,0,0.08)',
  qrCardShadow: '0 6px 24px rgba(0,0,0,0.12)',
  optionCardShadow: '0 4px 10px rgba(0,0,0,0.10)',
  navBarShadow: '0 -2px 8px rgba(0,0,0,0.12)',
  scopeThumbShadow: '0 1px 4px rgba(0,0,0,0.08)',
  flagOutline: '0 0 0 1px rgba(0,0,0,0.12)',
  /** The activity bell's glow: grey while refreshing, else blue. */
  bellGlowBusy: 'rgba(107,107,107,0.45)',
  bellGlow: 'rgba(33,97,207,0.45)',
  /** Veils over a page or a photo. */
  uploadVeil: 'rgba(0,0,0,0.5)',
  successScrim: 'rgba(0,0,0,0.6)',
  photoLabel: 'rgba(0,0,0,0.6)',
  photoPill: 'rgba(0,0,0,0.62)',
  /** White text and marks over photos and dark art. */
  onPhotoSoft: 'rgba(255,255,255,0.8)',
  onChartTooltip: 'rgba(255,255,255,0.7)',
  onArt: 'rgba(255,255,255,0.85)',
  onArtDot: 'rgba(255,255,255,0.18)',
  /** Dark text on the always-white store share card. */
  shareTitle: 'rgba(0,0,0,0.87)',
  /** The sign-in page's photo fading into the white form. */
  preSignInFade: `linear-gradient(to bottom, rgba(255,255,255,0) 50%, ${brandColours.white} 100%), linear-gradient(rgba(255,255,255,0.7), rgba(255,255,255,0.7))`,
  /** The onboarding pages' washes over their art. */
  onboardingFoot: `linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.4) 55%, ${brandColours.black} 100%)`,
  onboardingGold: 'linear-gradient(180deg, rgba(217,185,138,0.8) 0%, rgba(33,97,207,0.92) 100%)',
  onboardingRed: 'linear-gradient(180deg, rgba(198,40,40,0.55) 0%, rgba(127,0,0,0.95) 100%)',
  onboardingNight: `linear-gradient(180deg, rgba(0,0,0,0.2) 0%, ${brandColours.midnight} 100%)`,
  /** The store QR card's texts, drawn on its white card. */
  qrCardNote: 'rgba(0,0,0,0.54)',
  qrCardTitle: 'rgba(0,0,0,0.87)',
});

/** A 0xAARRGGBB colour as CSS, with its alpha multiplied by `opacity`. */
export function argbToCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}
