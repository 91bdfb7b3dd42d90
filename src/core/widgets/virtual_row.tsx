import type { AriaRole, CSSProperties, ReactNode } from 'react';

/**
 * One row of a virtualised list, placed at its offset (and measured, when the rows are not of one
 * fixed height). The offset is an inline style: a styled element would add a style rule for every
 * offset the row takes as the user scrolls. `style` adds the row's own layout (a grid of tiles, a
 * fixed height); `contained` isolates the row's layout and paint, for rows that never draw outside
 * themselves (a shadow would be clipped).
 */
export function VirtualRow({
  index,
  start,
  measure,
  role,
  contained = false,
  style,
  children,
}: {
  index: number;
  start: number;
  measure?: (el: Element | null) => void;
  role?: AriaRole;
  contained?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-index={index}
      ref={measure}
      role={role}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${start}px)`,
        ...(contained ? { contain: 'layout paint style' } : null),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
