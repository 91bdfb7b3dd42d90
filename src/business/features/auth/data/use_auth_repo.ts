import { perServices, useServices } from '@/business/core/services/services_context';
import { AuthRepo } from './auth_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
export const authRepoOf = perServices((s) => new AuthRepo(s.client));

/** This feature's repository, as its screens reach it. */
export function useAuthRepo(): AuthRepo {
  return authRepoOf(useServices());
}
