/*
 * Lays out colour tiles in wrapping rows, each tile showing a name and a rounded share of
 * activity. The grid derives one tile width from its own width and passes it to every tile, so a
 * full row fills the grid exactly.
 */
import { Box, Typography } from '@mui/material';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { useWidth } from '@/core/widgets/use_width';
import type { TrendingColour } from '../data/trending_result';

/**
 * Drops the alpha byte and keeps red, green and blue. The padding matters for dark colours:
 * 0xff00000a masks to 0xa, which must become "#00000a" and not "#a".
 */
function argbCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function Swatch({ colour, width }: { colour: TrendingColour; width: number }) {
  const theme = useAppTheme();
  const percent = Math.round(colour.share * 100);
  return (
    <Box role="img" aria-label={`${colour.name}, ${percent} percent`} sx={{ width }}>
      <Box
        sx={{
          aspectRatio: '1.3',
          borderRadius: '14px',
          border: `0.5px solid color-mix(in srgb, ${theme.appTextColor} 10%, transparent)`,
          bgcolor: colour.argb === null ? brandColours.greyNeutral : argbCss(colour.argb),
        }}
      />
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: theme.appTextColor, mt: 0.75 }}>
        {colour.name || colour.hex.toUpperCase()}
      </Typography>
      <Typography
        sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}
      >{`${percent}% of activity`}</Typography>
    </Box>
  );
}

/** Colour swatches: four to a row from 380 wide, else three. */
export function SwatchGrid({
  colours,
  width: fixedWidth,
}: {
  colours: readonly TrendingColour[];
  width?: number;
}) {
  const [ref, measured] = useWidth<HTMLDivElement>(fixedWidth ?? 350);
  const width = fixedWidth ?? measured;
  const columns = width >= 380 ? 4 : 3;
  // The 12 must match columnGap below, or full rows would wrap early or fall short. At 380 wide,
  // four columns give (380 - 36) / 4 = 86 each.
  const each = (width - (columns - 1) * 12) / columns;
  return (
    <Box
      ref={ref}
      data-testid="trending-colours"
      data-columns={columns}
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '16px' }}
    >
      {colours.map((c, i) => (
        <Swatch key={`${c.hex}-${i}`} colour={c} width={each} />
      ))}
    </Box>
  );
}
