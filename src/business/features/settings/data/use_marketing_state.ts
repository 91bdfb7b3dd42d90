import { useServices } from '@/business/core/services/services_context';
import type { MarketingState } from './marketing_state';

/** The owner's marketing-messages choice, as this feature's screens reach it. */
export function useMarketingState(): MarketingState {
  return useServices().marketing;
}
