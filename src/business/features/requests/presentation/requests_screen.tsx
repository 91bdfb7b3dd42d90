import { memo, useCallback, useState } from 'react';
import { Loaded } from '@/business/app/business_pages';
import { useServices } from '@/business/app/services_context';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import {
  ListRowButton,
  ListRowSubtitle,
  ListRowText,
  ListRowTitle,
  PagedList,
} from '@/business/core/widgets/paged_list';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { useNavigator } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import type { PageOf } from '@/core/utils/page_of';
import { requestsPageSize, type RequestView } from '../data/requests_repo';
import { RequestDetailScreen } from './request_detail_screen';
import { requestRowSubtitle } from './request_texts';

const rowHeight = 72;
const rowKey = (view: RequestView) => view.request.id;

const RequestRow = memo(function RequestRow({
  view,
  onTap,
}: {
  view: RequestView;
  onTap: (view: RequestView) => void;
}) {
  return (
    <ListRowButton type="button" onClick={() => onTap(view)} data-testid={`request-row-${view.request.id}`}>
      <ListRowText>
        <ListRowTitle>{view.request.title}</ListRowTitle>
        <ListRowSubtitle>{requestRowSubtitle(view)}</ListRowSubtitle>
      </ListRowText>
      <StatusChip status={view.request.status} />
    </ListRowButton>
  );
});

/** Every style request shoppers sent to the business, newest pages read as the list scrolls. */
export function RequestsScreen() {
  const services = useServices();
  const nav = useNavigator();
  const mounted = useMounted();
  // A new key builds a new loader: the list reads again after every return from a request.
  const [listKey, setListKey] = useState(0);

  const onTap = useCallback(
    (view: RequestView) => {
      void nav
        .push(() => (
          <Loaded>
            <RequestDetailScreen requestId={view.request.id} />
          </Loaded>
        ))
        .then(() => {
          if (mounted()) setListKey((k) => k + 1);
        });
    },
    [nav, mounted],
  );
  const loadPage = useCallback((page: number) => services.requests.list({ page }), [services]);
  const renderRow = useCallback((view: RequestView) => <RequestRow view={view} onTap={onTap} />, [onTap]);

  return (
    <PageScaffold title="Requests" testId="requests-screen">
      <LoadView<PageOf<RequestView>>
        key={listKey}
        load={() => services.requests.list()}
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
            rowKey={rowKey}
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
