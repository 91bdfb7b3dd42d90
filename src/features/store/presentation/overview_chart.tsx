/*
 * Draws money received per month as an SVG bar chart with a tooltip over the touched month. The
 * month values set the axis top, the measured width sets the slot each month gets, and both feed
 * the bar shapes and the tooltip's place. The pointer hook links the two layers: each slot's hit
 * area reports to it, and the touched index it returns picks the month for the tooltip. Amounts
 * stay in kobo until they are formatted as text.
 */
import { Box, Typography } from '@mui/material';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { neuCardSx } from '@/core/theme/neu';
import { useWidth } from '@/core/widgets/use_width';
import { useChartPointer } from '@/core/widgets/use_chart_pointer';
import type { CreatorMetrics } from '@/features/store/data/metrics_service';
import { monthLabel, nairaShort } from './metrics';

/**
 * Height of the plot alone; the SVG adds labelHeight below it for the month names, so y equal to
 * chartHeight is the baseline of the bars.
 */
const chartHeight = 150;
const labelHeight = 20;

/** The top of the value axis: a quarter above the largest month, so it fills four fifths. */
export function axisTop(kobos: readonly number[]): number {
  // The 0 covers an empty list, for which Math.max alone gives -Infinity, and keeps the top from
  // going negative. A largest month of 200,000 kobo gives 250,000, so its bar is 120 of the 150
  // px.
  return Math.max(0, ...kobos) * 1.25;
}

/** The "Money received" card: a bar per month, or a line when nothing came in yet. */
export function OverviewChartWidget({ metrics }: { metrics: CreatorMetrics }) {
  const theme = useAppTheme();
  const months = metrics.revenueByMonth;
  // Months that are all zero count as no data, so the empty text shows even though the list has
  // entries.
  const hasData = months.some((m) => m.kobo >= 1);
  const [ref, width] = useWidth<HTMLDivElement>(320);
  const pointer = useChartPointer();
  const touched = pointer.touched;
  const top = axisTop(months.map((m) => m.kobo));
  // An empty list would divide by zero, so it takes the full width instead.
  const slot = months.length ? width / months.length : width;
  // Half the slot, up to 28 px: six months in 320 px give slots of about 53 px and bars of about
  // 27.
  const bar = Math.min(28, slot * 0.5);

  return (
    <Box data-testid="overview-chart" sx={{ ...(neuCardSx(theme) as object), p: 2, mt: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: theme.appTextColor }}>
        Money received
      </Typography>
      <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
        Last 6 months, from payments on your invoices
      </Typography>
      {!hasData ? (
        <Typography
          data-testid="overview-chart-empty"
          sx={{ py: 5, textAlign: 'center', fontSize: 13, color: theme.appSecondaryTextColor }}
        >
          No payments yet. Payments you record on invoices show up here.
        </Typography>
      ) : (
        <Box ref={ref} sx={{ position: 'relative', mt: 2 }} {...pointer.area}>
          <svg
            width="100%"
            height={chartHeight + labelHeight}
            role="img"
            aria-label={`Money received by month: ${months.map((m) => `${monthLabel(m.month)} ${nairaShort(m.kobo)}`).join(', ')}`}
          >
            {months.map((m, i) => {
              // A top of 0 would make this 0 / 0, and NaN would break the path.
              const h = top > 0 ? (m.kobo / top) * chartHeight : 0;
              const x = i * slot + (slot - bar) / 2;
              // The corner radius cannot exceed half the width or the full height, or the curves
              // would overlap or start below the baseline. A bar 2 px high gets a radius of 2.
              const r = Math.min(6, bar / 2, h);
              const y = chartHeight - h;
              // Runs up the left side, round both top corners and down to the baseline, leaving
              // the bottom square. A bar without height gets an empty path.
              const d =
                h <= 0
                  ? ''
                  : `M${x} ${chartHeight} V${y + r} Q${x} ${y} ${x + r} ${y} H${x + bar - r} Q${x + bar} ${y} ${x + bar} ${y + r} V${chartHeight} Z`;
              // The transparent rect covers the slot's full height, so a month with a tiny bar or
              // none can still be touched. The visible path ignores the pointer and never gets in
              // its way.
              return (
                <g key={`${m.month}-${i}`}>
                  <rect
                    x={i * slot}
                    y={0}
                    width={slot}
                    height={chartHeight}
                    fill="transparent"
                    data-testid={`overview-bar-${i}`}
                    {...pointer.bar(i)}
                  />
                  <path
                    d={d}
                    fill={theme.appAccentColor}
                    style={{ transition: 'd 150ms linear', pointerEvents: 'none' }}
                  />
                  <text
                    x={i * slot + slot / 2}
                    y={chartHeight + 14}
                    textAnchor="middle"
                    fontSize={11}
                    fill={theme.appSecondaryTextColor}
                  >
                    {monthLabel(m.month)}
                  </text>
                </g>
              );
            })}
          </svg>
          {touched !== null && months[touched] ? (
            <Box
              role="tooltip"
              data-testid="overview-tooltip"
              sx={{
                position: 'absolute',
                left: Math.min(Math.max(touched * slot + slot / 2, 40), width - 40),
                top: Math.max(0, chartHeight - (months[touched].kobo / top) * chartHeight - 34),
                transform: 'translateX(-50%)',
                px: 1,
                py: 0.5,
                borderRadius: 1,
                // White on a dark box in both modes, as charts draw their tooltips.
                bgcolor: brandColours.tooltipInk,
                color: brandColours.white,
                fontSize: 12,
                fontWeight: 600,
                textAlign: 'center',
                pointerEvents: 'none',
                whiteSpace: 'nowrap',
              }}
            >
              {nairaShort(Math.round(months[touched].kobo))}
            </Box>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
