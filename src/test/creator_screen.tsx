import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { settleInAct } from './in_act';
import { CreatorServices } from '@/app/creator_services';
import { AppProviders } from '@/app/providers';
import { appNavigatorKey, NavigatorState, NavigatorView } from '@/core/navigation/navigator';
import type { ActivityBadge } from '@/features/activity/data/activity_badge';
import type { ChatHub } from '@/features/messages/data/chat_hub';
import { testBusinessServices } from './business_screen';

export interface CreatorScreenOptions {
  /** The creator services, or a subclass of them with fakes; the defaults when left out. */
  creator?: CreatorServices;
  badge?: ActivityBadge | null;
  hub?: ChatHub | null;
}

/**
 * Renders `screen` as the only page of a fresh navigator, under the creator services given (with
 * fakes where the test needs them) and business services of `testConfig`, like the app's root.
 */
export async function renderCreatorScreen(
  screen: () => ReactNode,
  { creator = new CreatorServices(), badge = null, hub = null }: CreatorScreenOptions = {},
): Promise<CreatorServices> {
  const services = await testBusinessServices();
  appNavigatorKey.current = new NavigatorState();
  appNavigatorKey.current.reset(screen);
  // In act until what the first render started within a tick has settled (a read that answers at
  // once, a page that loads), so that first answer is drawn before the test looks.
  await settleInAct(() => {
    render(
      <AppProviders services={services} creator={creator} badge={badge} hub={hub}>
        <NavigatorView />
      </AppProviders>,
    );
  });
  return creator;
}
