import { useCallback, useEffect, useRef } from 'react';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { openDesign } from './design_tiles';

/** A stable "open this design" for tiles: tab 7 of the enclosing shell, if the view still shows. */
export function useOpenDesign(): (designId: string) => void {
  const home = useHomeScreenState();
  const { storage } = useEarlyCreatorServices();
  const homeRef = useRef(home);
  const mounted = useRef(true);
  useEffect(() => {
    homeRef.current = home;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (designId: string) => {
      openDesign({ mounted: () => mounted.current, home: homeRef.current, storage }, designId);
    },
    [storage],
  );
}
