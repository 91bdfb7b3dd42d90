import { PageScaffold } from '@/business/core/widgets/page_scaffold';

/** The client book (its list arrives with the client-book feature). */
export function ClientsScreen() {
  return <PageScaffold title="Clients" testId="clients-screen" />;
}
