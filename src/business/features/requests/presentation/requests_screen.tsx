import { styled } from '@mui/material/styles';
import { memo, useCallback } from 'react';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { PagedList } from '@/business/core/widgets/paged_list';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { useNavigator } from '@/core/navigation/navigator';
import { useRead } from '@/core/state/use_read';
import type { PageOf } from '@/core/utils/page_of';
import { requestsPageSize, type RequestView } from '../data/requests_repo';
import { RequestDetailScreen } from './request_detail_screen';
import { requestRowSubtitle } from './request_texts';
import { useRequestsRepo } from '../data/use_requests_repo';

const rowHeight = 72;
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// A plain element with one style made per theme: a long list mounts rows on every frame of a
// fling, and each must cost next to nothing. The divider runs under the whole row.
const Row = styled('button')(({ theme }) => ({
  all: 'unset',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  width: '100%',
  height: '100%',
  padding: theme.spacing(0, 2),
  borderBottom: `1px solid ${theme.palette.divider}`,
  cursor: 'pointer',
  color: theme.palette.text.primary,
  WebkitTapHighlightColor: 'transparent',
  '&:active': { backgroundColor: theme.palette.action.selected },
  '&:focus-visible': { backgroundColor: theme.palette.action.focus },
  '& .texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .title': { ...theme.typography.body1, ...oneLine, fontWeight: 500 },
  '& .subtitle': { ...theme.typography.body2, ...oneLine, color: theme.palette.text.secondary },
}));

const RequestRow = memo(function RequestRow({
  view,
  onTap,
}: {
  view: RequestView;
  onTap: (view: RequestView) => void;
}) {
  return (
    <Row type="button" onClick={() => onTap(view)} data-testid={`request-row-${view.request.id}`}>
      <span className="texts">
        <span className="title">{view.request.title}</span>
        <span className="subtitle">{requestRowSubtitle(view)}</span>
      </span>
      <StatusChip status={view.request.status} />
    </Row>
  );
});

/** Every style request shoppers sent to the business, newest pages read as the list scrolls. */
export function RequestsScreen() {
  const requests = useRequestsRepo();
  const nav = useNavigator();
  const list = useRead(['requests', 'list'], () => requests.list());
  // The list is read again under the one shown after every return from a request.
  const reread = list.reload;

  const onTap = useCallback(
    (view: RequestView) => {
      // The list holds the request page's code already: it shows at once.
      void nav.push(() => <RequestDetailScreen requestId={view.request.id} />).then(() => reread());
    },
    [nav, reread],
  );
  const loadPage = useCallback((page: number) => requests.list({ page }), [requests]);
  const renderRow = useCallback((view: RequestView) => <RequestRow view={view} onTap={onTap} />, [onTap]);

  return (
    <PageScaffold title="Requests" testId="requests-screen">
      <LoadView<PageOf<RequestView>>
        read={list}
        isEmpty={(page) => page.items.length === 0}
        empty={
          <EmptyState
            icon="inbox"
            title="No requests yet"
            message="Share your storefront link: people who like a style can ask you for a quote."
            testId="requests-empty"
          />
        }
        builder={(first, reload) => (
          <PagedList
            first={first}
            loadPage={loadPage}
            pageSize={requestsPageSize}
            rowHeight={rowHeight}
            renderRow={renderRow}
            onRefresh={reload}
            loadingLabel="Loading more requests"
            testId="requests-list"
          />
        )}
      />
    </PageScaffold>
  );
}
