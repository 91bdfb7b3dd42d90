import type { ReactNode } from 'react';

/**
 * One row of a virtualised list, placed at its offset and measured by the virtualizer. The offset
 * is an inline style: a class per offset would grow the style sheet as the user scrolls.
 */
export function VirtualRow({
  index,
  start,
  measure,
  children,
}: {
  index: number;
  start: number;
  measure: (el: Element | null) => void;
  children: ReactNode;
}) {
  return (
    <div
      data-index={index}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${start}px)`,
        contain: 'layout paint style',
      }}
    >
      {children}
    </div>
  );
}
