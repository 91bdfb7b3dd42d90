import { useCallback, useEffect, useRef } from 'react';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { openDesign } from './design_tiles';

/** A stable "open this design" for tiles: tab 7 of the enclosing shell, unless the view went. */
export function useOpenDesign(): (designId: string) => void {
  const home = useHomeScreenState();
  const { storage } = useEarlyCreatorServices();
  const homeRef = useRef(home);
  // The view's life: its end drops a tab switch still waiting.
  const life = useRef(new AbortController());
  useEffect(() => {
    homeRef.current = home;
  });
  useEffect(() => {
    const shown = new AbortController();
    life.current = shown;
    return () => shown.abort();
  }, []);
  return useCallback(
    (designId: string) => {
      openDesign({ signal: life.current.signal, home: homeRef.current, storage }, designId);
    },
    [storage],
  );
}
