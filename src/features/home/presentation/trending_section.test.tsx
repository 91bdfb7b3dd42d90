import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TrendingResult } from '../data/trending_result';
import { SwatchGrid } from './trending_section';

const colours = TrendingResult.fromJson(
  {
    colours: [
      { hex: '#c2185b', name: 'Magenta', share: 0.314 },
      { hex: '283593', share: 0.12 },
    ],
  },
  '7d',
  'all',
).colours;

describe('SwatchGrid', () => {
  it.each([
    [379, '3'],
    [380, '4'],
  ])('at a width of %i shows %s colours a row', (width, columns) => {
    render(<SwatchGrid colours={colours} width={width} />);
    expect(screen.getByTestId('trending-colours')).toHaveAttribute('data-columns', columns);
  });

  it('names a colour by its hex in upper case when it has no name, with its share of activity', () => {
    render(<SwatchGrid colours={colours} width={360} />);
    expect(screen.getByRole('img', { name: 'Magenta, 31 percent' })).toHaveTextContent(
      'Magenta31% of activity',
    );
    expect(screen.getByRole('img', { name: ', 12 percent' })).toHaveTextContent('28359312% of activity');
  });
});
