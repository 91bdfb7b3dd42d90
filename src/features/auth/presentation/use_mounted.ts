import { useEffect, useMemo, useRef } from 'react';
import type { ScreenContext } from './sign_in_complete';

/** A screen context whose `mounted` answers whether the calling view is still on screen. */
export function useScreenContext(): ScreenContext {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useMemo(() => ({ mounted: () => ref.current }), []);
}
