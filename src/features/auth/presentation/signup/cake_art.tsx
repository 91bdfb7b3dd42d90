/*
 * Draws the cake as one inline SVG in which later shapes paint over earlier ones, so each tier
 * must come before its icing.
 */
import { brandColours } from '@/core/theme/brand_colours';
/** The birthday cake drawn on the date-of-birth step. */
export function CakeArt({ size }: { size: number }) {
  // The viewBox fixes a 160 by 160 grid and size only scales it: at size 80, one unit is half a
  // pixel.
  return (
    <svg width={size} height={size} viewBox="0 0 160 160" role="img" aria-label="Cake">
      <rect x="78" y="22" width="4" height="22" rx="2" fill={brandColours.brandSand} />
      <path d="M80 8c5 6 5 11 0 14-5-3-5-8 0-14Z" fill={brandColours.orange} />
      <rect x="30" y="44" width="100" height="36" rx="10" fill={brandColours.cakePink} />
      <path d="M30 60c8 8 17 8 25 0s17-8 25 0 17 8 25 0 17-8 25 0v-6H30Z" fill={brandColours.white} />
      <rect x="20" y="80" width="120" height="48" rx="10" fill={brandColours.brandRed} />
      <path d="M20 96c10 9 20 9 30 0s20-9 30 0 20 9 30 0 20-9 30 0v-6H20Z" fill={brandColours.cakeBlush} />
      <rect x="10" y="128" width="140" height="10" rx="5" fill={brandColours.brandSand} />
    </svg>
  );
}
