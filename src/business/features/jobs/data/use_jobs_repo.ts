import { useServices } from '@/business/core/services/services_context';
import type { JobsRepo } from './jobs_repo';

/** The jobs repository, for this feature's own screens. */
export function useJobsRepo(): JobsRepo {
  return useServices().jobs;
}
