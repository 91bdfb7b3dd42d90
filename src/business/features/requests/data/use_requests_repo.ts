import { useServices } from '@/business/core/services/services_context';
import type { RequestsRepo } from './requests_repo';

/** The requests repository, for this feature's own screens. */
export function useRequestsRepo(): RequestsRepo {
  return useServices().requests;
}
