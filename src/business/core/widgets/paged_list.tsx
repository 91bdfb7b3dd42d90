import { Box, Button, CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PageOf } from '@/core/utils/page_of';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { smoothListOptions } from '@/core/widgets/smooth_list';
import { VirtualRow } from '@/core/widgets/virtual_row';
import type { Cached } from '@/core/cache/cached';
import { Icon } from './icons';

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
  rowKey: (item: T) => string;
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

interface Paging<T> {
  first: PageOf<T>;
  items: readonly T[];
  /** The last page read was full, so there may be more. */
  more: boolean;
  next: number;
  state: 'idle' | 'loading' | 'failed';
}

function startPaging<T>(first: PageOf<T>, pageSize: number): Paging<T> {
  return { first, items: first.items, more: first.items.length >= pageSize, next: 2, state: 'idle' };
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
  rowKey,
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
  const [paging, setPaging] = useState<Paging<T>>(() => startPaging(first, pageSize));
  // A new first page (a reload) starts the paging again.
  if (paging.first !== first) setPaging(startPaging(first, pageSize));
  const scroller = useRef<HTMLDivElement | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Worked out once per page and filter, not on every frame of a fling.
  const shown = useMemo(() => (filter ? paging.items.filter(filter) : paging.items), [paging.items, filter]);
  const footer = paging.more || paging.state === 'failed';
  const count = shown.length + (footer ? 1 : 0);
  const getScrollElement = useCallback(() => scroller.current, []);
  // Kept stable: the virtualiser measures all rows again whenever its size function changes.
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser is read during render only
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    overscan: 6,
    // A phone screen's worth of rows on the first paint, before the list is measured.
    initialRect: { width: 390, height: 844 },
    ...smoothListOptions,
    paddingEnd: bottomSpace,
  });
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows.length > 0 ? rows[rows.length - 1].index : 0;

  const loadMore = useCallback(() => {
    const at = paging;
    setPaging({ ...at, state: 'loading' });
    loadPage(at.next).then(
      (page) => {
        if (!live.current) return;
        setPaging((p) =>
          p.first !== at.first
            ? p
            : {
                ...p,
                items: [...p.items, ...page.value.items],
                more: page.value.items.length >= pageSize,
                next: p.next + 1,
                state: 'idle',
              },
        );
      },
      () => {
        if (!live.current) return;
        setPaging((p) => (p.first !== at.first ? p : { ...p, state: 'failed' }));
      },
    );
  }, [paging, loadPage, pageSize]);

  const wantMore =
    pagingOn && paging.more && paging.state === 'idle' && lastShown >= shown.length - pageAhead;
  useEffect(() => {
    if (wantMore) loadMore();
  }, [wantMore, loadMore]);

  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller} testId={testId}>
      {header}
      {count === 0 && empty !== undefined ? empty : null}
      {/* Sized by a plain style: a style class per list height would restyle the page on each new page. */}
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {rows.map((row) => {
          const item = shown[row.index];
          return (
            <VirtualRow
              key={item === undefined ? 'footer' : rowKey(item)}
              index={row.index}
              start={row.start}
              role="listitem"
              style={{ height: rowHeight }}
            >
              {item !== undefined ? (
                renderRow(item)
              ) : (
                <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {paging.state === 'failed' ? (
                    <Button onClick={loadMore} startIcon={<Icon name="refresh" />}>
                      Couldn’t load more. Try again
                    </Button>
                  ) : (
                    <CircularProgress size={24} aria-label={loadingLabel} />
                  )}
                </Box>
              )}
            </VirtualRow>
          );
        })}
      </div>
    </PullToRefresh>
  );
}
