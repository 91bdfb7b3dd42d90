import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

/**
 * The standard-set name ("groups_2_outlined") of the Material icon an element draws, read from the
 * name the icon set stamps on its own glyphs; a hand-drawn path has none and reads as ''.
 */
export function materialIconName(element: ReactElement): string {
  const { container, unmount } = render(element);
  const id = container.querySelector('svg')?.getAttribute('data-testid') ?? '';
  unmount();
  return id
    .replace(/Icon$/, '')
    .replace(/(?<=[a-z])(?=[A-Z0-9])|(?<=[0-9])(?=[A-Za-z])/g, '_')
    .toLowerCase();
}
