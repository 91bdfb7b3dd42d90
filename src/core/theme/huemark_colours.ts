import { darkExtensions, type AppThemeExtensions } from './app_theme';

/** The colour feature's own look: near-white and near-black in light mode, the app's colours in dark. */
export interface HuemarkPalette {
  bg: string;
  card: string;
  soft: string;
  text: string;
  muted: string;
  border: string;
  shadow: string;
  /** The filled (primary) button. */
  primaryFill: string;
  /** How strongly a chip's colour tints its fill, and the save banner's tone its own. */
  chipTint: number;
  bannerTint: number;
}

export const huemarkLight: HuemarkPalette = Object.freeze({
  bg: '#F7F7F8',
  card: '#FFFFFF',
  soft: '#F3F4F6',
  text: '#16161A',
  muted: '#62636B',
  border: '#E6E6EA',
  shadow: '0 4px 18px 0 rgba(0, 0, 0, 0.06)',
  primaryFill: '#16161A',
  chipTint: 0.09,
  bannerTint: 0.07,
});

function darkPalette(ext: AppThemeExtensions): HuemarkPalette {
  return Object.freeze({
    bg: ext.appBackgroundColor,
    card: ext.appNeuCardBackgroundColor,
    soft: ext.appSurfaceColor,
    text: ext.appTextColor,
    muted: ext.appSecondaryTextColor,
    border: ext.appBorderColor,
    shadow: '0 4px 18px 0 rgba(0, 0, 0, 0.22)',
    primaryFill: '#2648A4',
    chipTint: 0.18,
    bannerTint: 0.16,
  });
}

export const huemarkDark: HuemarkPalette = darkPalette(darkExtensions);

/** Fixed colours of the feature, the same in both modes. */
export const huemarkFixed = Object.freeze({
  green: '#0F8A5F',
  blue: '#2161CF',
  amber: '#B86E00',
  red: '#C62828',
  /** Text on a light swatch. */
  onLight: '#16161A',
  onDark: '#FFFFFF',
  /** The start screen's outlined buttons. */
  galleryOutline: '#2648A4',
  compareOutline: '#FAE3B3',
  fabricGalleryOutline: '#F7A1A1',
  /** The start screen's dark filled button and its text. */
  startFill: 'rgba(0, 0, 0, 0.87)',
  white: '#FFFFFF',
  /** The read error box of the check view. */
  errorFill: 'rgba(244, 67, 54, 0.10)',
  errorLine: 'rgba(244, 67, 54, 0.30)',
  errorText: '#B71C1C',
  /** The start view's backdrop, under its gradient, where the photo is not loaded yet. */
  backdrop: '#3B2A22',
});

/** A colour given as "#RRGGBB" at an opacity 0 to 1. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: readonly number[]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two "#RRGGBB" colours. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(channels(a));
  const lb = luminance(channels(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const toHex = (c: readonly number[]) =>
  `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** Contrast aimed at, a little above the WCAG AA floors so rounding never lands under them. */
export const textContrast = 4.6;
export const iconContrast = 3.1;

/**
 * The colour itself when small text in it is readable on `background` (4.5:1; pass `iconContrast`
 * for an icon or an outline, 3:1), else the same hue taken towards black (on light backgrounds)
 * or white (on dark ones) until it is.
 */
export function readableOn(colour: string, background: string, least = textContrast): string {
  if (contrastRatio(colour, background) >= least) return colour;
  const towards = luminance(channels(background)) > 0.18 ? 0 : 255;
  const c = channels(colour);
  for (let step = 1; step <= 20; step++) {
    const mixed = c.map((v) => v + (towards - v) * (step / 20));
    const hex = toHex(mixed);
    if (contrastRatio(hex, background) >= least) return hex;
  }
  return towards === 0 ? '#000000' : '#FFFFFF';
}

/** `over` laid at `alpha` on the opaque `base`, as one "#RRGGBB" colour. */
export function blend(base: string, over: string, alpha: number): string {
  const b = channels(base);
  const o = channels(over);
  return toHex(b.map((v, i) => v + (o[i] - v) * alpha));
}

/** The compare page's slot accents: the user's fabric and the sample. */
export const compareAccents = Object.freeze({ reference: '#B00020', sample: '#2161CF' });

/** The shared picture and the PDF report: printed colours, the same whatever the phone's mode. */
export const shareInk = Object.freeze({
  ink: '#16161A',
  grey: '#62636B',
  rule: '#E6E6EA',
  placeholder: '#EDEDF0',
  white: '#FFFFFF',
  same: '#0F8A5F',
  close: '#B86E00',
  different: '#C62828',
  /** The label over the photo, and the edges of the colour dots. */
  photoLabel: 'rgba(0, 0, 0, 0.55)',
  swatchEdge: 'rgba(0, 0, 0, 0.08)',
  pairEdge: 'rgba(0, 0, 0, 0.12)',
});

/** The Fabric Gallery's light look (in dark mode it follows the app's theme extensions). */
export interface GalleryPalette {
  text: string;
  muted: string;
  border: string;
  soft: string;
  search: string;
  card: string;
  page: string;
  /** The grid toggle's fill when on. */
  chosen: string;
  /** The chosen date chip's fill, under its bold label. */
  chosenChip: string;
  onChosen: string;
  shadow: string;
}

export const galleryLight: GalleryPalette = Object.freeze({
  text: '#1A1A1A',
  muted: '#666666',
  border: '#E5E5E5',
  soft: '#F5F5F5',
  search: '#F8F8F8',
  card: '#FFFFFF',
  page: '#FAFAFA',
  chosen: '#1A1A1A',
  chosenChip: '#1A1A1A',
  onChosen: '#FFFFFF',
  shadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
});

export const galleryDark: GalleryPalette = Object.freeze({
  text: darkExtensions.appTextColor,
  muted: darkExtensions.appSecondaryTextColor,
  border: darkExtensions.appBorderColor,
  soft: darkExtensions.appSurfaceColor,
  search: darkExtensions.appSurfaceColor,
  card: darkExtensions.appNeuCardBackgroundColor,
  page: darkExtensions.appBackgroundColor,
  chosen: darkExtensions.appAccentColor,
  // Accent #3A85DF under a white bold label reaches 3.75; this deeper shade of it, 4.69.
  chosenChip: '#3375C4',
  onChosen: '#FFFFFF',
  shadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
});
