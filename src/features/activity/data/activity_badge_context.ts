import { createContext, useContext } from 'react';
import type { ActivityBadge } from './activity_badge';

/** The app's activity badge, provided by the root; null when none is. */
export const ActivityBadgeContext = createContext<ActivityBadge | null>(null);

/** The activity badge; null when none is provided. */
export function useActivityBadge(): ActivityBadge | null {
  return useContext(ActivityBadgeContext);
}
