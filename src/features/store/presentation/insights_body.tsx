/*
 * Lays out a design's insights for one period and lets each section depend on what the data holds:
 * the availability flags pick between figures and a placeholder note, and some empty lists drop
 * their heading or card. The figures and the sentence under them come ready as text from the
 * format helpers, while cards, rows and bars come from the shared parts. The only state kept here
 * is whether the full comment list is open. Hiding a comment and changes made in that list both go
 * through reload, so fresh content arrives through new props.
 */
import { Box, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import type { DesignInsights, InsightComment, InsightsApi } from '@/features/store/data/insights_api';
import { AllCommentsSheet, CommentTile, hideFromSection } from './design_comments';
import { Bars, Card, grid, Note, ShareRow, Split, Stat, Subhead } from './insights_parts';
import { conversionLine, statTiles, type StatKey } from './insights_format';
import type { StoreIconName } from './store_icons';

/**
 * Typed as a Record over StatKey, so a new tile key does not compile until it has an icon here.
 */
const statIcons: Record<StatKey, StoreIconName> = {
  views: 'visibilityOutlined',
  likes: 'favoriteBorder',
  comments: 'chatOutline',
  saves: 'bookmarkBorder',
  requests: 'send',
  sales: 'paymentsOutlined',
};

/** The insights of one period: the tiles, the views by day, the audience, the sources and the comments. */
export function Body({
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
  // Null leaves the whole line out. With 3 requests, 24 viewers and a conversion of 0.125 it ends
  // in "(13%)", as 12.5 rounds up.
  const line = conversionLine(insights);
  // Keeps the same function while api, designId and reload stay the same, so opening the sheet
  // does not hand the tiles a new handler. The promise is dropped with void, since onHide has no
  // use for a result.
  const hide = useCallback(
    (c: InsightComment) => void hideFromSection(api, designId, c, reload),
    [api, designId, reload],
  );
  // "See all" needs more comments than the latest ones given: 12 counted with 3 listed shows it, 3
  // with 3 does not. The Card gets onSide either way, but draws no button without a side text.
  // List keys add the index because two shares may carry the same label.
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
