import { useMaybeServices } from '@/business/core/services/services_context';
import type { ZevikRepo } from './zevik_repo';

/**
 * The assistant's repository, as its screens reach it; null where no business is signed in or
 * its repositories cannot be built.
 */
export function useZevikRepo(): ZevikRepo | null {
  const services = useMaybeServices();
  if (!services) return null;
  try {
    return services.zevik;
  } catch {
    return null;
  }
}
