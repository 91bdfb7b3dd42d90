import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still shown: a step that follows a wait (a dialog, a page, a
 * backend call) asks before it touches the screen.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
