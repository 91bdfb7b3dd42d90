/*
 * Draws stacked bars of views with a tooltip and a legend, or a short invitation when there is
 * nothing to draw. The points and the platform clock's time go through buildViewsTrend, and a
 * trend with views is handed to an inner component that turns its values into SVG coordinates. The
 * index held by the pointer hook picks the bar whose tooltip shows. Bars and tooltip share the
 * same position functions, and segments and legend rows share the same colour function, so they
 * stay in step.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { format } from '@/core/utils/format';
import { usePlatform } from '@/platform/platform_context';
import type { StyleViewChart } from '@/models/dashboard';
import { HomeIcon } from './home_icons';
import { useSize, useWidth } from '@/core/widgets/use_width';
import { useChartPointer } from '@/core/widgets/use_chart_pointer';
import { buildViewsTrend, niceMax, type ViewsTrend } from './views_trend';
import { brandColours } from '@/core/theme/brand_colours';
import { creatorInks, creatorShades } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

/**
 * These pixel sizes fix the plot area: values are drawn between y = 8 and y = 170 - 26 = 144,
 * which leaves 136 for the tallest bar. The tooltip also relies on the height to stay inside.
 */
const chartHeight = 170;
const leftTitles = 36;
const bottomTitles = 26;
const titleGap = 6;
const topPad = 8;

/** Bar width for a chart `width` wide with `count` bars: 55 % of a slot, 8 to 22 wide. */
export function barWidth(width: number, count: number): number {
  // At 320 wide with 7 bars a slot is 280 / 7 = 40, and 55 % of it is 22, just at the cap.
  return Math.min(22, Math.max(8, ((width - 40) / count) * 0.55));
}

function viewsText(n: number): string {
  return `${format.count(n)} ${n === 1 ? 'view' : 'views'}`;
}

/** A path of a rectangle whose top corners are rounded. */
function topRounded(x: number, y: number, w: number, h: number, r: number): string {
  // The radius may not exceed half the width, or the two corners would cross, nor the height, or
  // the curve would dip below the base. A segment 22 wide and 2 high gets radius 2 instead of 4.
  const rr = Math.min(r, w / 2, h);
  // Runs clockwise from the bottom left: up the side, round the corner, along the top, round again
  // and down. The bottom stays square to sit flush on the segment below.
  return `M${x},${y + h}V${y + rr}Q${x},${y} ${x + rr},${y}H${x + w - rr}Q${x + w},${y} ${x + w},${y + rr}V${y + h}Z`;
}

const tipMaxWidth = 180;

/**
 * A bar's tooltip, centred on the bar above its top and kept inside the chart (over a bar that
 * reaches the top, it comes down over the bar). It is laid out at its own size (up to 180 wide)
 * and placed from what it measures, before it is painted.
 */
function ChartTip({
  centre,
  bottom,
  chartWidth,
  children,
}: {
  centre: number;
  /**
   * Counted upwards from the chart's lower edge, as CSS does, while SVG y runs downwards. The
   * caller converts it and adds 6 of clearance. For a bar at the scale top that is 170 - 8 + 6 =
   * 168, which a 40-high tooltip lowers to 130.
   */
  bottom: number;
  chartWidth: number;
  children: ReactNode;
}) {
  const inks = creatorInks(useTheme());
  const [ref, own] = useSize<HTMLDivElement>({ width: 0, height: 0 });
  // A 150-wide tooltip centred at 292.75 in a 320-wide chart would start at 217.75, so it is held
  // at 170. If the tooltip is wider than the chart, the inner maximum pins it to the left edge.
  const left = Math.min(Math.max(0, centre - own.width / 2), Math.max(0, chartWidth - own.width));
  return (
    <Box
      ref={ref}
      data-testid="views-trend-tooltip"
      sx={{
        position: 'absolute',
        left,
        bottom: Math.max(0, Math.min(bottom, chartHeight - own.height)),
        width: 'max-content',
        maxWidth: Math.min(tipMaxWidth, chartWidth),
        boxSizing: 'border-box',
        bgcolor: inks.chartTooltip,
        borderRadius: '10px',
        px: 1.5,
        py: 1,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </Box>
  );
}

/** Stacked bars of the designs' daily views with a legend of each series' total. */
export function ViewsTrendChart({ points, width }: { points: readonly StyleViewChart[]; width?: number }) {
  const platform = usePlatform();
  const theme = useAppTheme();
  // The clock affects only which day is labelled "Today". The days drawn follow the newest dated
  // point, so old data still shows.
  const trend = buildViewsTrend(points, platform.clock.now());
  if (trend.isEmpty) {
    return (
      <Box
        data-testid="views-trend-empty"
        sx={{
          height: 160,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          color: theme.appSecondaryTextColor,
          textAlign: 'center',
        }}
      >
        <HomeIcon name="barChart" sx={{ fontSize: 32 }} />
        <Typography sx={{ color: theme.appSecondaryTextColor, fontSize: 14 }}>
          No views yet. Share your store link to get seen.
        </Typography>
      </Box>
    );
  }
  // The body is a separate component so that its hooks are not skipped by the early return above,
  // which would change the hook order between renders.
  return <TrendBody trend={trend} width={width} />;
}

function TrendBody({ trend, width: fixedWidth }: { trend: ViewsTrend; width?: number }) {
  const theme = useAppTheme();
  const inks = creatorInks(useTheme());
  const [ref, measured] = useWidth<HTMLDivElement>(fixedWidth ?? 320);
  // A width passed in wins over the measured one, and the tests depend on that for exact
  // positions.
  const width = fixedWidth ?? measured;
  const pointer = useChartPointer();
  // Index of the bar whose tooltip is open, or null when none is.
  const touched = pointer.touched;

  const colours = inks.chartSeries;
  // The index is the design's rank, so colours follow the ranking and may change hands when it
  // does. The remainder reuses colours if the palette is shorter than the series.
  const colourOf = (i: number) => (trend.series[i].isOther ? inks.chartOther : colours[i % colours.length]);
  // niceMax returns 4 even for a maximum of zero, so yOf has a positive scale to divide by.
  const top = niceMax(trend.maxTotal);
  const count = trend.labels.length;
  const plotLeft = leftTitles;
  // Kept at 1 or more, since a chart narrower than its axis titles would otherwise give the slots
  // negative widths.
  const plotWidth = Math.max(1, width - plotLeft);
  const plotBottom = chartHeight - bottomTitles;
  const plotHeight = plotBottom - topPad;
  const bw = barWidth(width, count);
  // The space left over is split into one more gap than there are bars, so both ends get one too.
  // At 320 wide with 7 bars: (284 - 154) / 8 = 16.25, which puts the first bar at 36 + 16.25 =
  // 52.25.
  const gap = (plotWidth - count * bw) / (count + 1);
  const xOf = (i: number) => plotLeft + gap * (i + 1) + bw * i;
  // SVG y grows downwards, so larger values give smaller results: with a top of 10, the value 0 is
  // at 144, 5 at 76 and 10 at 8.
  const yOf = (v: number) => plotBottom - (v / top) * plotHeight;
  const quarters = [0, 1, 2, 3, 4].map((q) => (top * q) / 4);
  const secondary = theme.appSecondaryTextColor;
  const edge = theme.appNeuCardBackgroundColor;

  // Labels are numbered from "1" only when no point has a date; dated trends use weekday names or
  // "Today". The legend then repeats the numbers, as they are the only link between a bar and its
  // design.
  const totalsMode = trend.labels[0] === '1';
  return (
    <Box data-testid="views-trend-chart">
      <Box ref={ref} sx={{ position: 'relative', height: chartHeight, width: fixedWidth ?? '100%' }}>
        <svg
          width={width}
          height={chartHeight}
          role="img"
          aria-label="Design views per day"
          {...pointer.area}
          style={{ display: 'block', overflow: 'visible', touchAction: 'pan-y' }}
        >
          {quarters.slice(1, 4).map((v) => (
            <line
              key={`g${v}`}
              x1={plotLeft}
              x2={width}
              y1={yOf(v)}
              y2={yOf(v)}
              stroke={theme.appTextColor}
              strokeOpacity={0.08}
              strokeWidth={1}
            />
          ))}
          {quarters.map((v) => (
            <text
              key={`l${v}`}
              x={plotLeft - titleGap}
              y={yOf(v)}
              textAnchor="end"
              dominantBaseline="middle"
              fontSize={11}
              fill={secondary}
            >
              {format.compact(v)}
            </text>
          ))}
          {trend.labels.map((label, i) => {
            const total = trend.totalAt(i);
            // Running height of the stack, in views. Values 5 and 3 become the spans 0 to 5 and 5
            // to 8, so the order of the series is the order from the bottom up.
            let base = 0;
            const segments = trend.series.flatMap((s, k) => {
              const v = s.values[i] ?? 0;
              // Leaving out empty values makes the last entry the uppermost visible one, which is
              // what decides the rounded corners below. The series index k is kept, as positions
              // in this shorter list no longer match the colours.
              if (v <= 0) return [];
              const from = base;
              base += v;
              return [{ k, from, to: base }];
            });
            // Slots divide the plot with no gaps between them. The transparent rectangle fills its
            // slot at full height, so a tap beside or above a short bar still selects it; with a
            // fill of "none" it would catch no pointer events.
            const slot = plotWidth / count;
            return (
              <g
                key={`b${i}`}
                data-testid={`views-trend-bar-${i}`}
                data-total={total}
                {...pointer.bar(i)}
                style={{ cursor: 'pointer' }}
              >
                <rect x={plotLeft + slot * i} y={0} width={slot} height={chartHeight} fill="transparent" />
                {segments.map(({ k, from, to }, j) => {
                  // The upper end of the span gives the smaller y, so it is the top edge, and the
                  // height below comes out positive.
                  const y = yOf(to);
                  const h = yOf(from) - y;
                  const last = j === segments.length - 1;
                  return last ? (
                    <path
                      key={k}
                      d={topRounded(xOf(i), y, bw, h, 4)}
                      fill={colourOf(k)}
                      stroke={edge}
                      strokeWidth={1}
                    />
                  ) : (
                    <rect
                      key={k}
                      x={xOf(i)}
                      y={y}
                      width={bw}
                      height={h}
                      fill={colourOf(k)}
                      stroke={edge}
                      strokeWidth={1}
                      style={{ transition: 'y 150ms, height 150ms' }}
                    />
                  );
                })}
                <svg
                  x={plotLeft + slot * i}
                  y={plotBottom + titleGap}
                  width={slot}
                  height={bottomTitles - titleGap}
                  overflow="hidden"
                >
                  <text
                    x={slot / 2}
                    y={(bottomTitles - titleGap) / 2}
                    textAnchor="middle"
                    dominantBaseline="middle"
                    fontSize={11}
                    fill={secondary}
                  >
                    {label}
                  </text>
                </svg>
              </g>
            );
          })}
        </svg>
        {touched !== null ? (
          <ChartTip
            key={touched}
            centre={xOf(touched) + bw / 2}
            bottom={chartHeight - yOf(trend.totalAt(touched)) + 6}
            chartWidth={width}
          >
            <Typography sx={{ color: creatorShades.onChartTooltip, fontSize: 12 }}>
              {trend.fullLabels[touched]}
            </Typography>
            <Typography sx={{ color: brandColours.white, fontSize: 13, fontWeight: 700 }}>
              {viewsText(trend.totalAt(touched))}
            </Typography>
          </ChartTip>
        ) : null}
      </Box>
      <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {trend.series.map((s, k) => (
          <Box
            key={s.name}
            data-testid={`views-trend-legend-${k}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: colourOf(k), flexShrink: 0 }} />
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: theme.appTextColor }}>
              {totalsMode ? `${k + 1}. ` : ''}
              {s.name}
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: theme.appTextColor }}>
              {format.count(s.total)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
