import { brandColours } from './brand_colours';
import { byMode } from './by_mode';

/**
 * Inks of the group-order pills, where the meaning colours themselves fall short of 4.5:1 as small
 * text on their own pill tint (the colour at 10 % on white, or at 22 % on the dark card).
 */
export const groupPillInks = Object.freeze({
  light: Object.freeze({
    // Amber #B45309 reads 4.35:1 on its tint; this deeper amber 4.64:1.
    owed: '#AD5009',
    // Green #15803D reads 4.37:1 on its tint; this deeper green 4.60:1.
    paid: '#147C3B',
    // Blue #0074E5 reads 3.96:1 on its tint; this deeper blue 4.61:1.
    collected: '#006AD0',
  }),
  dark: Object.freeze({
    // Amber #B45309 mixed 45 % toward white reads 4.07:1 on its tint; this lighter amber 4.62:1.
    owed: '#DCAD8B',
    // Green #15803D mixed 45 % toward white reads 4.12:1 on its tint; this lighter green 4.63:1.
    paid: '#8FC2A2',
    // Blue #0074E5 mixed 45 % toward white reads 4.16:1 on its tint; this lighter blue 4.61:1.
    collected: '#84BCF3',
  }),
});

/** A "#RRGGBB" colour mixed `share` of the way toward white. */
function towardWhite(hex: string, share: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * share);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase()}`;
}

/** The colours that carry meaning on group orders: what is owed, paid, collected; and removal. */
export interface GroupColours {
  owed: string;
  paid: string;
  collected: string;
  danger: string;
  // Small text on a pill's own tint needs a shade further from the tint to stay readable:
  // deeper on a light surface, lighter on a dark one, of the same hue.
  owedInk: string;
  paidInk: string;
  collectedInk: string;
  /** A pill's ground: its colour at 10 % opacity, 22 % in dark mode. */
  tint: (colour: string) => string;
}

export const groupColours = byMode<GroupColours>({
  light: {
    owed: brandColours.amberDark,
    paid: brandColours.successGreen,
    collected: brandColours.linkBlue,
    danger: brandColours.dangerRed,
    owedInk: groupPillInks.light.owed,
    paidInk: groupPillInks.light.paid,
    collectedInk: groupPillInks.light.collected,
    tint: (colour) => `${colour}1A`,
  },
  dark: {
    owed: towardWhite(brandColours.amberDark, 0.45),
    paid: towardWhite(brandColours.successGreen, 0.45),
    collected: towardWhite(brandColours.linkBlue, 0.45),
    danger: brandColours.dangerRedLight,
    owedInk: groupPillInks.dark.owed,
    paidInk: groupPillInks.dark.paid,
    collectedInk: groupPillInks.dark.collected,
    tint: (colour) => `${colour}38`,
  },
});
