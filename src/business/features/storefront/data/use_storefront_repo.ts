import { useServices } from '@/business/core/services/services_context';
import type { StorefrontRepo } from './storefront_repo';

/** This feature's repository, as its screens reach it. */
export function useStorefrontRepo(): StorefrontRepo {
  return useServices().storefront;
}
