import { useServices } from '@/business/core/services/services_context';
import type { StaffRepo } from './staff_repo';

/** This feature's repository, as its screens reach it. */
export function useStaffRepo(): StaffRepo {
  return useServices().staff;
}
