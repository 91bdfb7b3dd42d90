import { useServices } from '@/business/core/services/services_context';
import type { AuthRepo } from './auth_repo';

/** This feature's repository, as its screens reach it. */
export function useAuthRepo(): AuthRepo {
  return useServices().auth;
}
