/*
 * Draws the Analytics tab from one dashboard value: two metric cards, the views chart and a
 * sideways-scrolling row of best sellers. Data comes in as props and clicks leave through
 * callbacks, so loading and navigation stay with the parent. With a null dashboard the metric
 * cards are left out, the chart gets an empty list and the row gives way to a placeholder text.
 * The only state held here belongs to the single style card, which remembers that its photo failed
 * to load.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import type { DashboardData, TopSellingStyle } from '@/models/dashboard';
import { colourFromHex, formatNumber } from './dashboard_controller';
import { HomeIcon, type HomeIconName } from './home_icons';
import { neuCardSx } from './home_neu';
import { ViewsTrendChart } from './views_trend_chart';
import { argbToCss, creatorShades } from '@/core/theme/creator_tokens';

const accentBlue = brandColours.brandBlue;

/**
 * The value arrives as finished text, so rounding is the caller's job. Equal flex with a minimum
 * width of 0 lets two cards share a row evenly and shrink below the width of their content.
 */
function MetricCard({
  icon,
  colour,
  value,
  label,
  testId,
}: {
  icon: HomeIconName;
  colour: string;
  value: string;
  label: string;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <Box data-testid={testId} sx={{ ...neuCardSx(theme), flex: 1, p: 2, minWidth: 0 }}>
      <HomeIcon name={icon} sx={{ color: colour, fontSize: 24 }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: theme.appTextColor, mt: 1 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>{label}</Typography>
    </Box>
  );
}

/**
 * Stacks three layers: a gradient in the style's colour, a button filling the whole card, and the
 * name and price label. The label comes after the button and so lies over it; it ignores pointer
 * events so that a tap on the text still reaches the button.
 */
function TopStyleCard({
  style,
  index,
  onOpen,
}: {
  style: TopSellingStyle;
  /**
   * Position in the row, used for the test id alone.
   */
  index: number;
  onOpen: () => void;
}) {
  // Set by the image's error event. The next render then replaces the img with the person icon, so
  // no broken picture is left on the card.
  const [failed, setFailed] = useState(false);
  // Only the first colour of the list counts. An empty list gives salmon and unreadable text gives
  // blue, so there is a number to shade in each case: "#FF6B6B" becomes 0xffff6b6b, drawn at 0.6
  // fading to 0.3 opacity.
  const colour = colourFromHex(style.colors);
  // An empty URL goes straight to the icon, without mounting an img that has nothing to load.
  const photo = style.imageUrl !== '' && !failed;
  return (
    <Box
      data-testid={`home-top-style-${index}`}
      sx={{
        position: 'relative',
        width: 160,
        height: 200,
        flexShrink: 0,
        borderRadius: '16px',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${argbToCss(colour, 0.6)}, ${argbToCss(colour, 0.3)})`,
      }}
    >
      <ButtonBase
        aria-label={style.name}
        onClick={onOpen}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {photo ? (
          <img
            src={style.imageUrl}
            alt=""
            decoding="async"
            onError={() => setFailed(true)}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }}
          />
        ) : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: argbToCss(colour, 0.3),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <HomeIcon name="person" sx={{ fontSize: 48, color: creatorShades.onPhotoSoft }} />
          </Box>
        )}
      </ButtonBase>
      <Box
        sx={{
          position: 'absolute',
          left: 8,
          right: 8,
          bottom: 8,
          bgcolor: creatorShades.photoLabel,
          borderRadius: '8px',
          px: 1,
          py: 0.75,
          pointerEvents: 'none',
        }}
      >
        <Typography noWrap sx={{ color: brandColours.white, fontSize: 12, fontWeight: 700 }}>
          {style.name}
        </Typography>
        <Typography noWrap sx={{ color: creatorShades.onPhotoSoft, fontSize: 10 }}>
          {`₦${formatNumber(style.price)} • ${style.orderCount} orders`}
        </Typography>
      </Box>
    </Box>
  );
}

/** The dashboard's Analytics tab: the totals, the views of the last week and the best sellers. */
export function AnalyticsTab({
  dashboard,
  onOpenTopStyle,
  onSeeAll,
}: {
  /**
   * Null while neither a kept copy nor a fetched reply has been read, which includes a first fetch
   * that failed.
   */
  dashboard: DashboardData | null;
  onOpenTopStyle: (style: TopSellingStyle) => void;
  onSeeAll: () => void;
}) {
  const theme = useAppTheme();
  // A missing dashboard and an empty list both end as length 0, so one check below covers them.
  // The cards' keys join id and position, which keeps them distinct even if an id occurs twice.
  const top = dashboard?.topSellingStyles ?? [];
  // The style row's -20px side margins cancel the page's 20px padding, so cards scroll right to
  // the screen edge; its own 20px padding lines the first card up with the headings again.
  return (
    <Box data-testid="home-analytics">
      {dashboard ? (
        <Box sx={{ display: 'flex', gap: 2, mt: 3 }}>
          <MetricCard
            testId="home-total-views"
            icon="visibility"
            colour={accentBlue}
            value={formatNumber(dashboard.overallMetrics.totalViews)}
            label="Total Views"
          />
          <MetricCard
            testId="home-total-orders"
            icon="shoppingBag"
            colour={brandColours.jade}
            value={formatNumber(dashboard.overallMetrics.totalOrders)}
            label="Total Orders"
          />
        </Box>
      ) : null}
      <Typography sx={{ mt: 3, mb: 1.5 }}>
        <Box component="span" sx={{ fontSize: 16, fontWeight: 600, color: theme.appTextColor }}>
          Design Views Trend
        </Box>
        <Box component="span" sx={{ fontSize: 12, color: theme.appSecondaryTextColor, whiteSpace: 'pre' }}>
          {'  Views per day, last 7 days'}
        </Box>
      </Typography>
      <Box sx={{ ...neuCardSx(theme, 20), p: 2 }}>
        <ViewsTrendChart points={dashboard?.styleViewsChart ?? []} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3, mb: 1.5 }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 600, color: theme.appTextColor }}>
          Top Selling Styles
        </Typography>
        <ButtonBase data-testid="home-see-all" onClick={onSeeAll}>
          <Typography sx={{ fontSize: 16, color: theme.appAccentColor }}>See all</Typography>
        </ButtonBase>
      </Box>
      {top.length === 0 ? (
        <Box sx={{ height: 140, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: theme.appSecondaryTextColor }}>No styles available</Typography>
        </Box>
      ) : (
        <Box
          data-testid="home-top-styles"
          sx={{
            display: 'flex',
            gap: '16px',
            height: 200,
            overflowX: 'auto',
            overflowY: 'hidden',
            mx: '-20px',
            px: '20px',
          }}
        >
          {top.map((s, i) => (
            <TopStyleCard key={`${s.id}-${i}`} style={s} index={i} onOpen={() => onOpenTopStyle(s)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
