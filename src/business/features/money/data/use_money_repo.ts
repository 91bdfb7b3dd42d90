import { useServices } from '@/business/core/services/services_context';
import type { MoneyRepo } from './money_repo';

/** This feature's repository, as its screens reach it. */
export function useMoneyRepo(): MoneyRepo {
  return useServices().money;
}
