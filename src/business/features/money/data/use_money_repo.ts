import { perServices, useServices } from '@/business/core/services/services_context';
import { MoneyRepo } from './money_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
const moneyRepoOf = perServices((s) => new MoneyRepo(s.client, s.cache));

/** This feature's repository, as its screens reach it. */
export function useMoneyRepo(): MoneyRepo {
  return moneyRepoOf(useServices());
}
