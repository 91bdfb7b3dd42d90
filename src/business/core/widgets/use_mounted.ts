import { useCallback, useEffect, useRef } from 'react';

/** A stable question a screen asks after every wait: is it still shown? */
export function useMounted(): () => boolean {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current, []);
}
