import { List, ListItem, ListItemText } from '@mui/material';
import { useServices } from '@/business/app/services_context';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { StatusChip } from '@/business/core/widgets/status_chip';
import type { PageOf } from '@/core/utils/page_of';
import type { RequestView } from '../data/requests_repo';

/** The style requests shoppers sent to the business (quotes arrive with the requests screens). */
export function RequestsScreen() {
  const services = useServices();
  return (
    <LoadView<PageOf<RequestView>>
      title="Requests"
      load={() => services.requests.list()}
      isEmpty={(page) => page.items.length === 0}
      empty={
        <EmptyState
          icon="inbox"
          title="No requests yet"
          message="Share your storefront link: people who like a style can ask you for a quote."
        />
      }
      builder={(page, reload) => (
        <PageScaffold title="Requests" testId="requests-screen">
          <PullToRefresh onRefresh={reload}>
            <List>
              {page.items.map((r) => (
                <ListItem
                  key={r.request.id}
                  divider
                  secondaryAction={<StatusChip status={r.request.status} />}
                >
                  <ListItemText
                    primary={r.request.title}
                    secondary={r.seekerName}
                    slotProps={{ primary: { noWrap: true } }}
                  />
                </ListItem>
              ))}
            </List>
          </PullToRefresh>
        </PageScaffold>
      )}
    />
  );
}
