/*
 * Renders the swatch grid and the whole trending section against in-memory data and checks the
 * text, accessible names and states that come out. The fake client feeds raw reply objects through
 * the real result parser, so parsing, controller, cache and view run together. Cached results are
 * kept per account token and can outlive a mounted view, which is why the token a test uses
 * matters as much as its reply.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CreatorApiError } from '@/core/api/creator_error';
import type { TrendingApi } from '../data/trending_api';
import { TrendingResult } from '../data/trending_result';
import { TrendingSection } from './trending_section';
import { SwatchGrid } from './trending_swatches';

/**
 * Parsed from a reply rather than built by hand, so the grid receives what the parser produces.
 * Shares are fractions of 1: 0.314 is shown as 31 percent.
 */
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
  // The two widths sit on either side of the step from three columns to four, so moving that
  // threshold by a single pixel fails one of the rows.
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

/**
 * Shared by every fake client in this module: the first gets tok-1, the next tok-2. Resetting it
 * between tests would let one test be answered from another's cached result.
 */
let account = 0;

/** A trending client whose answers come from `answer`, under a token of its own (no cache hits). */
function fakeApi(answer: () => Promise<Record<string, unknown>>): TrendingApi {
  // Fixed once per client, so two mounts given the same client count as the same account and can
  // share a cached result.
  const token = `tok-${++account}`;
  return {
    accountKey: () => Promise.resolve(token),
    // The answer is awaited inside fetch, so a rejecting answer fails the fetch step of a load,
    // after the account key has already resolved.
    fetch: async (range: string, scope: string) => TrendingResult.fromJson(await answer(), range, scope),
  };
}

describe('TrendingSection', () => {
  it("shows cards, ranked categories and the preview of another creator's design", async () => {
    const api = fakeApi(() =>
      Promise.resolve({
        designs: [
          { id: 'd1', name: 'Lace Gown', is_new: true, creator: { handle: '@temi' } },
          { id: 'd2', name: 'Kaftan', growth_pct: -3.5, is_mine: true, creator: { business_name: 'Mine' } },
        ],
        categories: [
          { label: 'Gowns', designs: 1 },
          { label: 'Kaftans', designs: 1200, growth_pct: 12.4 },
        ],
      }),
    );
    render(<TrendingSection api={api} />);
    expect(await screen.findByTestId('trending-design-d1')).toHaveTextContent('NewLace Gown@temi');
    // A growth of -3.5 reads ↓4% because the size is rounded before the sign is put back;
    // Math.round(-3.5) alone would give -3.
    expect(screen.getByTestId('trending-design-d2')).toHaveTextContent('↓4%YoursKaftanMine');
    // Position 0 is shown as rank 1, a count of one takes the singular, and a category without a
    // growth figure reads New.
    expect(screen.getByTestId('trending-category-0')).toHaveTextContent('1Gowns1 designNew');
    expect(screen.getByTestId('trending-category-1')).toHaveTextContent('2Kaftans1,200 designs↑12%');
    expect(screen.queryByText('Colours buyers want')).toBeNull();

    // Only a design that is not the creator's own opens the preview, so this has to click d1 and
    // not d2.
    await userEvent.click(screen.getByRole('button', { name: 'Lace Gown, by @temi, new' }));
    const preview = await screen.findByTestId('trending-preview');
    // The 7 days come from the controller's initial range, as no range chip was tapped.
    expect(
      within(preview).getByText('Buyer activity in the last 7 days. Buyers are never named.'),
    ).toBeTruthy();
  });

  // Handles are given both with and without a leading @, and either way the name carries exactly
  // one.
  it.each([
    [
      'a rising design',
      { name: 'Owambe Lace Mermaid', growth_pct: 64.2, creator: { handle: 'temiatelier' } },
      'Owambe Lace Mermaid, by @temiatelier, ↑64%',
    ],
    [
      'a new design',
      { name: 'Ankara Wrap', is_new: true, creator: { handle: '@ada' } },
      'Ankara Wrap, by @ada, new',
    ],
    [
      'a falling design of my own',
      { name: 'Kaftan', growth_pct: -3.5, is_mine: true, creator: { business_name: 'Mine' } },
      'Kaftan, by Mine, ↓4%, yours',
    ],
    ['a design with no byline and no growth', { name: 'Agbada', creator: {} }, 'Agbada'],
  ])('announces %s as one button named by its name, byline and growth', async (_, design, name) => {
    render(<TrendingSection api={fakeApi(() => Promise.resolve({ designs: [{ id: 'x', ...design }] }))} />);
    // Comparing the nodes proves that the card itself is the button, not a wrapper around one.
    expect(await screen.findByRole('button', { name })).toBe(screen.getByTestId('trending-design-x'));
  });

  it('shown again for the same account, shows what it loaded before without asking again', async () => {
    // Counts fetches only; asking for the account key does not raise it, and the second mount
    // still does that to find its cache entry.
    let asked = 0;
    const api = fakeApi(() => {
      asked++;
      return Promise.resolve({ designs: [{ id: 'd1', name: 'Lace Gown', creator: { handle: '@temi' } }] });
    });
    const first = render(<TrendingSection api={api} />);
    await screen.findByRole('button', { name: 'Lace Gown, by @temi' });
    first.unmount();
    render(<TrendingSection api={api} />);
    expect(await screen.findByRole('button', { name: 'Lace Gown, by @temi' })).toBeTruthy();
    expect(asked).toBe(1);
  });

  // The expected error text ends in the label of the retry button, since the text of the whole
  // card is compared.
  it.each([
    [
      'an empty reply',
      () => Promise.resolve({}),
      'trending-empty',
      'Not enough activity yet in this range. Check back soon.',
    ],
    [
      'a failed load',
      () => Promise.reject(CreatorApiError.offline("Couldn't reach Quillane. Check your connection.")),
      'trending-error',
      "Couldn't reach Quillane. Check your connection.Try again",
    ],
  ])('shows its message card after %s', async (_, answer, testId, text) => {
    render(<TrendingSection api={fakeApi(answer)} />);
    expect(await screen.findByTestId(testId)).toHaveTextContent(text);
  });
});
