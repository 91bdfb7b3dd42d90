import { perServices, useServices } from '@/business/core/services/services_context';
import { RequestsRepo } from './requests_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
export const requestsRepoOf = perServices((s) => new RequestsRepo(s.client, s.cache));

/** The requests repository, for this feature's own screens. */
export function useRequestsRepo(): RequestsRepo {
  return requestsRepoOf(useServices());
}
