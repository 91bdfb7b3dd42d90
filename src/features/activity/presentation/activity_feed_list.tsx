import { CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useMinuteNow } from '@/core/state/minute_clock';
import { useListenableBatched } from '@/core/state/change_notifier';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { smoothListOptions } from '@/core/widgets/smooth_list';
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

/**
 * One entry of the list at its place. Everything it is drawn from is a plain value, so the rows
 * that stay in view are skipped as a whole each time the list re-renders for a scrolled frame.
 */
const FeedEntry = memo(function FeedEntry({
  index,
  start,
  item,
  section,
  now,
  measure,
  onOpen,
}: {
  index: number;
  start: number;
  /** Absent for the "loading more" row at the end. */
  item: ActivityItem | undefined;
  /** The day heading drawn above the entry, when its day group begins with it. */
  section: ActivitySection | null;
  now: Date;
  measure: (el: Element | null) => void;
  onOpen: (item: ActivityItem) => void;
}) {
  return (
    // Placed by `top`, not by a transform: a transform per entry gives the compositor a node per
    // entry to sort out on every frame, and the entries never move while the list scrolls. The
    // containment keeps each entry's paint cached while its neighbours come and go.
    <div
      data-index={index}
      ref={measure}
      style={{ position: 'absolute', top: start, left: 0, width: '100%', contain: 'layout paint style' }}
    >
      {item ? (
        <>
          {section !== null ? <SectionTitle section={section} /> : null}
          <ActivityRow item={item} now={now} index={index} onOpen={onOpen} />
        </>
      ) : (
        <div data-testid="activity-more-spinner" className="activity-more">
          <CircularProgress size={24} />
        </div>
      )}
    </div>
  );
});

/**
 * The virtualised entries. They re-render on their own as the list scrolls and as pages arrive
 * (batched with the scroll's own render, not at once inside the scroll event that asked for the
 * page); the scroller around them and the screen above stay as they are.
 */
const FeedRows = memo(function FeedRows({
  feed,
  scroller,
  onOpen,
}: {
  feed: ActivityFeed;
  /** The scroller, once it is in the page (it is attached after the rows' own effects run). */
  scroller: HTMLDivElement | null;
  onOpen: (item: ActivityItem) => void;
}) {
  useListenableBatched(feed);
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
    getScrollElement: () => scroller,
    estimateSize: (i) => estimateEntryHeight(items[i], i < items.length && titled(i)),
    // Three entries (at least 216 px) cover the frame the rows trail the scroll by at the fastest
    // fling; each one more is drawn, styled and composited again on every frame.
    overscan: 3,
    ...smoothListOptions,
  });

  return (
    // A plain element with the height inline: as a styled value, every new total would add a
    // style rule, and the list redraws this element on every frame of a scroll.
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() + 24 }}>
      {virtualizer.getVirtualItems().map((v) => {
        const item = items[v.index] as ActivityItem | undefined;
        return (
          <FeedEntry
            key={v.key}
            index={v.index}
            start={v.start}
            item={item}
            section={item && titled(v.index) ? sectionOf(item) : null}
            now={now}
            measure={virtualizer.measureElement}
            onOpen={onOpen}
          />
        );
      })}
    </div>
  );
});

/** The feed's entries, virtualised, with a day heading wherever the day group changes. */
export function FeedList({ feed, onOpen }: { feed: ActivityFeed; onOpen: (item: ActivityItem) => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => setScrollElement(scroller.current), []);
  // A passive listener of its own: through React's event system every scrolled frame would pay
  // for a synthetic event on its way to this one check.
  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => {
      const el = scrollElement;
      const below = Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
      if (below < loadMoreWithinPx) void feed.loadMore();
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [feed, scrollElement]);
  const onRefresh = useCallback(() => feed.load(), [feed]);

  return (
    <PullToRefresh
      scrollRef={scroller}
      testId="activity-list"
      onRefresh={onRefresh}
      thickness={2.5}
      indicatorHeight={false}
    >
      <RowStyles />
      <FeedRows feed={feed} scroller={scrollElement} onOpen={onOpen} />
    </PullToRefresh>
  );
}
