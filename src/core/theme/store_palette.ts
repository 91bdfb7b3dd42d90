import { byMode } from './by_mode';

/** The named colours of the store's views, for light and dark mode. */
export interface StorePalette {
  /** Marks of a design the platform took down (inline mark and banner). */
  removal: string;
  /** The removal badge: always the light-mode red, with white text. */
  removalBadge: string;
  onBadge: string;
  /** The selected layout button's icon and the share sheet's "Copy". */
  highlight: string;
  /** The veil over a removed design's photo. */
  scrim: string;
  /** Dark translucent pills over photos ("Hidden", ranks). */
  photoPill: string;
  /** Metric card icons: money, views, designs, days. */
  metricMoney: string;
  metricViews: string;
  metricDesigns: string;
  metricDays: string;
  /** Share targets' brand marks. */
  whatsapp: string;
  facebook: string;
  x: string;
  /** A success snack bar, and a warning one. */
  success: string;
  warning: string;
}

const light: StorePalette = Object.freeze({
  removal: '#B00020',
  removalBadge: '#B00020',
  onBadge: '#FFFFFF',
  highlight: '#0066FF',
  scrim: 'rgba(0, 0, 0, 0.35)',
  photoPill: 'rgba(0, 0, 0, 0.55)',
  metricMoney: '#2E7D32',
  metricViews: '#1565C0',
  metricDesigns: '#6A1B9A',
  metricDays: '#EF6C00',
  whatsapp: '#128C7E',
  facebook: '#1877F2',
  x: '#000000',
  success: '#2E7D32',
  warning: '#EF6C00',
});

const dark: StorePalette = Object.freeze({
  ...light,
  removal: '#F45169',
  // The light blue would not read on the dark page.
  highlight: '#5C9DFF',
  metricMoney: '#66BB6A',
  metricViews: '#64B5F6',
  metricDesigns: '#CE93D8',
  metricDays: '#FFB74D',
  x: '#FFFFFF',
});

export function storePalette(isDarkMode: boolean): StorePalette {
  return isDarkMode ? dark : light;
}

/** The store's colours for the theme's mode: `storeInks(theme).removal`. */
export const storeInks = byMode<StorePalette>({ light, dark });
