import { perServices, useServices } from '@/business/core/services/services_context';
import { StaffRepo } from './staff_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
const staffRepoOf = perServices((s) => new StaffRepo(s.client));

/** This feature's repository, as its screens reach it. */
export function useStaffRepo(): StaffRepo {
  return staffRepoOf(useServices());
}
