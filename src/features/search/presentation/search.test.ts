/*
 * Pins the pure helpers behind the search page: text matching, chip filtering, and the short forms
 * of title, price and date. The matching and chip cases share one fixture list, so editing a
 * design's name, description or gender can move the expected ids in both.
 */
import { describe, expect, it } from 'vitest';
import { Design } from '@/models/designs';
import { designJson } from '@/test/store_fixtures';
import { byChip, dateOf, matchDesigns, priceShort, storeTitle } from './search';

const d = (id: string, over: Record<string, unknown>) => Design.fromJson(designJson({ id, ...over }));
const designs = [
  d('a', { name: 'Evening gown', description: 'Silk', for_gender: 'Women' }),
  d('b', { name: 'Agbada', description: 'Goes well with a GOWN for her', for_gender: 'men' }),
  d('c', { name: 'Kaftan', description: 'Linen', for_gender: 'WOMEN' }),
  d('d', { name: 'Romper', description: 'Soft gown-like cotton', for_gender: 'toddlers' }),
  // Only the chips' own words count: the upload's "female" is not "women".
  d('e', { name: 'Iro', description: 'Lace', for_gender: 'female' }),
];

describe('product search', () => {
  it('matches the name or the description in any case, keeping the backend order', () => {
    // "b" matches through the capitals in its description and "d" through part of "gown-like", so
    // neither letter case nor word ends matter.
    expect(matchDesigns(designs, 'gown').map((x) => x.id)).toEqual(['a', 'b', 'd']);
    expect(matchDesigns(designs, 'GOWN').map((x) => x.id)).toEqual(['a', 'b', 'd']);
    expect(matchDesigns(designs, 'velvet')).toEqual([]);
  });

  it.each([
    ['All', ['a', 'b', 'c', 'd', 'e']],
    ['Women', ['a', 'c']],
    ['Men', ['b']],
    ['Toddlers', ['d']],
    ['Children', []],
  ] as const)('the chip %s keeps %o', (chip, ids) => {
    // The gender must equal the chip's word: "women" contains "men", so a substring test would let
    // "a" and "c" into Men.
    expect(byChip(designs, chip).map((x) => x.id)).toEqual(ids);
  });

  it.each([
    ['Adaeze Couture', 'Adaeze Couture Store'],
    ['chidi stitches', 'Chidi Stitches Store'],
    ['twenty characters ab', 'Twenty Characte... Store'],
    ['', ' Store'],
  ])('the title of %j is %j', (name, title) => {
    // "twenty characte" is the first 15 of 20 characters.
    expect(storeTitle(name)).toBe(title);
  });

  it.each([
    [950, '950'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_999, '1000.0K'],
    [1_500_000, '1.5M'],
  ])('price %d is shown as %s', (price, shown) => {
    // 999,999 is not above the million limit, so 999.999 rounds up to "1000.0K".
    expect(priceShort(price)).toBe(shown);
  });

  it('a creation time shows its local date with two-digit month and day', () => {
    // Date counts months from zero, so 2 is March.
    expect(dateOf(new Date(2024, 2, 5, 14, 7, 9))).toBe('2024-03-05');
  });
});
