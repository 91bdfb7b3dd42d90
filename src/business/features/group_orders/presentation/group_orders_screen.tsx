import { PageScaffold } from '@/business/core/widgets/page_scaffold';

/** The group orders list (its content arrives with the group orders feature). */
export function GroupOrdersScreen() {
  return <PageScaffold title="Group orders" testId="group-orders-screen" />;
}
