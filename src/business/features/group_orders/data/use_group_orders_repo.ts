import { perServices, useServices } from '@/business/core/services/services_context';
import { GroupOrdersRepo } from './group_orders_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
const groupOrdersRepoOf = perServices((s) => new GroupOrdersRepo(s.client));

/** This feature's repository, as its screens reach it. */
export function useGroupOrdersRepo(): GroupOrdersRepo {
  return groupOrdersRepoOf(useServices());
}
