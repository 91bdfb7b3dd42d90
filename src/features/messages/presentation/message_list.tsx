import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useConst } from '@/core/state/change_notifier';
import { usePlatform } from '@/platform/platform_context';
import type { ChatMessage } from '../data/chat_models';
import { useChatColours } from '@/core/theme/chat_colours';
import type { ChatThreadController } from './chat_thread_controller';
import { MessageBubble } from './message_bubble';
import { keptOffset, ThreadEntries, type Entry } from './thread_entries';
import { scrollToEnd } from '@/core/widgets/scroll_to_end';
import { useBodyText, useRadius } from './plain_text';

const DayLine = memo(function DayLine({ label }: { label: string }) {
  const c = useChatColours();
  const body = useBodyText();
  const radius = useRadius(3);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8, paddingBottom: 8 }}>
      <p
        data-testid="chat-day-line"
        style={{
          ...body,
          fontSize: 12,
          padding: '2px 12px',
          borderRadius: radius,
          backgroundColor: alpha(c.text, 0.06),
          color: c.muted,
        }}
      >
        {label}
      </p>
    </div>
  );
});

// A plain element: the list draws on every scroll, and a styled one would work out its styles
// again each time. The list keeps its own place when older pages come in; the browser's anchoring
// would fight it.
const scrollerStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  overflowAnchor: 'none',
  padding: '0 12px',
  // The newest message stands at the bottom: a thread shorter than the view rests on it.
  display: 'flex',
  flexDirection: 'column',
};

/**
 * A row placed by its distance from the newest end. A row above the view that is drawn taller
 * than guessed then moves only the rows above it (and the view with them), not every row below:
 * the rows on screen keep their styles as the user scrolls up into rows never drawn before.
 */
function ThreadPlace({
  index,
  fromEnd,
  measure,
  children,
}: {
  index: number;
  fromEnd: number;
  measure: (el: Element | null) => void;
  children: ReactNode;
}) {
  return (
    <div
      data-index={index}
      ref={measure}
      className="thread-place"
      style={{ transform: `translateY(${-fromEnd}px)` }}
    >
      {children}
    </div>
  );
}

type RowProps = Pick<
  MessageListProps,
  'seekerName' | 'onFailedTap' | 'onFailedLongPress' | 'onPhotoTap' | 'onDesignTap'
> & { entry: Entry };

/** One row's content; a row that keeps its entry is not drawn again as the list scrolls. */
const ThreadRow = memo(function ThreadRow({ entry: e, ...bubble }: RowProps) {
  if (e.kind === 'more') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress size={20} aria-label="Loading older messages" />
      </Box>
    );
  }
  if (e.kind === 'day') return <DayLine label={e.label} />;
  return (
    <div className="thread-row" style={{ paddingTop: e.gap }}>
      <MessageBubble message={e.message} {...bubble} />
    </div>
  );
});

interface MessageListProps {
  thread: ChatThreadController;
  shown: ChatMessage[];
  /** Changes whenever the thread or the outbox changed, so the rows are worked out again. */
  version: number;
  stick: { current: boolean };
  seekerName: string;
  onFailedTap: (m: ChatMessage) => void;
  onFailedLongPress: (m: ChatMessage) => void;
  onPhotoTap: (m: ChatMessage) => void;
  onDesignTap: (designId: string) => void;
}

/**
 * A row drawn taller than its estimate (a line that wraps on a narrow phone, a photo's caption)
 * makes the list longer below the view: a list that stood at its newest message stays there.
 * Older messages coming in above (a new first message) keep the view where it was instead.
 */
function useStayAtEnd(
  scroller: RefObject<HTMLDivElement | null>,
  atBottom: RefObject<boolean>,
  gliding: RefObject<boolean>,
  total: number,
  firstKey: string,
): void {
  const last = useRef({ total, firstKey });
  useLayoutEffect(() => {
    const el = scroller.current;
    const was = last.current;
    last.current = { total, firstKey };
    // A glide to a message just sent reads the end on each frame itself.
    const follow = atBottom.current && !gliding.current;
    if (el && follow && total !== was.total && firstKey === was.firstKey) scrollToEnd(el, 0);
  }, [scroller, atBottom, gliding, total, firstKey]);
}

/** About the height the thread's messages take on a phone, before the list is measured. */
const threadHeightGuess = 720;

/** How long the list takes to reach a message just sent. */
const sendGlideMs = 250;

/**
 * The thread's messages, oldest at the top, built only as they scroll into view. A scroll renders
 * this list alone, not the screen around it.
 */
export const MessageList = memo(function MessageList({
  thread,
  shown,
  version,
  stick,
  seekerName,
  onFailedTap,
  onFailedLongPress,
  onPhotoTap,
  onDesignTap,
}: MessageListProps) {
  const p = usePlatform();
  const scroller = useRef<HTMLDivElement | null>(null);
  const atBottom = useRef(true);
  const hasMore = thread.hasMore;
  const rows = useConst(() => new ThreadEntries());
  const built = useMemo(
    () => rows.build(shown, hasMore, p.clock.now()),
    // `shown` is a new list on every render of the screen; `version` says when it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, hasMore],
  );
  // An older page is drawn in a task of its own, after the one that read it, so neither holds
  // up a frame of the scroll for long. Anything else (a new message, a tick) is drawn at once.
  const drawn = useRef(built);
  const released = useRef<Entry[] | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const last = drawn.current;
  const olderPage =
    last !== built &&
    released.current !== built &&
    last.length > 0 &&
    built.length > last.length &&
    built[built.length - 1].key === last[last.length - 1].key;
  const entries = olderPage ? last : built;
  useEffect(() => {
    if (!olderPage) return;
    const id = p.clock.setTimeout(() => {
      released.current = built;
      redraw();
    }, 0);
    return () => p.clock.clearTimeout(id);
  }, [olderPage, built, p]);

  // Kept while the rows are: a new key function makes the virtualizer lay out every row again,
  // on each scroll frame, however long the thread is.
  const getItemKey = useCallback((i: number) => entries[i].key, [entries]);
  const estimateSize = useCallback((i: number) => entries[i].estimate, [entries]);
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    let timer: number | null = null;
    const frame = p.display.requestFrame(() => {
      timer = p.clock.setTimeout(() => setOpened(true), 0);
    });
    return () => {
      p.display.cancelFrame(frame);
      if (timer !== null) p.clock.clearTimeout(timer);
    };
  }, [p]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtual = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    // The first frame draws only the rows on screen; the ones just out of view follow after it.
    overscan: opened ? 8 : 1,
    // The thread opens at its newest end: the first render picks the rows there, for a phone's
    // height, rather than the oldest rows of the page and then the newest ones.
    initialOffset: (v) => Math.max(0, v.getTotalSize() - threadHeightGuess),
    initialRect: { width: 0, height: threadHeightGuess },
    // Rows render with the frame instead of inside each scroll event.
    useFlushSync: false,
  });

  // Keeps the view where it was when older messages arrive above it: the message that was first
  // stays where it stood. The rows are picked for the place the view will stand at, in the same
  // render, so the page's rows at the top are never drawn for a frame in its stead.
  const firstIndex = entries.findIndex((e) => e.kind === 'msg');
  const firstKey = firstIndex >= 0 ? entries[firstIndex].key : '';
  const lastKey = entries.length > 0 ? entries[entries.length - 1].key : '';
  const shownFirst = useRef<{ key: string; start: number } | null>(null);
  const keep = useRef<{ firstKey: string; top: number } | null>(null);
  const sizeOf = (e: Entry) => virtual.itemSizeCache.get(e.key) ?? e.estimate;
  const was = shownFirst.current;
  if (was !== null && was.key !== firstKey && keep.current?.firstKey !== firstKey) {
    const top = keptOffset(entries, was, virtual.scrollOffset ?? 0, sizeOf);
    keep.current = top === null ? null : { firstKey, top };
  }
  if (keep.current?.firstKey === firstKey) virtual.scrollOffset = keep.current.top;

  // Follows new messages at the bottom while the user is there, gliding to one just sent.
  const prevLast = useRef('');
  const stopGlide = useRef<(() => void) | null>(null);
  const gliding = useRef(false);
  useEffect(() => () => stopGlide.current?.(), []);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || entries.length === 0) return;
    if (prevLast.current !== lastKey && stick.current && prevLast.current !== '') {
      // A message just sent: glide to it rather than jump.
      stick.current = false;
      stopGlide.current?.();
      gliding.current = true;
      stopGlide.current = scrollToEnd(el, sendGlideMs, () => (gliding.current = false));
    } else if (prevLast.current !== lastKey && (atBottom.current || stick.current)) {
      virtual.scrollToIndex(entries.length - 1, { align: 'end' });
      stick.current = false;
    } else if (keep.current?.firstKey === firstKey) {
      el.scrollTop = keep.current.top;
    }
    keep.current = null;
    prevLast.current = lastKey;
    let start = 0;
    for (let i = 0; i < firstIndex; i++) start += sizeOf(entries[i]);
    shownFirst.current = firstKey === '' ? null : { key: firstKey, start };
    drawn.current = entries;
  });

  const total = virtual.getTotalSize();
  useStayAtEnd(scroller, atBottom, gliding, total, firstKey);

  // The composer growing (a photo picked to send, a longer text) leaves the list less room: a list
  // that stood at its newest message stays there rather than keeping its top where it was.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight !== height && atBottom.current) el.scrollTop = el.scrollHeight;
      height = el.clientHeight;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Still near the top once an older page has come in (a fast fling, a short page): the next one.
  // Only once the page is drawn: until then the view still stands at the top.
  const loadingOlder = thread.loadingOlder;
  useEffect(() => {
    const el = scroller.current;
    if (!loadingOlder && !olderPage && el && el.scrollTop < 300) void thread.loadOlder();
  }, [loadingOlder, olderPage, thread]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 80;
    if (el.scrollTop < 300) void thread.loadOlder();
  };

  return (
    <div
      ref={scroller}
      data-testid="chat-messages"
      onScroll={onScroll}
      onClick={(e) => (e.currentTarget.ownerDocument.activeElement as HTMLElement | null)?.blur?.()}
      style={scrollerStyle}
    >
      <div style={{ height: total, position: 'relative', width: '100%', flexShrink: 0, marginTop: 'auto' }}>
        {virtual.getVirtualItems().map((v) => (
          <ThreadPlace key={v.key} index={v.index} fromEnd={total - v.end} measure={virtual.measureElement}>
            <ThreadRow
              entry={entries[v.index]}
              seekerName={seekerName}
              onFailedTap={onFailedTap}
              onFailedLongPress={onFailedLongPress}
              onPhotoTap={onPhotoTap}
              onDesignTap={onDesignTap}
            />
          </ThreadPlace>
        ))}
      </div>
    </div>
  );
});
