import { perServices, useServices } from '@/business/core/services/services_context';
import { VerificationRepo } from './verification_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
const verificationRepoOf = perServices((s) => new VerificationRepo(s.client));

/** This feature's repository, as its screens reach it. */
export function useVerificationRepo(): VerificationRepo {
  return verificationRepoOf(useServices());
}
