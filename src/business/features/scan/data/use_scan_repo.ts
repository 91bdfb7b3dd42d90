import { useServices } from '@/business/core/services/services_context';
import type { ScanRepo } from './scan_repo';

/** This feature's repository, as its screens reach it. */
export function useScanRepo(): ScanRepo {
  return useServices().scan;
}
