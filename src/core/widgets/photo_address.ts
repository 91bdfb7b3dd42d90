import { useCallback } from 'react';

/**
 * A ref for an `<img>` drawn without a `src` prop: it gives the element `url` once, as it mounts,
 * and tells `onError` (and `onLoad`) the address that failed (or loaded). Given `src` as a prop,
 * React sets the address twice as the photo mounts (as an attribute, then again as a property),
 * and the rows of a fling mount photos on nearly every frame. Both callbacks must be stable (a
 * state setter), so the element is not given its address again on each render.
 */
export function usePhotoAddress(
  url: string,
  onError: (url: string) => void,
  onLoad?: (url: string) => void,
): (img: HTMLImageElement | null) => (() => void) | undefined {
  return useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return undefined;
      const failed = () => onError(url);
      const loaded = () => onLoad?.(url);
      img.addEventListener('error', failed);
      if (onLoad) img.addEventListener('load', loaded);
      if (img.getAttribute('src') !== url) img.src = url;
      return () => {
        img.removeEventListener('error', failed);
        img.removeEventListener('load', loaded);
      };
    },
    [url, onError, onLoad],
  );
}
