import { useEffect, useState, type ReactNode } from 'react';

const EASE = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
const OPEN_MS = 550;

/**
 * The sign-up steps' page transition: fades in over the first 70 % of 550 ms while scaling from
 * 0.92 and sliding in from one full width to the right. Wrap a page builder's content in it.
 */
export function FadeSlideRoute({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        opacity: shown ? 1 : 0,
        transform: shown ? 'translateX(0) scale(1)' : 'translateX(100%) scale(0.92)',
        transition: `opacity ${OPEN_MS * 0.7}ms ${EASE}, transform ${OPEN_MS}ms ${EASE}`,
      }}
    >
      {children}
    </div>
  );
}
