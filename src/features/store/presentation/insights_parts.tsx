/*
 * Supplies the building blocks of the insights page: titled cards, stat tiles, share rows, the
 * gender split, the daily bars, and the loading, error and range controls. They hold no state of
 * their own; data and callbacks come in as props, colours come from the theme, and numbers pass
 * through the format helpers before they are drawn. The bars also read the platform clock to know
 * where the series ends, and the range control uses the platform's haptics.
 */
import { Box, Button, ButtonBase, LinearProgress, Tooltip, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { audienceColour } from '@/core/theme/design_view_palette';
import { useAppTheme } from '@/core/theme/app_theme';
import { neuCardSx } from '@/core/theme/neu';
import type { DesignInsights, InsightShare, InsightsRange } from '@/features/store/data/insights_api';
import { usePlatform } from '@/platform/platform_context';
import { barHeight, dayBars, percentText, splitWeights } from './insights_format';
import { StoreIcon, type StoreIconName } from './store_icons';

/**
 * The buttons are drawn in this order; each key is both what onChange receives and the end of the
 * button's test id.
 */
const ranges: Array<{ key: InsightsRange; label: string }> = [
  { key: '7d', label: '7 days' },
  { key: '30d', label: '30 days' },
  { key: 'all', label: 'All time' },
];

/**
 * The right side of the header has three forms: a button when both side and onSide are given,
 * plain text when only side is, and nothing when side is missing, even if onSide is there. A
 * caller can therefore pass onSide at all times and switch the button with side alone.
 */
export function Card({
  title,
  side,
  onSide,
  testId,
  children,
}: {
  title: string;
  side?: string;
  onSide?: () => void;
  testId?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ ...neuCardSx(theme), p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, color: theme.appTextHeadingColor }}>
          {title}
        </Typography>
        {side !== undefined && onSide ? (
          <Button
            size="small"
            onClick={onSide}
            sx={{ textTransform: 'none', color: theme.appAccentColor, minWidth: 0 }}
          >
            {side}
          </Button>
        ) : side !== undefined ? (
          <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>{side}</Typography>
        ) : null}
      </Box>
      {children}
    </Box>
  );
}

export function Note({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>{children}</Typography>;
}

export function Subhead({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Typography
      component="h4"
      sx={{ fontSize: 12, fontWeight: 600, mt: 1, color: theme.appSecondaryTextColor }}
    >
      {children}
    </Typography>
  );
}

/**
 * Shared by the tiles and the loading skeleton, so the columns stay in place when the data
 * arrives. The minimum of 0 in minmax lets a column get narrower than its text; with a plain 1fr a
 * long unwrapped label would widen its column.
 */
export const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 } as const;

/**
 * Both texts stay on one line and are cut with an ellipsis when too long, which needs the box's
 * minWidth of 0. The value's size follows the window between 14 and 20 px: 5vw is 18 px on a 360
 * px wide screen.
 */
export function Stat({
  icon,
  value,
  label,
  testId,
}: {
  icon: StoreIconName;
  value: string;
  label: string;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <Box data-testid={testId} sx={{ ...neuCardSx(theme, 12), p: 1.25, minWidth: 0 }}>
      <StoreIcon name={icon} sx={{ fontSize: 20, color: theme.appAccentColor }} />
      <Typography
        noWrap
        sx={{ fontWeight: 800, fontSize: 'clamp(14px, 5vw, 20px)', color: theme.appTextColor, mt: 1 }}
      >
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
        {label}
      </Typography>
    </Box>
  );
}

export function ShareRow({ share, testId }: { share: InsightShare; testId: string }) {
  const theme = useAppTheme();
  // Held within 0 to 1 because the determinate progress bar takes 0 to 100. The text beside it
  // uses the share as given, so only the bar is clamped.
  const value = Math.min(1, Math.max(0, share.share));
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography noWrap sx={{ width: '38%', fontSize: 13, color: theme.appTextColor }}>
        {share.label}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={value * 100}
        aria-label={share.label}
        sx={{ flex: 1, height: 6, borderRadius: 3 }}
      />
      <Typography sx={{ width: 40, textAlign: 'right', fontSize: 12, color: theme.appSecondaryTextColor }}>
        {percentText(share.share)}
      </Typography>
    </Box>
  );
}

/**
 * The coloured bar is hidden from assistive technology because the legend below gives the same
 * shares as text. Both take their colour from the label, which is what ties a slice to its legend
 * entry.
 */
export function Split({ shares }: { shares: readonly InsightShare[] }) {
  const theme = useAppTheme();
  // Flex weights by index, so they must stay in the order of shares. A share of 0.48 weighs 480,
  // while 0.0002 rounds to 0 and is raised to 1, which keeps the slice in the bar.
  const weights = splitWeights(shares);
  return (
    <Box data-testid="insights-gender">
      <Box sx={{ display: 'flex', height: 10, borderRadius: 5, overflow: 'hidden' }} aria-hidden>
        {shares.map((s, i) => (
          <Box key={`${s.label}-${i}`} sx={{ flex: weights[i], bgcolor: audienceColour(s.label) }} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 1 }}>
        {shares.map((s, i) => (
          <Box key={`${s.label}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: audienceColour(s.label) }} />
            <Typography sx={{ fontSize: 12, color: theme.appTextColor }}>
              {s.label} {percentText(s.share)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Used both as the row's height and as the space given to barHeight, so the largest count exactly
 * fills the row; change them together.
 */
const barsHeight = 96;

/**
 * Memoised on the insights object, so a parent that renders again with the same object, as when
 * the comment sheet opens, does not rebuild up to 120 bars. New data must come as a new object to
 * be drawn.
 */
export const Bars = memo(function Bars({ insights }: { insights: DesignInsights }) {
  const platform = usePlatform();
  const theme = useAppTheme();
  // The scale is at least 1, so barHeight never divides by zero. With a scale of 10, a count of 10
  // gives 96 px, 5 gives 50 and 0 gives the 4 px stub, which is drawn in a faint colour.
  const { bars, scale } = dayBars(insights.viewsByDay, platform.clock.now());
  // Gaps take width from the bars: 120 bars with 3 px gaps would lose 357 px, more than a narrow
  // phone can spare, against 119 px at 1 px.
  const gap = bars.length <= 40 ? 3 : 1;
  return (
    <Box
      data-testid="insights-bars"
      data-bars={bars.length}
      sx={{ display: 'flex', alignItems: 'flex-end', height: barsHeight, gap: `${gap}px` }}
    >
      {bars.map((b) => (
        <Tooltip key={b.day.getTime()} title={b.tooltip}>
          <Box
            aria-label={b.tooltip}
            role="img"
            sx={{
              flex: 1,
              minWidth: 0,
              height: barHeight(b.count, scale, barsHeight),
              borderRadius: '2px',
              bgcolor:
                b.count !== 0
                  ? theme.appAccentColor
                  : `color-mix(in srgb, ${theme.appTextColor} 8%, transparent)`,
            }}
          />
        </Tooltip>
      ))}
    </Box>
  );
});

/**
 * Six blocks, one for each tile that statTiles returns.
 */
export function Skeleton() {
  const theme = useAppTheme();
  return (
    <Box data-testid="insights-skeleton" sx={grid} aria-label="Loading insights" role="progressbar">
      {Array.from({ length: 6 }, (_, i) => (
        <Box
          key={i}
          sx={{
            height: 84,
            borderRadius: '12px',
            bgcolor: `color-mix(in srgb, ${theme.appTextColor} 8%, transparent)`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * An empty message falls back to the general text too, because the check is || and not ??.
 */
export function ErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <Box
      data-testid="insights-error"
      sx={{ ...neuCardSx(theme), p: 2, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <StoreIcon name="cloudOff" sx={{ color: theme.appSecondaryTextColor }} />
      <Box sx={{ flex: 1 }}>
        <Note>{message || "Couldn't load insights."}</Note>
      </Box>
      <Button onClick={onRetry} sx={{ textTransform: 'none' }}>
        Try again
      </Button>
    </Box>
  );
}

/**
 * The selection lives with the caller: a tap only reports the key, and the highlight moves once
 * value comes back changed.
 */
export function RangeControl({
  value,
  onChange,
}: {
  value: InsightsRange;
  onChange: (r: InsightsRange) => void;
}) {
  const platform = usePlatform();
  const theme = useAppTheme();
  return (
    <Box
      role="radiogroup"
      aria-label="Insights range"
      sx={{ display: 'flex', p: 0.5, gap: 0.5, borderRadius: '12px', bgcolor: theme.appNeuBackgroundColor }}
    >
      {ranges.map((r) => {
        const selected = r.key === value;
        return (
          <ButtonBase
            key={r.key}
            role="radio"
            aria-checked={selected}
            data-testid={`insights-range-${r.key}`}
            onClick={() => {
              // A tap on the range already shown ends here, with no haptic and no onChange, so the
              // caller is not asked for the same range again.
              if (selected) return;
              platform.haptics.selectionClick();
              onChange(r.key);
            }}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: '10px',
              fontSize: 13,
              fontWeight: selected ? 700 : 400,
              color: theme.appTextColor,
              ...(selected ? neuCardSx(theme, 10) : {}),
              bgcolor: selected ? theme.appSurfaceColor : 'transparent',
            }}
          >
            {r.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
