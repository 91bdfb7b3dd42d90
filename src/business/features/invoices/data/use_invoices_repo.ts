import { perServices, useServices } from '@/business/core/services/services_context';
import { InvoicesRepo } from './invoices_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
const invoicesRepoOf = perServices((s) => new InvoicesRepo(s.client, s.cache));

/** The invoices repository, for this feature's own screens. */
export function useInvoicesRepo(): InvoicesRepo {
  return invoicesRepoOf(useServices());
}
