import { Box, Button, CircularProgress } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Cached } from '@/business/core/cache/cached';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { smoothListOptions } from '@/core/widgets/smooth_list';
import { VirtualRow } from '@/core/widgets/virtual_row';
import type { PageOf } from '@/core/utils/page_of';
import { Icon } from './icons';

/** How close to the end of what is loaded the next page is asked for. */
const pageAhead = 30;

export interface PagedListProps<T> {
  /** The first page, as `LoadView` read it. */
  first: PageOf<T>;
  /** Reads a later page (2 on) of the same list. */
  loadPage: (page: number) => Promise<Cached<PageOf<T>>>;
  /** A full page has this many items; a shorter one is the last. */
  pageSize: number;
  /** Every row's height; fixed, so scrolling never measures. */
  rowHeight: number;
  rowKey: (item: T) => string;
  /** Draws one row; give a memoised row with stable handlers, it is called as the list scrolls. */
  renderRow: (item: T) => ReactNode;
  onRefresh: () => Promise<void>;
  /** Spoken while the next page loads ("Loading more clients"). */
  loadingLabel: string;
  /** Rows shown are those that pass, when given. */
  filter?: (item: T) => boolean;
  /** Whether to ask for more pages; off while a filter runs ahead of the backend's search. */
  paging?: boolean;
  /** Room left under the last row (a floating button). */
  bottomSpace?: number;
  header?: ReactNode;
  testId?: string;
}

// The rows are plain elements with styles made once per theme: a long list mounts rows on every
// frame of a fling, and each must cost next to nothing.
/** A row's tap target, filling the row's fixed height. */
export const ListRowButton = styled('button')(({ theme }) => ({
  all: 'unset',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
  width: '100%',
  height: '100%',
  padding: theme.spacing(0, 2),
  cursor: 'pointer',
  color: theme.palette.text.primary,
  WebkitTapHighlightColor: 'transparent',
  '&:active': { backgroundColor: theme.palette.action.selected },
  '&:focus-visible': { backgroundColor: theme.palette.action.focus },
}));

/** The row's texts, one above the other, with the divider under them. */
export const ListRowText = styled('span')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  // The divider starts where the texts start (after an avatar).
  borderBottom: `1px solid ${theme.palette.divider}`,
}));

export const ListRowTitle = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  fontWeight: 500,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));

export const ListRowSubtitle = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  color: theme.palette.text.secondary,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));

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
 * A long list, drawn only where it is seen, that asks for the next page as the user scrolls near
 * the end of what is loaded; a failed page leaves a retry at the end.
 */
export function PagedList<T>({
  first,
  loadPage,
  pageSize,
  rowHeight,
  rowKey,
  renderRow,
  onRefresh,
  loadingLabel,
  filter,
  paging: pagingOn = true,
  bottomSpace = 0,
  header,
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

  const shown = filter ? paging.items.filter(filter) : paging.items;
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
      {/* Sized by a plain style: a style class per list height would restyle the page on each new page. */}
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {rows.map((row) => {
          const item = shown[row.index] as T | undefined;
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
