import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still shown: a step that follows a wait (a dialog, a page, a
 * picker) asks before it touches the screen. A write run by `useAction` needs no such check.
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
