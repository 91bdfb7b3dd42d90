import type { SxProps, Theme } from '@mui/material';
import type { AppThemeExtensions } from '@/core/theme/app_theme';
import { neu } from '@/core/theme/neu';

/** The theme's soft card as `sx` (the radius in pixels, not theme units). */
export function neuCardSx(theme: AppThemeExtensions, radius = 16): SxProps<Theme> {
  const card = neu.neuCard(theme, radius);
  return {
    backgroundColor: card.backgroundColor,
    borderRadius: `${card.borderRadius}px`,
    boxShadow: card.boxShadow,
  };
}
