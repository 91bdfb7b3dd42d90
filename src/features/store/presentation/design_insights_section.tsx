import { Box, Button, ButtonBase, LinearProgress, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { audienceColour } from '@/core/theme/design_view_palette';
import { useAppTheme } from '@/core/theme/app_theme';
import { neuCardSx } from '@/core/theme/neu';
import type {
  DesignInsights,
  InsightComment,
  InsightShare,
  InsightsApi,
  InsightsRange,
} from '@/features/store/data/insights_api';
import { InsightsError } from '@/features/store/data/insights_api';
import { platform } from '@/platform/platform';
import { AllCommentsSheet, CommentTile, hideFromSection } from './design_comments';
import {
  barHeight,
  conversionLine,
  dayBars,
  percentText,
  splitWeights,
  statTiles,
  type StatKey,
} from './insights_format';
import { StoreIcon, type StoreIconName } from './store_icons';

const ranges: Array<{ key: InsightsRange; label: string }> = [
  { key: '7d', label: '7 days' },
  { key: '30d', label: '30 days' },
  { key: 'all', label: 'All time' },
];

const statIcons: Record<StatKey, StoreIconName> = {
  views: 'visibility',
  likes: 'favoriteBorder',
  comments: 'chatOutline',
  saves: 'bookmarkBorder',
  requests: 'send',
  sales: 'payments',
};

const failedText = "Couldn't load insights. Try again.";

function Card({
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

function Note({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>{children}</Typography>;
}

function Subhead({ children }: { children: ReactNode }) {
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

const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 } as const;

function Stat({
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

function ShareRow({ share, testId }: { share: InsightShare; testId: string }) {
  const theme = useAppTheme();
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

function Split({ shares }: { shares: readonly InsightShare[] }) {
  const theme = useAppTheme();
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

const barsHeight = 96;

const Bars = memo(function Bars({ insights }: { insights: DesignInsights }) {
  const theme = useAppTheme();
  const { bars, scale } = dayBars(insights.viewsByDay, platform().clock.now());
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

function Body({
  insights,
  designId,
  api,
  reload,
}: {
  insights: DesignInsights;
  designId: string;
  api: InsightsApi;
  reload: () => void;
}) {
  const theme = useAppTheme();
  const [allOpen, setAllOpen] = useState(false);
  const line = conversionLine(insights);
  const hide = useCallback(
    (c: InsightComment) => void hideFromSection(api, designId, c, reload),
    [api, designId, reload],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={grid}>
        {statTiles(insights).map((t) => (
          <Stat
            key={t.key}
            icon={statIcons[t.key]}
            value={t.value}
            label={t.label}
            testId={`insights-stat-${t.key}`}
          />
        ))}
      </Box>
      {line ? (
        <Typography
          data-testid="insights-conversion"
          sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}
        >
          {line}
        </Typography>
      ) : null}
      {insights.viewsAvailable && insights.viewsByDay.length > 0 ? (
        <Card title="Views" side={`${insights.totalViews} in total`} testId="insights-views">
          <Bars insights={insights} />
        </Card>
      ) : null}
      <Card title="Who's looking" testId="insights-audience">
        {insights.audienceShown ? (
          <>
            <Split shares={insights.gender} />
            {insights.states.length > 0 ? <Subhead>Where they’re from</Subhead> : null}
            {insights.states.map((s, i) => (
              <ShareRow key={`${s.label}-${i}`} share={s} testId={`insights-state-${i}`} />
            ))}
            {insights.areas.length > 0 ? <Subhead>Top areas</Subhead> : null}
            {insights.areas.map((s, i) => (
              <ShareRow key={`${s.label}-${i}`} share={s} testId={`insights-area-${i}`} />
            ))}
          </>
        ) : (
          <Note>
            {insights.uniqueViewers !== 0
              ? 'Shown once 5 or more people have viewed this design, so no one can be singled out.'
              : 'No views yet. Share this design to get it seen.'}
          </Note>
        )}
      </Card>
      {insights.sources.length > 0 ? (
        <Card title="How they found it" testId="insights-sources">
          {insights.sources.map((s, i) => (
            <ShareRow key={`${s.label}-${i}`} share={s} testId={`insights-source-${i}`} />
          ))}
        </Card>
      ) : null}
      <Card
        title="Comments"
        testId="insights-comments"
        side={insights.commentCount > insights.latestComments.length ? 'See all' : undefined}
        onSide={() => setAllOpen(true)}
      >
        {!insights.commentsAvailable ? (
          <Note>Comments from buyers will show here.</Note>
        ) : insights.latestComments.length === 0 ? (
          <Note>No comments yet.</Note>
        ) : (
          insights.latestComments.map((c) => <CommentTile key={c.id} comment={c} onHide={hide} />)
        )}
      </Card>
      <AllCommentsSheet
        open={allOpen}
        designId={designId}
        api={api}
        onChange={reload}
        onClose={() => setAllOpen(false)}
      />
    </Box>
  );
}

function Skeleton() {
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

function ErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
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

function RangeControl({ value, onChange }: { value: InsightsRange; onChange: (r: InsightsRange) => void }) {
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
              if (selected) return;
              platform().haptics.selectionClick();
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

/** How one design does over a chosen period, its audience and its latest comments. */
export function DesignInsightsSection({ designId, api }: { designId: string; api: InsightsApi }) {
  const theme = useAppTheme();
  const [range, setRange] = useState<InsightsRange>('30d');
  const [insights, setInsights] = useState<DesignInsights | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const rangeRef = useRef(range);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const got = await api.design(designId, rangeRef.current);
      if (!shown.current) return;
      setInsights(got);
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      setLoading(false);
      setError(e instanceof InsightsError ? e.message : failedText);
    }
  }, [api, designId]);
  const reload = useCallback(() => void load(), [load]);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      await load();
    })();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const pick = (r: InsightsRange) => {
    rangeRef.current = r;
    setRange(r);
    void load();
  };

  return (
    <Box
      data-testid="insights-section"
      data-loading={loading}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: theme.appTextHeadingColor }}>
        Insights
      </Typography>
      <RangeControl value={range} onChange={pick} />
      {insights ? (
        <Box data-testid="insights-body" sx={{ opacity: loading ? 0.5 : 1, transition: 'opacity 150ms' }}>
          <Body insights={insights} designId={designId} api={api} reload={reload} />
        </Box>
      ) : loading ? (
        <Skeleton />
      ) : (
        <ErrorCard message={error ?? failedText} onRetry={reload} />
      )}
    </Box>
  );
}
