import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { brandColours } from '@/core/theme/brand_colours';

export interface CountBadgeProps {
  count: number;
  children: ReactNode;
  ringColour?: string | null;
  /** Horizontal distance out to the right and vertical distance (negative is up), in pixels. */
  offset?: { x: number; y: number };
  testId?: string;
}

function label(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** A spoken name for an icon with a count badge, holding the number the badge shows. */
export function withCountLabel(name: string, count: number): string {
  return count >= 1 ? `${name}, ${label(count)} new` : name;
}

/** A red count pill on the corner of an icon; nothing below 1. */
export function CountBadge({
  count,
  children,
  ringColour,
  offset = { x: 0, y: 0 },
  testId,
}: CountBadgeProps) {
  const theme = useTheme();
  if (count < 1) return <>{children}</>;
  const text = label(count);
  return (
    <span
      style={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }}
      aria-label={`${text} new`}
    >
      {children}
      <span
        data-testid={testId}
        aria-hidden
        style={{
          position: 'absolute',
          top: offset.y,
          right: -offset.x - 6 * (text.length - 1),
          minWidth: 20,
          height: 20,
          boxSizing: 'border-box',
          padding: '0 5px',
          background: brandColours.alertPink,
          border: `2px solid ${ringColour ?? theme.palette.background.default}`,
          borderRadius: 10,
          color: brandColours.white,
          fontSize: 11,
          fontWeight: 700,
          lineHeight: 1.1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {text}
      </span>
    </span>
  );
}

CountBadge.label = label;
