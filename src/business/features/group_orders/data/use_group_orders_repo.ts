import { useServices } from '@/business/core/services/services_context';
import type { GroupOrdersRepo } from './group_orders_repo';

/** This feature's repository, as its screens reach it. */
export function useGroupOrdersRepo(): GroupOrdersRepo {
  return useServices().groupOrders;
}
