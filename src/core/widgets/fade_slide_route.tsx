import { useEffect, useState, type ReactNode } from 'react';
import { useRouteLeaving, type RouteTransition } from '@/core/navigation/navigator';

/** The standard easing curve, and the same curve run backwards (for the closing effects). */
const EASE = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
const EASE_BACK = 'cubic-bezier(0.8, 0.0, 0.6, 1.0)';
const OPEN_MS = 550;
/** The closing time pages get unless they ask for another. */
const CLOSE_MS = 300;
/** The fade takes the first 70 % of the opening; closing, the last 70 %. */
const OPEN_FADE_MS = Math.round(OPEN_MS * 0.7);
const CLOSE_FADE_MS = Math.round(CLOSE_MS * 0.7);

/** What the navigator needs to keep the page below drawn while a step opens, and closes again. */
export const fadeSlideTransition: RouteTransition = { openMs: OPEN_MS, closeMs: CLOSE_MS };

/**
 * The sign-up steps' page transition: fades in over the first 70 % of 550 ms while scaling from
 * 0.92 and sliding in from one full width to the right, over the page it opens on. Once popped,
 * it plays the same effects backwards. Push its page with `fadeSlideTransition`.
 */
export function FadeSlideRoute({ children }: { children: ReactNode }) {
  const [arrived, setArrived] = useState(false);
  const leaving = useRouteLeaving();
  useEffect(() => {
    const id = requestAnimationFrame(() => setArrived(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const shown = arrived && !leaving;
  const transition = leaving
    ? `opacity ${CLOSE_FADE_MS}ms ${EASE_BACK} ${CLOSE_MS - CLOSE_FADE_MS}ms, transform ${CLOSE_MS}ms ${EASE_BACK}`
    : `opacity ${OPEN_FADE_MS}ms ${EASE}, transform ${OPEN_MS}ms ${EASE}`;
  return (
    <div
      data-testid="fade-slide-route"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        opacity: shown ? 1 : 0,
        transform: shown ? 'translateX(0) scale(1)' : 'translateX(100%) scale(0.92)',
        transition,
      }}
    >
      {children}
    </div>
  );
}
