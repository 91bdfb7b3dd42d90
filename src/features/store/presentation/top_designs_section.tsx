/*
 * Draws the strip of top designs with its sort chips. One controller lives as long as the section
 * and holds the chosen sort, the cached rankings and the loading and error flags; the section
 * listens to it and draws one of four bodies: skeleton, error with retry, cards or an empty
 * message. Chips and the retry button call back into the controller, whose notification brings the
 * next draw. A card passes its design's id to the shared open handler.
 */
import { Box, Button, ButtonBase, Chip, Typography } from '@mui/material';
import { memo, useEffect } from 'react';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { storeInks } from '@/core/theme/store_palette';
import { DesignPhoto } from '@/core/widgets/design_photo';
import type { InsightsApi, TopDesign, TopSort } from '@/features/store/data/insights_api';
import { usePlatform } from '@/platform/platform_context';
import { RemovedBadge, RemovedScrim } from './design_tile_views';
import { StoreIcon } from './store_icons';
import { emptyLine, TopDesignsController, topMetricLabel } from './top_designs';
import { useOpenDesign } from './use_open_design';
import { useTheme } from '@mui/material/styles';
import { creatorInks } from '@/core/theme/creator_tokens';

/**
 * The body's height is the same for each state, so the page below doesn't jump when the skeleton
 * gives way to cards or a message.
 */
const boxHeight = 236;
/**
 * Shared by the real cards and the skeleton's, so the columns stay in place when the rows arrive.
 */
const cardWidth = 150;

/** Text for screen readers only: the card reads "Number 1, name, figure" as one button. */
function Unseen({ children }: { children: string }) {
  // Clipped and not hidden with display: none, which would take the text away from screen readers
  // too. The absolute position keeps it from adding space to the card.
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        width: 1,
        height: 1,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One ranked design, drawn as a single button. Being memoised, it is skipped when the section
 * redraws with the same row, rank, sort and handler; a handler created anew on each draw would
 * undo that.
 */
const TopCard = memo(function TopCard({
  row,
  rank,
  sort,
  onOpen,
}: {
  row: TopDesign;
  rank: number;
  sort: TopSort;
  onOpen: (id: string) => void;
}) {
  const theme = useAppTheme();
  const palette = storeInks(useTheme());
  // An empty name falls back as well, since || and not ?? is used.
  const name = row.name || 'Untitled design';
  // Built once and used twice, so the figure on the card and the one read aloud can't differ.
  const label = topMetricLabel(row, sort);
  // The rank pill, the name and the figure are aria-hidden because the unseen sentence at the end
  // says the same in one go; without that they would be read twice. The sentence also carries the
  // removed state, as the badge is hidden from screen readers too.
  return (
    <ButtonBase
      data-testid={`top-design-${row.id}`}
      onClick={() => onOpen(row.id)}
      sx={{
        width: cardWidth,
        height: '100%',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: 3,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: 3, overflow: 'hidden' }}>
        <DesignPhoto url={row.imageUrl} decodeWidth={400} />
        {row.takenDown ? <RemovedScrim /> : null}
        {row.takenDown ? (
          <Box aria-hidden sx={{ position: 'absolute', left: 8, bottom: 8 }}>
            <RemovedBadge compact />
          </Box>
        ) : null}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            px: 1,
            borderRadius: 999,
            bgcolor: palette.photoPill,
            color: palette.onBadge,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {rank}
        </Box>
      </Box>
      <Typography aria-hidden noWrap sx={{ mt: 1, fontSize: 14, fontWeight: 600, color: theme.appTextColor }}>
        {name}
      </Typography>
      <Typography aria-hidden noWrap sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
        {label}
      </Typography>
      <Unseen>{`Number ${rank}, ${row.name}, ${label}${row.takenDown ? ', Removed by Quillane' : ''}`}</Unseen>
    </ButtonBase>
  );
});

function Skeleton() {
  const theme = useAppTheme();
  // Mixed from the text colour, so it stays a faint contrast in light and dark themes alike.
  const tint = `color-mix(in srgb, ${theme.appTextColor} 8%, transparent)`;
  return (
    <Box data-testid="top-skeleton" sx={{ display: 'flex', gap: 1.5, height: '100%', overflow: 'hidden' }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{ width: cardWidth, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Box sx={{ flex: 1, borderRadius: 3, bgcolor: tint }} />
          <Box sx={{ height: 12, width: '80%', borderRadius: 1, bgcolor: tint }} />
          <Box sx={{ height: 10, width: '50%', borderRadius: 1, bgcolor: tint }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * A centred icon and line that fills the body, used both for failures and for empty rankings. The
 * button appears only when onRetry is given, which the section does for failures alone.
 */
function Message({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const theme = useAppTheme();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
      }}
    >
      <StoreIcon name="insights" sx={{ color: theme.appSecondaryTextColor }} />
      <Typography sx={{ textAlign: 'center', fontSize: 13, color: theme.appSecondaryTextColor }}>
        {text}
      </Typography>
      {onRetry ? (
        <Button onClick={onRetry} sx={{ textTransform: 'none' }}>
          Try again
        </Button>
      ) : null}
    </Box>
  );
}

/** "Top designs": the creator's best designs of the last 30 days, by views, likes, requests or sales. */
export function TopDesignsSection({ api }: { api: Pick<InsightsApi, 'top'> }) {
  const platform = usePlatform();
  const theme = useAppTheme();
  const palette = storeInks(useTheme());
  const { sortChip } = creatorInks(useTheme());
  // Kept across draws, so the cached rankings and the chosen sort survive each redraw of the
  // section.
  const controller = useConst(
    () =>
      new TopDesignsController({
        top: (sort) => api.top(sort),
        selectionClick: () => platform.haptics.selectionClick(),
      }),
  );
  useListenable(controller);
  // Starts the first load once the section is mounted. Disposing on unmount makes load drop a
  // reply that arrives later, so it neither fills the cache nor notifies.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const onOpen = useOpenDesign();

  // Stands after the hooks on purpose: React needs the same hooks to run on each draw, and an
  // earlier return would break that once the section becomes hidden. The heading and chips go with
  // it.
  if (controller.hidden) return null;
  const rows = controller.rows;
  let body;
  // The order matters. While another sort loads, its rows are empty too, so testing for rows first
  // would flash the empty message. The error comes before the rows for the same reason: a failed
  // sort has none.
  if (controller.loading) body = <Skeleton />;
  else if (controller.error)
    body = <Message text={controller.error} onRetry={() => void controller.load()} />;
  else if (rows.length)
    body = (
      <Box sx={{ display: 'flex', gap: 1.5, height: '100%', overflowX: 'auto', pb: 0.5 }}>
        {rows.map((row, i) => (
          <TopCard key={row.id} row={row} rank={i + 1} sort={controller.sort} onOpen={onOpen} />
        ))}
      </Box>
    );
  else body = <Message text={emptyLine(controller.sort)} />;

  // The chips stay usable in each state, so a user can leave a failed or slow ranking for another
  // one. The list comes from the controller, which drops the sales chip once a loaded row shows
  // that sales are hidden.
  return (
    <Box component="section" data-testid="top-designs" aria-label="Top designs" sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: theme.appTextColor }}>
          Top designs
        </Typography>
        <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>Last 30 days</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}>
        {controller.sorts.map((s) => {
          // Drives both the colours and aria-pressed, so screen readers hear which sort is active.
          // Hover repeats the resting colour, which keeps the chip's default hover shade from
          // hiding the selection.
          const selected = s.key === controller.sort;
          const fill = sortChip;
          return (
            <Chip
              key={s.key}
              data-testid={`top-sort-${s.key}`}
              label={s.label}
              aria-pressed={selected}
              onClick={() => controller.pick(s.key)}
              sx={{
                flexShrink: 0,
                bgcolor: selected ? fill : theme.appNeuBackgroundColor,
                color: selected ? palette.onBadge : theme.appTextColor,
                '&:hover': { bgcolor: selected ? fill : theme.appNeuBackgroundColor },
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ height: boxHeight }}>{body}</Box>
    </Box>
  );
}
