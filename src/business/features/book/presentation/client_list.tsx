import { styled } from '@mui/material/styles';
import { memo, useCallback, type ReactNode } from 'react';
import type { Cached } from '@/core/cache/cached';
import { Icon } from '@/business/core/widgets/icons';
import { PagedList } from '@/business/core/widgets/paged_list';
import type { PageOf } from '@/core/utils/page_of';
import { clientsPageSize, type Client } from '../data/book_repo';
import { businessInks } from '@/core/theme/business_tokens';
import { listColumn, pressableRow } from '@/business/core/widgets/row_styles';

/** The height of one client row; fixed, so scrolling never measures. */
export const clientRowHeight = 72;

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

// The rows are plain elements named by class, styled once for the whole list: a long list mounts
// rows on every frame of a fling, and a styled element per part would work its styles out again for
// each row it mounts.
const ClientRows = styled('div')(({ theme }) => ({
  ...listColumn,
  '& .client-row': {
    ...pressableRow(theme),
    gap: theme.spacing(2),
    height: clientRowHeight,
    padding: theme.spacing(0, 2),
  },
  '& .client-row-avatar': {
    flex: '0 0 auto',
    width: 40,
    height: 40,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 600,
    fontSize: '1.1rem',
    backgroundColor: businessInks(theme).initialsGround,
    color: theme.palette.primary.contrastText,
  },
  '& .client-row-text': {
    flex: 1,
    minWidth: 0,
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    // The divider starts after the avatar.
    borderBottom: `1px solid ${theme.palette.divider}`,
  },
  '& .client-row-title': {
    ...theme.typography.body1,
    fontWeight: 500,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .client-row-subtitle': {
    ...theme.typography.body2,
    color: theme.palette.text.secondary,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .client-row-chevron': { color: theme.palette.text.secondary },
}));

// One element for every row: a row drawn again for another client leaves its icon as it is.
const chevronIcon = <Icon name="chevronRight" className="client-row-chevron" />;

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
    <button
      type="button"
      className="client-row"
      onClick={() => onTap(client)}
      data-testid={`client-row-${client.id}`}
    >
      <span className="client-row-avatar" aria-hidden="true">
        {client.initials}
      </span>
      <span className="client-row-text">
        <span className="client-row-title">{client.name}</span>
        {subtitle ? <span className="client-row-subtitle">{subtitle}</span> : null}
      </span>
      {chevron ? chevronIcon : null}
    </button>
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
  paging = true,
  chevron = false,
  bottomSpace = 0,
  header,
  testId,
}: ClientListProps) {
  const renderRow = useCallback(
    (client: Client) => (
      <ClientRow client={client} subtitle={subtitle(client)} chevron={chevron} onTap={onTap} />
    ),
    [subtitle, chevron, onTap],
  );
  return (
    <ClientRows>
      <PagedList<Client>
        first={first}
        loadPage={loadPage}
        pageSize={clientsPageSize}
        rowHeight={clientRowHeight}
        renderRow={renderRow}
        onRefresh={onRefresh}
        filter={filter}
        paging={paging}
        bottomSpace={bottomSpace}
        loadingLabel="Loading more clients"
        header={header}
        testId={testId}
      />
    </ClientRows>
  );
}

/** The clients screen's subtitle: the phone and the gender (unless unknown), joined by " · ". */
export function phoneAndGender(client: Client): string {
  return [client.phone ?? '', client.gender === 'unknown' ? '' : client.gender]
    .filter((t) => t !== '')
    .join(' · ');
}
