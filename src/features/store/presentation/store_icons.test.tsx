/*
 * Identifies the drawn icon by the test id Material UI gives its icons, the component's name
 * followed by Icon.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { StoreIcon } from './store_icons';

it('draws the store icons from the Material icon set, hidden from screen readers', () => {
  const { container } = render(<StoreIcon name="grid" />);
  const svg = container.querySelector('svg');
  expect(svg?.getAttribute('data-testid')).toBe('GridViewIcon');
  expect(svg?.getAttribute('aria-hidden')).toBe('true');
});
