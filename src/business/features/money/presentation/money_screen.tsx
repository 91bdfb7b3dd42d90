import { useSession } from '@/business/app/services_context';
import { useListenable } from '@/core/state/change_notifier';
import { NoAccessView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';

export interface MoneyScreenProps {
  /** The tab shown first: 0 overview, 1 invoices, 2 wallet (owner only). */
  initialTab?: number;
}

/** The money page (its tabs arrive with the money feature). */
export function MoneyScreen(_props: MoneyScreenProps) {
  const session = useListenable(useSession());
  return (
    <PageScaffold title="Money" testId="money-screen">
      {session.grant.can('money') ? null : <NoAccessView />}
    </PageScaffold>
  );
}
