import { Box, Typography } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { useRead } from '@/core/state/use_read';
import { useAppTheme } from '@/core/theme/app_theme';
import type { InsightsApi, InsightsRange } from '@/features/store/data/insights_api';
import { refusalText } from '@/core/api/creator_error';
import { Body } from './insights_body';
import { ErrorCard, RangeControl, Skeleton } from './insights_parts';

const failedText = "Couldn't load insights. Try again.";

/** How one design does over a chosen period, its audience and its latest comments. */
export function DesignInsightsSection({ designId, api }: { designId: string; api: InsightsApi }) {
  const theme = useAppTheme();
  const [range, setRange] = useState<InsightsRange>('30d');
  const rangeRef = useRef(range);
  // Keyed by the design alone: a new period is a reload, so its figures dim rather than vanish.
  const read = useRead(['designInsights', designId], () => api.design(designId, rangeRef.current));
  const insights = read.shown?.value ?? null;
  // Reads again under way: the shown figures dim until the newest answers.
  const [reloads, setReloads] = useState(0);
  const loading = read.latest.state === 'pending' || reloads > 0;
  const failure = read.latest.state === 'error' ? read.latest.error : null;
  const error = failure === null ? null : refusalText(failure, failedText);
  const { reload: readAgain } = read;
  const reload = useCallback(() => {
    setReloads((n) => n + 1);
    void readAgain().finally(() => setReloads((n) => n - 1));
  }, [readAgain]);

  const pick = (r: InsightsRange) => {
    rangeRef.current = r;
    setRange(r);
    reload();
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
