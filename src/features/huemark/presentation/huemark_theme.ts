import { useTheme } from '@mui/material/styles';
import type { HuemarkPalette } from '@/core/theme/huemark_colours';
import { huemarkPalette } from '@/core/theme/huemark_tokens';

export { blend, huemarkFixed, iconContrast, readableOn, withAlpha } from '@/core/theme/huemark_colours';

/** The colour feature's palette for the current light or dark mode. */
export function useHmkTheme(): HuemarkPalette {
  return huemarkPalette(useTheme());
}
