import type { Theme } from '@mui/material/styles';
import { alpha } from '@mui/material/styles';
import { businessInks } from '@/core/theme/business_tokens';

/** A filled button in a soft tint of the primary colour, for a second action beside the main ones. */
export const tonalButton = (t: Theme) => ({
  bgcolor: businessInks(t).tonalFill,
  color: businessInks(t).tonalText,
  boxShadow: 'none',
  '&:hover': { bgcolor: alpha(t.palette.primary.main, 0.2), boxShadow: 'none' },
});
