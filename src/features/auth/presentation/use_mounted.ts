import { useEffect, useMemo, useRef } from 'react';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import type { ScreenContext } from './sign_in_complete';

/**
 * A screen context whose `mounted` answers whether the calling view is still on screen, with the
 * encrypted store and the session guard the root gives.
 */
export function useScreenContext(): ScreenContext {
  const { storage, sessionGuard } = useEarlyCreatorServices();
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useMemo(() => ({ mounted: () => ref.current, storage, sessionGuard }), [storage, sessionGuard]);
}
