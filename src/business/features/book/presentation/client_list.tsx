import { styled } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { Cached } from '@/core/cache/cached';
import { Icon } from '@/business/core/widgets/icons';
import { PagedList } from '@/business/core/widgets/paged_list';
import type { PageOf } from '@/core/utils/page_of';
import { clientsPageSize, type Client } from '../data/book_repo';
import { businessInks } from '@/core/theme/business_tokens';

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
  backgroundColor: businessInks(theme).initialsGround,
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
  paging = true,
  chevron = false,
  bottomSpace = 0,
  header,
  testId,
}: ClientListProps) {
  return (
    <PagedList<Client>
      first={first}
      loadPage={loadPage}
      pageSize={clientsPageSize}
      rowHeight={clientRowHeight}
      rowKey={clientKey}
      renderRow={(client) => (
        <ClientRow client={client} subtitle={subtitle(client)} chevron={chevron} onTap={onTap} />
      )}
      onRefresh={onRefresh}
      filter={filter}
      paging={paging}
      bottomSpace={bottomSpace}
      loadingLabel="Loading more clients"
      header={header}
      testId={testId}
    />
  );
}

const clientKey = (client: Client) => client.id;

/** The clients screen's subtitle: the phone and the gender (unless unknown), joined by " · ". */
export function phoneAndGender(client: Client): string {
  return [client.phone ?? '', client.gender === 'unknown' ? '' : client.gender]
    .filter((t) => t !== '')
    .join(' · ');
}
