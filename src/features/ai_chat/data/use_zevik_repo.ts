import { perServices, useMaybeServices } from '@/business/core/services/services_context';
import { ZevikRepo } from './zevik_repo';

/** The assistant's repository of a services object, made on first use and shared. */
export const zevikRepoOf = perServices((s) => new ZevikRepo(s.client));

/** The assistant's repository, as its screens reach it; null where no business services exist. */
export function useZevikRepo(): ZevikRepo | null {
  const services = useMaybeServices();
  return services ? zevikRepoOf(services) : null;
}
