import { perServices, useServices } from '@/business/core/services/services_context';
import { ScanRepo } from './scan_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
const scanRepoOf = perServices((s) => new ScanRepo(s.client));

/** This feature's repository, as its screens reach it. */
export function useScanRepo(): ScanRepo {
  return scanRepoOf(useServices());
}
