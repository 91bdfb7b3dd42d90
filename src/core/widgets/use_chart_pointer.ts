import { useRef, useState, type PointerEvent } from 'react';

export interface ChartPointer {
  /** The bar whose tooltip shows, or null. */
  touched: number | null;
  /** For the chart's area: a mouse moving off it clears the bar. */
  area: {
    onPointerMove: (e: PointerEvent) => void;
    onPointerLeave: (e: PointerEvent) => void;
  };
  /** For bar `i`: a press picks it, and so does a mouse moving onto it. */
  bar: (i: number) => {
    onPointerDown: (e: PointerEvent) => void;
    onPointerEnter: (e: PointerEvent) => void;
  };
}

/**
 * Which bar of a chart shows its tooltip. A finger's bar stays once lifted (the browser reports a
 * touch leaving as it ends). A mouse's follows the mouse, but only when it moved: a card drawn
 * above the chart after it (a brief, a banner) moves the chart under a resting mouse, and the
 * browser then reports a leave, or another bar entered, at the very place the mouse already was.
 */
export function useChartPointer(): ChartPointer {
  const [touched, setTouched] = useState<number | null>(null);
  const rest = useRef<{ x: number; y: number } | null>(null);
  const keepRest = (e: PointerEvent) => {
    rest.current = { x: e.clientX, y: e.clientY };
  };
  const mouseMoved = (e: PointerEvent) => {
    const was = rest.current;
    return e.pointerType === 'mouse' && (was === null || was.x !== e.clientX || was.y !== e.clientY);
  };
  return {
    touched,
    area: {
      onPointerMove: keepRest,
      onPointerLeave: (e) => {
        if (mouseMoved(e)) setTouched(null);
      },
    },
    bar: (i) => ({
      onPointerDown: (e) => {
        keepRest(e);
        setTouched(i);
      },
      onPointerEnter: (e) => {
        if (mouseMoved(e)) setTouched(i);
      },
    }),
  };
}
