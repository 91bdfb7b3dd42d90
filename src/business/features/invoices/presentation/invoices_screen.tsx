import { PageScaffold } from '@/business/core/widgets/page_scaffold';

export interface InvoicesScreenProps {
  /** Inside the money page's tab, without a title bar of its own. */
  embedded?: boolean;
}

/** The invoice list (its content arrives with the invoices feature). */
export function InvoicesScreen({ embedded = false }: InvoicesScreenProps) {
  if (embedded) return null;
  return <PageScaffold title="Invoices" testId="invoices-screen" />;
}
