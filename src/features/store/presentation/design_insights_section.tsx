import { Box, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import type { DesignInsights, InsightsApi, InsightsRange } from '@/features/store/data/insights_api';
import { refusalText } from '@/core/api/creator_error';
import { Body } from './insights_body';
import { ErrorCard, RangeControl, Skeleton } from './insights_parts';

const failedText = "Couldn't load insights. Try again.";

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
      setError(refusalText(e, failedText));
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
