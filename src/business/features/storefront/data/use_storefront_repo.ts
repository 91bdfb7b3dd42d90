import { perServices, useServices } from '@/business/core/services/services_context';
import { StorefrontRepo } from './storefront_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
const storefrontRepoOf = perServices((s) => new StorefrontRepo(s.client, s.cache));

/** This feature's repository, as its screens reach it. */
export function useStorefrontRepo(): StorefrontRepo {
  return storefrontRepoOf(useServices());
}
