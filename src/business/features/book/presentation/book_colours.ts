/**
 * The client book's fixed signal colours, the same in light and dark mode: the amber of an AI
 * estimate and the yellow of a doubtful notebook reading.
 */
export const estimateAmber = '#B45309';
export const doubtYellow = '#FFE08A';

/** A "#RRGGBB" colour at an opacity, for a tinted background. */
export function withOpacity(hex: string, opacity: number): string {
  const a = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}
