import { perServices, useServices } from '@/business/core/services/services_context';
import { accountMemory } from '@/core/session/account_memory';
import { MarketingRepo } from './marketing_repo';
import { MarketingState } from './marketing_state';

/**
 * The marketing choice of a services object, shared by every row that shows it. Nothing of it
 * outlives the account: it is cleared when the session leaves ready and when the app forgets the
 * account (the end of a creator session, whatever the business stage).
 */
export const marketingStateOf = perServices((s) => {
  const state = new MarketingState(new MarketingRepo(s.client));
  // Nothing to clear while no screen has read the preferences.
  const clear = () => {
    if (state.stage !== 'idle') state.clear();
  };
  s.session.addListener(() => {
    if (s.session.stage !== 'ready') clear();
  });
  accountMemory.register(clear);
  return state;
});

/** The owner's marketing-messages choice, as this feature's screens reach it. */
export function useMarketingState(): MarketingState {
  return marketingStateOf(useServices());
}
