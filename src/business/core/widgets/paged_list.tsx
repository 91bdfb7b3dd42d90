import { Box, Button, CircularProgress } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { PageOf } from '@/core/utils/page_of';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { VirtualRow } from '@/core/widgets/virtual_row';
import type { Cached } from '@/core/cache/cached';
import { Icon } from './icons';
import { useFocusLeavesMovedRows, useRowWindow } from '@/core/widgets/row_window';
import { RowsSoFar } from './rows_so_far';

/** How close to the end of what is loaded the next page is asked for. */
const pageAhead = 30;

export interface PagedListProps<T> {
  /** The first page, as `LoadView` read it. */
  first: PageOf<T>;
  /** Reads a later page (2 on) of the same list. */
  loadPage: (page: number) => Promise<Cached<PageOf<T>>>;
  /** A page this full may have more after it. */
  pageSize: number;
  /** The height of every row; fixed, so scrolling never measures. */
  rowHeight: number;
  renderRow: (item: T) => ReactNode;
  onRefresh: () => Promise<void>;
  /** Rows shown are those that pass, when given. */
  filter?: (item: T) => boolean;
  /** Whether to ask for more pages. */
  paging?: boolean;
  /** Room left under the last row (a floating button). */
  bottomSpace?: number;
  /** Spoken while the next page loads. */
  loadingLabel: string;
  header?: ReactNode;
  /** Shown in place of the rows when none pass and no more pages are coming. */
  empty?: ReactNode;
  testId?: string;
}

type Filter<T> = ((item: T) => boolean) | undefined;

interface Paging<T> {
  first: PageOf<T>;
  items: RowsSoFar<T>;
  /** The filter `shown` was worked out with. */
  filter: Filter<T>;
  /** The rows that pass `filter` (all of them without one), grown a page at a time. */
  shown: RowsSoFar<T>;
  /** The last page read was full, so there may be more. */
  more: boolean;
  next: number;
  state: 'idle' | 'loading' | 'failed';
}

const passing = <T,>(rows: RowsSoFar<T>, filter: Filter<T>) => (filter ? rows.filter(filter) : rows);

function startPaging<T>(first: PageOf<T>, pageSize: number, filter: Filter<T>): Paging<T> {
  const items = RowsSoFar.of(first.items);
  return {
    first,
    items,
    filter,
    shown: passing(items, filter),
    more: first.items.length >= pageSize,
    next: 2,
    state: 'idle',
  };
}

interface RowsProps<T> {
  scroller: RefObject<HTMLDivElement | null>;
  shown: RowsSoFar<T>;
  /** Whether a last row says more is coming (or that it failed). */
  footer: boolean;
  failed: boolean;
  rowHeight: number;
  bottomSpace: number;
  renderRow: (item: T) => ReactNode;
  loadingLabel: string;
  onRetry: () => void;
  /** Told the index of the last row drawn, whenever it or this callback changes. */
  onLastShown: (index: number) => void;
}

interface SlotProps {
  index: number;
  rowHeight: number;
  item: unknown;
  renderRow: (item: unknown) => ReactNode;
  footer: ReactNode;
}

// Every slot is compared on every frame of a fling: field by field, without listing the props.
const sameSlot = (a: SlotProps, b: SlotProps) =>
  a.index === b.index &&
  a.item === b.item &&
  a.footer === b.footer &&
  a.renderRow === b.renderRow &&
  a.rowHeight === b.rowHeight;

/**
 * One slot of the list, holding the row at `index` (or the last row, saying more is coming). Memoised:
 * as the list moves, only the slots that take another row draw again.
 */
const Slot = memo(function Slot({ index, rowHeight, item, renderRow, footer }: SlotProps) {
  return (
    <VirtualRow
      index={index}
      start={index * rowHeight}
      role="listitem"
      contained
      style={{ height: rowHeight }}
    >
      {item !== undefined ? renderRow(item) : footer}
    </VirtualRow>
  );
}, sameSlot);

/**
 * The rows in view. Scrolling re-renders only this part of the list, and only when the rows drawn
 * change: the rows are of one height, so which are seen is worked out from the scroll offset alone,
 * and a row that scrolls in is drawn in the element of one that scrolled out (its slot), so a
 * fling creates and drops no elements. Rows that stay in view are memoised by the caller.
 */
function Rows<T>({
  scroller,
  shown,
  footer,
  failed,
  rowHeight,
  bottomSpace,
  renderRow,
  loadingLabel,
  onRetry,
  onLastShown,
}: RowsProps<T>) {
  const count = shown.length + (footer ? 1 : 0);
  const list = useRef<HTMLDivElement | null>(null);
  // The scroller's ref is set after this part's first effects run (it is an outer element), so on
  // the first look the scroller is found as the element the rows sit in.
  const getScrollElement = useCallback(
    () => scroller.current ?? (list.current?.parentElement as HTMLDivElement | null | undefined) ?? null,
    [scroller],
  );
  const { start, end, slots } = useRowWindow({
    scroller: getScrollElement,
    count,
    rowHeight,
    overscan: 6,
    // A phone screen's worth of rows on the first paint, before the list is measured.
    initialHeight: 844,
  });
  useFocusLeavesMovedRows(list);
  const lastShown = end >= start ? end : 0;
  useEffect(() => onLastShown(lastShown), [lastShown, onLastShown]);
  const footerRow = useMemo(
    () => (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {failed ? (
          <Button onClick={onRetry} startIcon={<Icon name="refresh" />}>
            Couldn’t load more. Try again
          </Button>
        ) : (
          <CircularProgress size={24} aria-label={loadingLabel} />
        )}
      </Box>
    ),
    [failed, onRetry, loadingLabel],
  );
  const rows: ReactNode[] = [];
  for (let index = start; index <= end; index++) {
    const item = shown.at(index);
    rows.push(
      <Slot
        key={index % slots}
        index={index}
        rowHeight={rowHeight}
        item={item}
        renderRow={renderRow as (item: unknown) => ReactNode}
        footer={item === undefined ? footerRow : null}
      />,
    );
  }
  return (
    // Sized by a plain style: a style class per list height would restyle the page on each new page.
    <div
      ref={list}
      role="list"
      // No scroll anchoring: rows come and go at the edges on every frame, and the browser would
      // look for a new anchor each time one it chose is removed. Contained, so rows coming and going
      // lay out and paint only inside the list.
      style={{
        height: count * rowHeight + bottomSpace,
        position: 'relative',
        width: '100%',
        overflowAnchor: 'none',
        contain: 'strict',
      }}
    >
      {rows}
    </div>
  );
}

/**
 * A long list drawn only where it is seen, that asks for the next page as the user scrolls near
 * the end of what is loaded.
 */
export function PagedList<T>({
  first,
  loadPage,
  pageSize,
  rowHeight,
  renderRow,
  onRefresh,
  filter,
  paging: pagingOn = true,
  bottomSpace = 0,
  loadingLabel,
  header,
  empty,
  testId,
}: PagedListProps<T>) {
  const [paging, setPaging] = useState<Paging<T>>(() => startPaging(first, pageSize, filter));
  // A new first page (a reload) starts the paging again.
  if (paging.first !== first) setPaging(startPaging(first, pageSize, filter));
  const scroller = useRef<HTMLDivElement | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A page coming in is filtered on its own and added to the rows shown; only another filter goes
  // through all the rows again (and never on a frame of a fling).
  const shown = useMemo(
    () => (paging.filter === filter ? paging.shown : passing(paging.items, filter)),
    [paging, filter],
  );
  const footer = paging.more || paging.state === 'failed';
  const count = shown.length + (footer ? 1 : 0);
  const loadMore = useCallback(() => {
    const at = paging;
    setPaging({ ...at, state: 'loading' });
    loadPage(at.next).then(
      (page) => {
        if (!live.current) return;
        // Not a transition: while a fling runs, the rows moving on every frame would interrupt it
        // again and again, and the page would land only once the fling had run into the end of the
        // rows and stopped there. Merging it takes no walk over the rows held, so it is cheap.
        setPaging((p) => {
          if (p.first !== at.first) return p;
          const more = page.value.items;
          const items = p.items.plus(more);
          let shown = items;
          if (filter) {
            const before = p.filter === filter ? p.shown : p.items.filter(filter);
            shown = before.plus(more.filter(filter));
          }
          return {
            ...p,
            items,
            filter,
            shown,
            more: more.length >= pageSize,
            next: p.next + 1,
            state: 'idle',
          };
        });
      },
      () => {
        if (!live.current) return;
        setPaging((p) => (p.first !== at.first ? p : { ...p, state: 'failed' }));
      },
    );
  }, [paging, loadPage, pageSize, filter]);

  // The rows say which is the last one drawn (again whenever a page arrives), and the next page is
  // asked for once that is near the end of what is loaded; a fling re-renders only the rows.
  const onLastShown = useCallback(
    (index: number) => {
      if (pagingOn && paging.more && paging.state === 'idle' && index >= shown.length - pageAhead) loadMore();
    },
    [pagingOn, paging, shown.length, loadMore],
  );

  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller} testId={testId}>
      {header}
      {count === 0 && empty !== undefined ? empty : null}
      <Rows<T>
        scroller={scroller}
        shown={shown}
        footer={footer}
        failed={paging.state === 'failed'}
        rowHeight={rowHeight}
        bottomSpace={bottomSpace}
        renderRow={renderRow}
        loadingLabel={loadingLabel}
        onRetry={loadMore}
        onLastShown={onLastShown}
      />
    </PullToRefresh>
  );
}
