import { brandColours } from './brand_colours';

/** The assistant's ink: its accent for icons, links and the next step, by mode. */
export function assistantInk(dark: boolean): string {
  return dark ? '#5D9BE0' : '#2161CF';
}

/** A colour mixed `share` of the way toward white, as #rrggbb. */
export function towardWhite(hex: string, share: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * share);
  const parts = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `#${parts.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The assistant's red for late tasks and dangerous things; lighter in dark mode. */
export function assistantDanger(dark: boolean): string {
  return dark ? towardWhite(brandColours.dangerRed, 0.45) : brandColours.dangerRed;
}
