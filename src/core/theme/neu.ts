import type { SxProps, Theme } from '@mui/material';
import type { AppThemeExtensions } from './app_theme';

export interface NeuCard {
  backgroundColor: string;
  borderRadius: number;
  boxShadow: string;
}

/** The soft, raised card of the creator screens; flat (no shadow) in dark mode. */
function neuCard(colours: AppThemeExtensions, radius = 16): NeuCard {
  return {
    backgroundColor: colours.appNeuCardBackgroundColor,
    borderRadius: radius,
    boxShadow: colours.isDarkMode
      ? 'none'
      : '-4px -4px 8px 0 #FFFFFF, 4px 4px 8px 0 rgba(158, 158, 158, 0.2)',
  };
}

export const neu = { neuCard };

/** The soft card as `sx` (the radius in pixels, not theme units). */
export function neuCardSx(theme: AppThemeExtensions, radius = 16): SxProps<Theme> {
  const card = neuCard(theme, radius);
  return {
    backgroundColor: card.backgroundColor,
    borderRadius: `${card.borderRadius}px`,
    boxShadow: card.boxShadow,
  };
}
