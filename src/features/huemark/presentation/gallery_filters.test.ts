import { describe, expect, it } from 'vitest';
import { ColorInfo, FabricAnalysis } from '../data/fabric_analysis';
import { cardTitle, filterAnalyses, formatDate, matchLine } from './gallery_filters';

const now = new Date(2025, 5, 15, 12, 0);
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000);

function entry(
  id: string,
  hours: number,
  extra: Partial<ConstructorParameters<typeof FabricAnalysis>[0]> = {},
) {
  return new FabricAnalysis({
    id,
    imagePath: null,
    analyzedAt: hoursAgo(hours),
    colors: [new ColorInfo('Adire Indigo Deep', 'Adire Indigo', '#1F2A6B', 'Blue')],
    ...extra,
  });
}

const all = [
  entry('a', 25),
  entry('b', 23, {
    fabricName: 'Wedding Lace',
    colors: [new ColorInfo('Ivory', 'Ivory Lace', '#F3EBD8', 'White')],
  }),
  entry('c', 24 * 6.5),
  entry('d', 24 * 29),
  entry('e', 24 * 31, { colors: [] }),
];
const ids = (list: FabricAnalysis[]) => list.map((e) => e.id);

describe('gallery filters', () => {
  it.each([
    ['All', ['b', 'a', 'c', 'd', 'e']],
    ['Today', ['b']],
    ['This Week', ['b', 'a', 'c']],
    ['This Month', ['b', 'a', 'c', 'd']],
  ] as const)('"%s" keeps entries newer than its span, newest first', (filter, want) => {
    expect(ids(filterAnalyses(all, '', filter, now))).toEqual(want);
  });

  it.each([
    ['wedding', ['b']],
    ['#1f2a6b', ['a', 'c', 'd']],
    ['#F3EBD8', ['b']],
    ['indigo deep', ['a', 'c', 'd']],
    // One space is not trimmed away: it matches every entry that has a colour.
    [' ', ['b', 'a', 'c', 'd']],
    ['velvet', []],
  ])('search "%s" looks in the name and the colours, in any case', (q, want) => {
    expect(ids(filterAnalyses(all, q, 'All', now))).toEqual(want);
  });

  it('searches within the chosen dates', () => {
    expect(ids(filterAnalyses(all, 'indigo', 'This Week', now))).toEqual(['a', 'c']);
  });
});

describe('gallery card texts', () => {
  it.each([
    [59 / 3600, 'Just now'],
    [0.5, '30m ago'],
    [5, '5h ago'],
    [36, 'Yesterday'],
    [24 * 3, '3d ago'],
    [24 * 10, '5/6/2025'],
  ])('%s hours ago reads "%s"', (h, want) => {
    expect(formatDate(hoursAgo(h), now)).toBe(want);
  });

  it('titles and match lines', () => {
    const cmp = entry('x', 1, {
      fabricName: 'Market sample',
      matchScore: 0.875,
      comparedWith: 'Wedding Lace',
    });
    expect([cardTitle(cmp), matchLine(cmp)]).toEqual(['Market sample', '88% match with Wedding Lace']);
    expect(matchLine(entry('y', 1, { matchScore: 0.5 }))).toBe('50% match');
    expect(matchLine(entry('z', 1))).toBeNull();
    expect(cardTitle(entry('z', 1))).toBe('Adire Indigo');
    expect(cardTitle(entry('w', 1, { colors: [] }))).toBe('Fabric sample');
  });
});
