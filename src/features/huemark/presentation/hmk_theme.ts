import { useTheme } from '@mui/material/styles';
import { huemarkDark, huemarkLight, type HuemarkPalette } from '@/core/theme/huemark_colours';

export { blend, huemarkFixed, iconContrast, readableOn, withAlpha } from '@/core/theme/huemark_colours';

/** The colour feature's palette for the current light or dark mode. */
export function useHmkTheme(): HuemarkPalette {
  return useTheme().palette.mode === 'dark' ? huemarkDark : huemarkLight;
}
