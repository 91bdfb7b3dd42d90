import { useMemo } from 'react';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { useMounted } from '@/core/state/use_mounted';
import type { ScreenContext } from './sign_in_complete';

/**
 * A screen context whose `mounted` answers whether the calling view is still on screen, with the
 * encrypted store and the session guard the root gives.
 */
export function useScreenContext(): ScreenContext {
  const { storage, sessionGuard } = useEarlyCreatorServices();
  const mounted = useMounted();
  return useMemo(() => ({ mounted, storage, sessionGuard }), [mounted, storage, sessionGuard]);
}
