/*
 * Pins the texts the store shows for money, months, prices, share captions and top-design figures.
 * The formatters take different units: nairaShort and the paid figure start from kobo, a hundredth
 * of a naira, while nairaText and the tile price start from whole naira.
 */
import { describe, expect, it } from 'vitest';
import { TopDesign } from '@/features/store/data/insights_api';
import { monthLabel, nairaShort } from './metrics';
import { designShareCaption, nairaText, shownLink } from './modal';
import { priceText } from './design_tiles';
import { topMetricLabel } from './top_designs';

// Halves round away from zero, so 150 kobo reads ₦2 and -150 reads ₦-2. From a million naira the
// text turns to millions, with one decimal below ten million: 999,999,950 kobo still reads 10.0m,
// and 50 kobo more reads 10m.
describe('nairaShort', () => {
  it.each([
    [0, '₦0'],
    [150, '₦2'],
    [12_345_678, '₦123,457'],
    [123_456_789, '₦1.2m'],
    [250_000_000, '₦2.5m'],
    [999_999_950, '₦10.0m'],
    [1_000_000_000, '₦10m'],
    [123_400_000_000, '₦1234m'],
    [-500_000, '₦-5,000'],
    [-150, '₦-2'],
  ])('%i kobo reads %s', (kobo, text) => {
    expect(nairaShort(kobo)).toBe(text);
  });
});

// Months out of range wrap round the year, 00 to December and 13 to January; a missing or
// unreadable month reads as January.
describe('monthLabel', () => {
  it.each([
    ['2024-05', 'May'],
    ['2024-00', 'Dec'],
    ['2024-13', 'Jan'],
    ['2024-', 'Jan'],
    ['null', 'Jan'],
  ])('%s is %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });
});

// The minus goes before the currency sign here, whereas nairaShort puts it after.
describe('nairaText and the tile price', () => {
  it.each([
    [0, '₦0'],
    [999, '₦999'],
    [1000, '₦1,000'],
    [1_234_567, '₦1,234,567'],
    [-1234, '-₦1,234'],
  ])('%i reads %s', (n, text) => {
    expect(nairaText(n)).toBe(text);
  });

  it.each([
    [0, 'Price on request'],
    [-5, 'Price on request'],
    [1, '₦1'],
    [25_000, '₦25,000'],
  ])('a tile priced %i shows %s', (n, text) => {
    expect(priceText(n)).toBe(text);
  });
});

describe('designShareCaption', () => {
  it('trims the names and lays out four lines', () => {
    expect(designShareCaption(' Adaeze Couture', 'https://q.ng/d/1', 'Wrap Gown ', 15000)).toBe(
      'Wrap Gown by Adaeze Couture\n₦15,000\n\nSee it on Quillane: https://q.ng/d/1',
    );
  });

  // A blank name, a link of spaces and a price of 0 each drop out together with their line or
  // joining words.
  it('leaves out what is missing', () => {
    expect(designShareCaption('  ', '', 'Wrap Gown', 0)).toBe('Wrap Gown');
    expect(designShareCaption('', ' ', 'Wrap Gown', 12500)).toBe('Wrap Gown\n₦12,500');
  });

  it('shows the link without its scheme', () => {
    expect(shownLink('https://q.ng/@a')).toBe('q.ng/@a');
    expect(shownLink('ftp://q.ng')).toBe('ftp://q.ng');
  });
});

describe('topMetricLabel', () => {
  const row = (views: number, likes: number, requests: number, paid: number) =>
    TopDesign.fromJson({ views, likes, requests, paid_kobo: paid });
  // Sales drop the odd kobo where nairaShort would round: 199 kobo reads ₦1. Counts of one take
  // the singular.
  it.each([
    [row(1, 0, 0, 0), 'views', '1 view'],
    [row(1234, 0, 0, 0), 'views', '1,234 views'],
    [row(0, 1234, 0, 0), 'likes', '1,234 likes'],
    [row(0, 1, 0, 0), 'likes', '1 like'],
    [row(0, 0, 1, 0), 'requests', '1 request'],
    [row(0, 0, 0, 1_250_000), 'sales', '₦12,500 received'],
    [row(0, 0, 0, 199), 'sales', '₦1 received'],
  ] as const)('%#: %s reads %s', (r, sort, text) => {
    expect(topMetricLabel(r, sort)).toBe(text);
  });
});
