import { useServices } from '@/business/core/services/services_context';
import type { VerificationRepo } from './verification_repo';

/** This feature's repository, as its screens reach it. */
export function useVerificationRepo(): VerificationRepo {
  return useServices().verification;
}
