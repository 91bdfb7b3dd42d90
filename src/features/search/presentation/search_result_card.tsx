/*
 * Draws one search result as a single large button, with the photo in the upper half and the text
 * below, and reports a tap by passing the design's id to its caller. The given width decides the
 * card's height, the photo's share and the size the photo is decoded at. Because the card is
 * memoised, a parent that renders again while scrolling skips cards whose props are unchanged.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { AdminIcon } from '@/core/widgets/admin_icons';
import { appImage } from '@/core/widgets/app_images';
import { DesignPhoto } from '@/core/widgets/design_photo';
import type { Design } from '@/models/designs';
import { dateOf, priceShort } from './search';

/** One design in the results: its photo, name, maker, price and date. */
export const ResultCard = memo(function ResultCard({
  design,
  creatorName,
  width,
  onOpen,
}: {
  /**
   * Compared by identity: a design changed in place would not redraw the card, while a new object
   * with the same fields would.
   */
  design: Design;
  /**
   * The maker's line comes from the caller, not from the design, so a whole list can share one
   * name.
   */
  creatorName: string;
  /**
   * In pixels, and it must be above 1, since sx reads a width of 1 or less as a fraction of the
   * parent.
   */
  width: number;
  /**
   * Must stay the same function between the parent's renders; an inline arrow there would redraw
   * each card and undo the memo.
   */
  onOpen: (id: string) => void;
}) {
  const theme = useAppTheme();
  // 0.7 is width over height: a width of 171 gives a height of about 244 and a photo of about 122.
  // The results screen sizes its rows with the same division, so change both together.
  const height = width / 0.7;
  return (
    <ButtonBase
      data-testid={`search-result-${design.id}`}
      onClick={() => onOpen(design.id)}
      sx={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: theme.appNeuCardBackgroundColor,
        textAlign: 'left',
      }}
    >
      <Box sx={{ position: 'relative', height: height / 2 }}>
        <DesignPhoto url={design.frontViewImageUrl} decodeWidth={width * 3} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: brandColours.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AdminIcon name="heartOutline" sx={{ fontSize: 16, color: brandColours.ink }} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, p: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: theme.appTextColor }}>
          {design.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
          {creatorName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <AdminIcon name="star" sx={{ fontSize: 14, color: brandColours.amberGold }} />
          <Typography
            sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}
          >{`4.8 (${design.views})`}</Typography>
        </Box>
        <Box
          sx={{
            mt: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 0.5,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, minWidth: 0 }}>
            {/* The naira picture's shape in the secondary ink, so it stays readable in dark mode. */}
            <Box
              role="img"
              aria-label="Naira"
              sx={{
                width: 12,
                height: 12,
                flex: 'none',
                bgcolor: theme.appSecondaryTextColor,
                mask: `url("${appImage('icons/Naira.svg')}") center / contain no-repeat`,
                WebkitMask: `url("${appImage('icons/Naira.svg')}") center / contain no-repeat`,
              }}
            />
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: theme.appTextColor }}>
              {priceShort(design.price)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 11, color: theme.appSecondaryTextColor }}>
            {dateOf(design.createdAt)}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
});
