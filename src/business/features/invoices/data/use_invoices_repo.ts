import { useServices } from '@/business/core/services/services_context';
import type { InvoicesRepo } from './invoices_repo';

/** The invoices repository, for this feature's own screens. */
export function useInvoicesRepo(): InvoicesRepo {
  return useServices().invoices;
}
