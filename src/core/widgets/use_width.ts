import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The laid-out size of an element, following resizes. Where layout is not measured (tests
 * without a layout engine) the fallback stands.
 */
export function useSize<T extends HTMLElement>(fallback: BoxSize): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      if (width > 0) setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The laid-out width of an element, following resizes; the fallback stands until it is measured. */
export function useWidth<T extends HTMLElement>(fallback: number): [RefObject<T | null>, number] {
  const [ref, size] = useSize<T>({ width: fallback, height: 0 });
  return [ref, size.width];
}
