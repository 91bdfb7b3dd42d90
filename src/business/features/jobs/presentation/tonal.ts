import type { Theme } from '@mui/material/styles';
import { alpha } from '@mui/material/styles';
import { accentTextOnTintDark } from '@/core/theme/contrast_shades';

/** A filled button in a soft tint of the primary colour, for a second action beside the main ones. */
export const tonalButton = (t: Theme) => ({
  bgcolor: alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.28 : 0.12),
  color: t.palette.mode === 'dark' ? accentTextOnTintDark : t.palette.primary.dark,
  boxShadow: 'none',
  '&:hover': { bgcolor: alpha(t.palette.primary.main, 0.2), boxShadow: 'none' },
});
