import { Box, Button, CircularProgress } from '@mui/material';
import { VirtualRow } from '@/core/widgets/virtual_row';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Cached } from '@/business/core/cache/cached';
import { Icon } from '@/business/core/widgets/icons';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { smoothListOptions } from '@/core/widgets/smooth_list';
import type { PageOf } from '@/core/utils/page_of';
import { clientsPageSize, type Client } from '../data/book_repo';

/** The height of one client row; fixed, so scrolling never measures. */
export const clientRowHeight = 72;
/** How close to the end of what is loaded the next page is asked for. */
const pageAhead = 30;
// Kept stable: the virtualiser measures all rows again whenever its size function changes.
const rowSize = () => clientRowHeight;

export interface ClientListProps {
  /** The first page, as `LoadView` read it. */
  first: PageOf<Client>;
  /** Reads a later page (2 on) of the same list or search. */
  loadPage: (page: number) => Promise<Cached<PageOf<Client>>>;
  onTap: (client: Client) => void;
  onRefresh: () => Promise<void>;
  subtitle: (client: Client) => string;
  /** Rows shown are those that pass, when given. */
  filter?: (client: Client) => boolean;
  /** Whether to ask for more pages; off while a filter runs ahead of the backend's search. */
  paging?: boolean;
  chevron?: boolean;
  /** Room left under the last row (a floating button). */
  bottomSpace?: number;
  header?: ReactNode;
  testId?: string;
}

interface Paging {
  first: PageOf<Client>;
  clients: readonly Client[];
  /** The last page read was full, so there may be more. */
  more: boolean;
  next: number;
  state: 'idle' | 'loading' | 'failed';
}

const startPaging = (first: PageOf<Client>): Paging => ({
  first,
  clients: first.items,
  more: first.items.length >= clientsPageSize,
  next: 2,
  state: 'idle',
});

// The rows are plain elements with styles made once per theme: a long list mounts rows on every
// frame of a fling, and each must cost next to nothing.
const RowButton = styled('button')(({ theme }) => ({
  all: 'unset',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
  width: '100%',
  height: clientRowHeight,
  padding: theme.spacing(0, 2),
  cursor: 'pointer',
  color: theme.palette.text.primary,
  WebkitTapHighlightColor: 'transparent',
  '&:active': { backgroundColor: theme.palette.action.selected },
  '&:focus-visible': { backgroundColor: theme.palette.action.focus },
}));

const RowAvatar = styled('span')(({ theme }) => ({
  flex: '0 0 auto',
  width: 40,
  height: 40,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontWeight: 600,
  fontSize: '1.1rem',
  backgroundColor: theme.palette.primary.main,
  color: theme.palette.primary.contrastText,
}));

const RowText = styled('span')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  // The divider starts after the avatar.
  borderBottom: `1px solid ${theme.palette.divider}`,
}));

const RowTitle = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  fontWeight: 500,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));

const RowSubtitle = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  color: theme.palette.text.secondary,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));

const ClientRow = memo(function ClientRow({
  client,
  subtitle,
  chevron,
  onTap,
}: {
  client: Client;
  subtitle: string;
  chevron: boolean;
  onTap: (client: Client) => void;
}) {
  return (
    <RowButton type="button" onClick={() => onTap(client)} data-testid={`client-row-${client.id}`}>
      <RowAvatar aria-hidden="true">{client.initials}</RowAvatar>
      <RowText>
        <RowTitle>{client.name}</RowTitle>
        {subtitle ? <RowSubtitle>{subtitle}</RowSubtitle> : null}
      </RowText>
      {chevron ? <Icon name="chevronRight" sx={{ color: 'text.secondary' }} /> : null}
    </RowButton>
  );
});

/**
 * A long list of clients, drawn only where it is seen, that asks for the next page of 100 as the
 * user scrolls near the end of what is loaded.
 */
export function ClientList({
  first,
  loadPage,
  onTap,
  onRefresh,
  subtitle,
  filter,
  paging: pagingOn = true,
  chevron = false,
  bottomSpace = 0,
  header,
  testId,
}: ClientListProps) {
  const [paging, setPaging] = useState<Paging>(() => startPaging(first));
  // A new first page (a reload) starts the paging again.
  if (paging.first !== first) setPaging(startPaging(first));
  const scroller = useRef<HTMLDivElement | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const shown = filter ? paging.clients.filter(filter) : paging.clients;
  const footer = paging.more || paging.state === 'failed';
  const count = shown.length + (footer ? 1 : 0);
  const getScrollElement = useCallback(() => scroller.current, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser is read during render only
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: rowSize,
    overscan: 6,
    ...smoothListOptions,
    paddingEnd: bottomSpace,
  });
  const items = virtualizer.getVirtualItems();
  const lastShown = items.length > 0 ? items[items.length - 1].index : 0;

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
                clients: [...p.clients, ...page.value.items],
                more: page.value.items.length >= clientsPageSize,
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
  }, [paging, loadPage]);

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
        {items.map((item) => {
          const client = shown[item.index];
          return (
            <VirtualRow
              key={client ? client.id : 'footer'}
              index={item.index}
              start={item.start}
              role="listitem"
              style={{ height: clientRowHeight }}
            >
              {client ? (
                <ClientRow client={client} subtitle={subtitle(client)} chevron={chevron} onTap={onTap} />
              ) : (
                <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {paging.state === 'failed' ? (
                    <Button onClick={loadMore} startIcon={<Icon name="refresh" />}>
                      Couldn’t load more. Try again
                    </Button>
                  ) : (
                    <CircularProgress size={24} aria-label="Loading more clients" />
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

/** The clients screen's subtitle: the phone and the gender (unless unknown), joined by " · ". */
export function phoneAndGender(client: Client): string {
  return [client.phone ?? '', client.gender === 'unknown' ? '' : client.gender]
    .filter((t) => t !== '')
    .join(' · ');
}
