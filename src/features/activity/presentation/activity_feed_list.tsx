import { Box, CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, type ReactNode } from 'react';
import { useMinuteNow } from '@/core/state/minute_clock';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { smoothListOptions } from '@/core/widgets/smooth_list';
import { VirtualRow } from '@/core/widgets/virtual_row';
import type { ActivityItem } from '../data/activity_api';
import type { ActivityFeed } from './activity_feed';
import { activitySection, type ActivitySection } from './activity_format';
import { ActivityRow, RowStyles, SectionTitle } from './activity_rows';

const loadMoreWithinPx = 400;

/**
 * The day group of each entry, worked out once per entry and minute: the list asks for an entry's
 * group and its predecessor's on every frame it draws it, and when it guesses heights.
 */
function sectionsAt(now: Date): (item: ActivityItem) => ActivitySection {
  const known = new WeakMap<ActivityItem, ActivitySection>();
  return (item) => {
    let section = known.get(item);
    if (section === undefined) {
      section = activitySection(item.createdAt, now);
      known.set(item, section);
    }
    return section;
  };
}

/**
 * About how tall an entry draws (its section title, one or two lines of text, a body of up to
 * three lines). A close guess matters: every row whose measured height differs from it makes the
 * virtualizer shift the positions of all the entries after it.
 */
function estimateEntryHeight(item: ActivityItem | undefined, titled: boolean) {
  if (!item) return 56;
  const headLines = item.name.length + item.action.length > 34 ? 2 : 1;
  const bodyLines =
    item.body === '' || (item.kind !== 'comment' && item.kind !== 'request')
      ? 0
      : Math.min(item.kind === 'comment' ? 3 : 2, Math.ceil(item.body.length / 38));
  const text = headLines * 19.6 + (bodyLines ? 4 + bodyLines * 21 : 0);
  return (titled ? 46 : 0) + 20 + Math.max(52, text);
}

/** The feed's entries, virtualised, with a day heading wherever the day group changes. */
export function FeedList({ feed, onOpen }: { feed: ActivityFeed; onOpen: (item: ActivityItem) => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const items = feed.items;
  const now = useMinuteNow();
  const sectionOf = useMemo(() => sectionsAt(now), [now]);
  const titled = (i: number) => {
    const prev = i > 0 ? items[i - 1] : undefined;
    return !prev || sectionOf(prev) !== sectionOf(items[i]);
  };
  const count = items.length + (feed.loadingMore ? 1 : 0);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimateEntryHeight(items[i], i < items.length && titled(i)),
    overscan: 6,
    ...smoothListOptions,
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const below = Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
    if (below < loadMoreWithinPx) void feed.loadMore();
  };

  return (
    <PullToRefresh
      scrollRef={scroller}
      testId="activity-list"
      onScroll={onScroll}
      onRefresh={() => feed.load()}
      thickness={2.5}
      indicatorHeight={false}
    >
      <RowStyles />
      {/* A plain element with the height inline: as a styled value, every new total would add a
          style rule, and the list redraws this element on every frame of a scroll. */}
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() + 24 }}>
        {virtualizer.getVirtualItems().map((v) => {
          const item = items[v.index];
          let content: ReactNode;
          if (!item) {
            content = (
              <Box
                data-testid="activity-more-spinner"
                sx={{ display: 'flex', justifyContent: 'center', p: 2 }}
              >
                <CircularProgress size={24} />
              </Box>
            );
          } else {
            content = (
              <>
                {titled(v.index) ? <SectionTitle section={sectionOf(item)} /> : null}
                <ActivityRow item={item} now={now} index={v.index} onOpen={onOpen} />
              </>
            );
          }
          return (
            <VirtualRow
              key={v.key}
              index={v.index}
              start={v.start}
              measure={virtualizer.measureElement}
              contained
            >
              {content}
            </VirtualRow>
          );
        })}
      </div>
    </PullToRefresh>
  );
}
