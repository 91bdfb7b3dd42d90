import { PageScaffold } from '../../../core/widgets/page_scaffold';

export interface MoneyScreenProps {
  /** The tab shown first: 0 overview, 1 invoices, 2 wallet (owner only). */
  initialTab?: number;
}

/** The money page (its tabs arrive with the money feature). */
export function MoneyScreen(_props: MoneyScreenProps) {
  return <PageScaffold title="Money" testId="money-screen" />;
}
