import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How much one line `natural` wide must shrink to fit `available`: never grows it. */
export function fitScale(available: number, natural: number): number {
  if (available <= 0 || natural <= available) return 1;
  return available / natural;
}

/**
 * One line of content at its own size, scaled down as one piece only when it is wider than the
 * room it has, centred.
 */
export function ScaleDownToFit({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // A transform leaves the layout width alone, so measuring the content is stable.
    const measure = () => setScale(fitScale(o.clientWidth, i.scrollWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      component="span"
      ref={outer}
      sx={{ display: 'flex', justifyContent: 'center', width: '100%', minWidth: 0, overflow: 'hidden' }}
    >
      <Box
        component="span"
        ref={inner}
        data-scale={scale}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          flexShrink: 0,
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : 'none',
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
