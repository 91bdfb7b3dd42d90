/** The business face's named colours for money and states, the same in light and dark mode. */
export const businessColors = {
  /** Money in, settled and granted states. */
  green: '#15803D',
  /** Money out, overdue, failed and refused states. */
  red: '#B91C1C',
  /** Money held or pending. */
  amber: '#B45309',
  /** Income from group orders. */
  teal: '#0E7490',
  /** Money still owed, and the accent of notices. */
  blue: '#0074E5',
  /** Darker tones for small text on a light tint of their colour. */
  greenText: '#166534',
  blueText: '#0058B0',
  /** A lighter green and red that read on dark surfaces. */
  greenOnDark: '#4ADE80',
  redOnDark: '#F87171',
  blueOnDark: '#60A5FA',
  /** Text on the dark badges over photos. */
  onDark: '#FFFFFF',
  darkBadge: 'rgba(0, 0, 0, 0.62)',
} as const;
