import { styled } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { Cached } from '@/business/core/cache/cached';
import { Icon } from '@/business/core/widgets/icons';
import {
  ListRowButton,
  ListRowSubtitle,
  ListRowText,
  ListRowTitle,
  PagedList,
} from '@/business/core/widgets/paged_list';
import type { PageOf } from '@/core/utils/page_of';
import { clientsPageSize, type Client } from '../data/book_repo';

/** The height of one client row; fixed, so scrolling never measures. */
export const clientRowHeight = 72;
const clientKey = (client: Client) => client.id;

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

// The avatar is a plain element with a style made once per theme, like the rest of the row.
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
    <ListRowButton type="button" onClick={() => onTap(client)} data-testid={`client-row-${client.id}`}>
      <RowAvatar aria-hidden="true">{client.initials}</RowAvatar>
      <ListRowText>
        <ListRowTitle>{client.name}</ListRowTitle>
        {subtitle ? <ListRowSubtitle>{subtitle}</ListRowSubtitle> : null}
      </ListRowText>
      {chevron ? <Icon name="chevronRight" sx={{ color: 'text.secondary' }} /> : null}
    </ListRowButton>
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
  const renderRow = (client: Client) => (
    <ClientRow client={client} subtitle={subtitle(client)} chevron={chevron} onTap={onTap} />
  );
  return (
    <PagedList
      first={first}
      loadPage={loadPage}
      pageSize={clientsPageSize}
      rowHeight={clientRowHeight}
      rowKey={clientKey}
      renderRow={renderRow}
      onRefresh={onRefresh}
      loadingLabel="Loading more clients"
      filter={filter}
      paging={paging}
      bottomSpace={bottomSpace}
      header={header}
      testId={testId}
    />
  );
}

/** The clients screen's subtitle: the phone and the gender (unless unknown), joined by " · ". */
export function phoneAndGender(client: Client): string {
  return [client.phone ?? '', client.gender === 'unknown' ? '' : client.gender]
    .filter((t) => t !== '')
    .join(' · ');
}
