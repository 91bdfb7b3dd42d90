import { useState, type ReactNode } from 'react';
import { ServicesContext, type Services } from '@/business/core/services/services_context';
import { useConst } from '@/core/state/change_notifier';
import {
  CreatorServicesContext,
  StartedSessionGuardContext,
  type CreatorServices,
} from '@/core/services/creator_services';
import type { CreatorSessionGuard } from '@/core/session/session_guard';
import { StartedSessionGuard } from '@/core/session/started_session_guard';
import { RootScopeProvider } from '@/core/state/root_scope';
import type { ActivityBadge } from '@/features/activity/data/activity_badge';
import { ActivityBadgeContext } from '@/features/activity/data/activity_badge_context';
import type { ChatHub } from '@/features/messages/data/chat_hub';
import { ChatHubContext } from '@/features/messages/data/chat_hub_context';
import type { Platform } from '@/platform/platform';
import { PlatformProvider } from '@/platform/platform_context';

export interface AppProvidersProps {
  /** Null while start-up has not given them yet: the splash and the sign-in page read none. */
  services: Services | null;
  /** The creator side's services; the defaults, made on first read, when none are given. */
  creator?: CreatorServices;
  badge: ActivityBadge | null;
  hub: ChatHub | null;
  /** The session guard start-up built; null until then (and in a root start-up never reaches). */
  guard?: CreatorSessionGuard | null;
  /** The adapters the views reach; the installed platform when none is given. */
  platform?: Platform;
  children: ReactNode;
}

/**
 * The root of the view tree: the business services with their session, the creator services, the
 * activity badge and the chat
 * hub as given, and the app-wide notifiers made on their first read. The hooks that read them sit
 * beside what they provide.
 */
export function AppProviders({
  services,
  creator,
  badge,
  hub,
  guard,
  platform,
  children,
}: AppProvidersProps) {
  // What the root was first given is kept for the life of the tree; what start-up gives later
  // fills a place that was empty, once.
  const first = useConst(() => ({ creator: creator ?? null, platform }));
  // The creator services made in this root hand out this guard; it takes start-up's once given.
  const sessionGuard = useConst(() => new StartedSessionGuard());
  sessionGuard.given ??= guard ?? null;
  const [started, setStarted] = useState({ services, badge, hub });
  if ((!started.services && services) || (!started.badge && badge) || (!started.hub && hub)) {
    setStarted({
      services: started.services ?? services,
      badge: started.badge ?? badge,
      hub: started.hub ?? hub,
    });
  }
  const values = { ...first, ...started };
  const tree = (
    <ServicesContext.Provider value={values.services}>
      <CreatorServicesContext.Provider value={values.creator}>
        <StartedSessionGuardContext.Provider value={sessionGuard}>
          <ActivityBadgeContext.Provider value={values.badge}>
            <ChatHubContext.Provider value={values.hub}>
              <RootScopeProvider>{children}</RootScopeProvider>
            </ChatHubContext.Provider>
          </ActivityBadgeContext.Provider>
        </StartedSessionGuardContext.Provider>
      </CreatorServicesContext.Provider>
    </ServicesContext.Provider>
  );
  return values.platform ? <PlatformProvider value={values.platform}>{tree}</PlatformProvider> : tree;
}
