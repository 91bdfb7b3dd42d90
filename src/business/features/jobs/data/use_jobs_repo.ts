import { perServices, useServices } from '@/business/core/services/services_context';
import { JobsRepo } from './jobs_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
export const jobsRepoOf = perServices((s) => new JobsRepo(s.client, s.cache));

/** The jobs repository, for this feature's own screens. */
export function useJobsRepo(): JobsRepo {
  return jobsRepoOf(useServices());
}
