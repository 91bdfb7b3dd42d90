/*
 * Holds the bottom sheet used by the trending tab, the two bodies shown in it and the small label
 * they share with other views. The sheet supplies the frame, scrolling and accessible name, while
 * its caller owns the open state and passes the body as children. The preview body takes its
 * growth text and colour from the same helpers for each design, so wording, rounding and colour
 * follow one set of rules. Nothing here loads data or keeps state of its own.
 */
import { Box, Button, Drawer, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { format } from '@/core/utils/format';
import type { TrendingDesign } from '../data/trending_result';
import { neuCardSx } from './home_neu';
import { HomeIcon, type HomeIconName } from './home_icons';
import { growthColour, growthLabel } from './trending_controller';
import { DesignPhoto } from '@/core/widgets/design_photo';
import { brandColours } from '@/core/theme/brand_colours';
import { creatorInks } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

export const accentBlue = brandColours.brandBlue;

/**
 * Purely visual: it has no handlers, and closing goes through the sheet's onClose.
 */
function Grabber() {
  const theme = useAppTheme();
  return (
    <Box
      sx={{
        width: 40,
        height: 4,
        borderRadius: 2,
        mx: 'auto',
        mb: 2,
        bgcolor: `color-mix(in srgb, ${theme.appTextColor} 20%, transparent)`,
      }}
    />
  );
}

/** The modal sheet both trending sheets open in. */
export function TrendingSheet({
  open,
  onClose,
  testId,
  label,
  children,
}: {
  open: boolean;
  /**
   * Called by the drawer on a backdrop click or Escape. The drawer does not close itself; the
   * caller has to set open to false.
   */
  onClose: () => void;
  /**
   * Set on the box inside the paper, so a test that looks it up gets the sheet's contents without
   * the backdrop.
   */
  testId: string;
  /** What the sheet is, for assistive technology. */
  label: string;
  /**
   * May be null, as the section passes when no design is selected.
   */
  children: ReactNode;
}) {
  // The height is capped at 92vh with scrolling inside, so a long body stays reachable and a strip
  // of backdrop is left to tap. The bottom padding keeps the last line above a phone's home
  // indicator.
  const theme = useAppTheme();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: {
            bgcolor: theme.appNeuBackgroundColor,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: '92vh',
            overflowY: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box data-testid={testId} sx={{ px: '20px', pt: '12px', pb: '24px' }}>
        <Grabber />
        {children}
      </Box>
    </Drawer>
  );
}

/**
 * Takes any string, and whatever is not 24h or 30d reads as 7 days. A new range therefore needs
 * its own line here, or the preview will describe the wrong period without any type error.
 */
function rangeText(range: string): string {
  if (range === '24h') return 'the last 24 hours';
  if (range === '30d') return 'the last 30 days';
  return 'the last 7 days';
}

/** Another creator's trending design: photo, who made it and what buyers did with it. */
export function DesignPreview({ design, range }: { design: TrendingDesign; range: string }) {
  const theme = useAppTheme();
  const inks = creatorInks(useTheme());
  // Null when there is no growth figure and the design is not new; the pill is then left out
  // altogether.
  const label = growthLabel(design.growthPct, design.isNew);
  // The @ is added only to a handle that exists, so an empty one is filtered out instead of
  // leaving a lone @. A business name Mine with no handle and the category Kaftans gives "Mine ·
  // Kaftans".
  const byline = [
    design.creator.businessName,
    design.creator.handle ? `@${design.creator.handle}` : '',
    design.category,
  ].filter((s) => s !== '');
  // New is white on solid blue; a growth figure is coloured text on a 14% tint of the same colour.
  // For -3.5 the label is ↓4% and both use the falling colour. The fallback to 0 only satisfies
  // the type: with no figure the label is either New, which takes white, or null, which draws no
  // pill.
  const pillColour = label === 'New' ? brandColours.white : growthColour(design.growthPct ?? 0, inks);
  // The order here is the order on screen. The grid below is fixed at four columns, so a fifth
  // entry would wrap to a second row, and the names serve as React keys and must differ.
  const stats: Array<[number, string]> = [
    [design.counts.views, 'Views'],
    [design.counts.likes, 'Likes'],
    [design.counts.saves, 'Saves'],
    [design.counts.requests, 'Requests'],
  ];
  return (
    <>
      <Box
        sx={{
          aspectRatio: '0.8',
          maxHeight: '45vh',
          mx: 'auto',
          borderRadius: '18px',
          overflow: 'hidden',
        }}
      >
        <DesignPhoto url={design.imageUrl} decodeWidth={900} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: theme.appTextColor, flex: 1, minWidth: 0 }}>
          {design.name || 'Untitled design'}
        </Typography>
        {label ? (
          <Pill
            text={label}
            colour={pillColour}
            background={label === 'New' ? accentBlue : `color-mix(in srgb, ${pillColour} 14%, transparent)`}
          />
        ) : null}
      </Box>
      {byline.length > 0 ? (
        <Typography sx={{ fontSize: 14, color: theme.appSecondaryTextColor, mt: 0.5 }}>
          {byline.join(' · ')}
        </Typography>
      ) : null}
      <Box
        sx={{ ...neuCardSx(theme), display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', mt: 2, py: 1.5 }}
      >
        {stats.map(([n, name]) => (
          <Box key={name} sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontSize: 18, fontWeight: 700, color: theme.appTextColor }}>
              {format.compact(n)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>{name}</Typography>
          </Box>
        ))}
      </Box>
      <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor, mt: 1.5 }}>
        {`Buyer activity in ${rangeText(range)}. Buyers are never named.`}
      </Typography>
    </>
  );
}

/**
 * The icon name is also the React key of each row, so no two points may use the same icon.
 */
const points: Array<[HomeIconName, string]> = [
  [
    'touch',
    'We look at what buyers do on Quillane in the period you pick: views, likes, comments, saves, try-ons, shares and style requests. Requests count most.',
  ],
  [
    'trendingUp',
    'Then how fast that is rising compared with the period before. ↑ and ↓ show the change; New means there was nothing to compare with.',
  ],
  [
    'shield',
    'Only public designs count. Each buyer is counted once a day, and a design needs several different buyers to appear.',
  ],
  ['visibilityOff', 'No buyer is ever named.'],
];

/** What the trending tab counts and how. */
export function HowTrendingWorks({ onClose }: { onClose: () => void }) {
  // The button only calls onClose; the sheet around this body is closed by whoever opened it.
  const theme = useAppTheme();
  return (
    <>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: theme.appTextColor, mb: 2 }}>
        How trending works
      </Typography>
      {points.map(([icon, text]) => (
        <Box key={icon} sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
          <HomeIcon name={icon} sx={{ color: accentBlue, fontSize: 22, mt: '1px' }} />
          <Typography sx={{ fontSize: 14, color: theme.appTextColor }}>{text}</Typography>
        </Box>
      ))}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onClose}
        sx={{ bgcolor: accentBlue, borderRadius: '14px', py: 1.25, textTransform: 'none', fontWeight: 600 }}
      >
        Got it
      </Button>
    </>
  );
}

/** A small rounded label, e.g. a design's growth or "New". */
export function Pill({ text, colour, background }: { text: string; colour: string; background: string }) {
  // Both colours come from the caller, which has to choose a pair that stays readable; nothing is
  // derived from the text.
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: '2px',
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: 700,
        color: colour,
        bgcolor: background,
      }}
    >
      {text}
    </Box>
  );
}
