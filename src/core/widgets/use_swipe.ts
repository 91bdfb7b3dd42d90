import { useRef, type TouchEvent } from 'react';

/** A sideways flick that counts as a swipe: at least this far, and mostly sideways. */
const MIN_DISTANCE = 60;

/** 1 for a swipe to the left (on to the next page), -1 to the right (back), 0 for no swipe. */
export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < 1.5 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Touch handlers that report a sideways swipe over the element they are spread on. */
export function useSwipe(onSwipe: (direction: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (!from || !t) return;
      const d = swipeDirection(t.clientX - from.x, t.clientY - from.y);
      if (d !== 0) onSwipe(d);
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
