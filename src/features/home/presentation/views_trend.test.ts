/*
 * Pins down how raw view points become chart series: which days are drawn, how designs are ranked
 * and grouped, what happens without dates, and how the axis top is chosen. A fixed "now" keeps the
 * "Today" label stable.
 */
import { describe, expect, it } from 'vitest';
import { StyleViewChart } from '@/models/dashboard';
import { buildViewsTrend, isoDay, niceMax } from './views_trend';

const p = (name: string, views: number, date = '') => StyleViewChart.of(name, views, date);
// Thursday 8 May 2025, mid-morning on the phone's clock.
const now = new Date(2025, 4, 8, 10, 0);

describe('buildViewsTrend', () => {
  it('has nothing to draw without points or without views', () => {
    expect(buildViewsTrend([], now).isEmpty).toBe(true);
    expect(buildViewsTrend([p('A', 0, '2025-05-08'), p('B', 0, '2025-05-07')], now).isEmpty).toBe(true);
  });

  it('draws only the days from the first dated point to the last, labelling today', () => {
    const t = buildViewsTrend(
      [p('A', 2, '2025-05-06'), p('A', 3, '2025-05-07'), p('A', 4, '2025-05-08')],
      now,
    );
    expect(t.labels).toEqual(['Tue', 'Wed', 'Today']);
    expect(t.fullLabels).toEqual(['Tue 6 May', 'Wed 7 May', 'Today']);
    expect(t.series.map((s) => [s.name, s.values])).toEqual([['A', [2, 3, 4]]]);
  });

  it('shows the last seven days of data but ranks designs by all of it', () => {
    // B wins on an old day that is not drawn; A leads in the last week.
    const points = [
      p('B', 100, '2025-04-20'),
      p('A', 5, '2025-05-01'),
      p('A', 5, '2025-05-08'),
      p('B', 1, '2025-05-03'),
    ];
    // The window ends at the newest point, 8 May, and so starts on Friday 2 May. A's point on 1
    // May misses it by one day, and B's on 3 May lands at index 1.
    const t = buildViewsTrend(points, now);
    expect(t.labels).toHaveLength(7);
    expect(t.labels[0]).toBe('Fri');
    expect(t.series.map((s) => s.name)).toEqual(['B', 'A']);
    expect(t.series[0].values).toEqual([0, 1, 0, 0, 0, 0, 0]);
    expect(t.series[1].values).toEqual([0, 0, 0, 0, 0, 0, 5]);
  });

  it('copes with a long history of points', () => {
    // The points cycle through 400 days, so each day gets 300,000 / 400 = 750 of them with one
    // view each. This size would break a spread into Math.max.
    const days = Array.from(
      { length: 300_000 },
      (_, i) => new Date(Date.UTC(2025, 4, 8) - (i % 400) * 86_400_000),
    );
    const points = days.map((d) => p('A', 1, d.toISOString().slice(0, 10)));
    const t = buildViewsTrend(points, now);
    expect(t.labels).toHaveLength(7);
    expect(t.series[0].total).toBe(7 * 750);
  });

  it('keeps the top three designs and puts the rest into "Other designs"', () => {
    const day = '2025-05-08';
    const points = [p('E', 10, day), p('A', 50, day), p('B', 40, day), p('C', 30, day), p('D', 20, day)];
    const t = buildViewsTrend(points, now);
    // D and E fall outside the top three and are summed: 20 + 10 = 30.
    expect(t.series.map((s) => [s.name, s.isOther, s.total])).toEqual([
      ['A', false, 50],
      ['B', false, 40],
      ['C', false, 30],
      ['Other designs', true, 30],
    ]);
    // The slice leaves just A, B and C, and three designs need no group for the rest.
    expect(buildViewsTrend(points.slice(1, 4), now).series.some((s) => s.isOther)).toBe(false);
  });

  it('ranks equal totals by first appearance and merges names by their trimmed form', () => {
    const day = '2025-05-08';
    // The two Ada entries add up to 3 + 2 = 5 and tie with Zed, who came first. The blank name
    // falls back to the untitled label.
    const t = buildViewsTrend([p('Zed', 5, day), p(' Ada ', 3, day), p('Ada', 2, day), p('  ', 1, day)], now);
    expect(t.series.map((s) => [s.name, s.total])).toEqual([
      ['Zed', 5],
      ['Ada', 5],
      ['Untitled design', 1],
    ]);
  });

  it('shows one bar per design with its total when no point is dated', () => {
    // Neither "soon" nor an empty date parses, so each design gets its own position and holds zero
    // at the other one.
    const t = buildViewsTrend([p('A', 30, 'soon'), p('B', 10)], now);
    expect(t.labels).toEqual(['1', '2']);
    expect(t.fullLabels).toEqual(['A', 'B']);
    expect(t.series.map((s) => s.values)).toEqual([
      [30, 0],
      [0, 10],
    ]);
    expect(t.maxTotal).toBe(30);
  });

  it('takes a date-time with a zone on its UTC day and one without on its own day', () => {
    // 23:30 at two hours behind UTC is 01:30 UTC on the next day.
    expect(isoDay('2025-05-08T23:30:00-02:00')).toBe(isoDay('2025-05-09'));
    expect(isoDay('2025-05-08T23:30:00')).toBe(isoDay('2025-05-08'));
    // 00:30 at one hour ahead of UTC is 23:30 UTC on the day before.
    expect(isoDay('2025-05-08T00:30:00+01:00')).toBe(isoDay('2025-05-07'));
    expect(isoDay('8 May 2025')).toBeNull();
  });
});

describe('niceMax', () => {
  it.each([
    [0, 4],
    [-3, 4],
    [1, 1],
    [2, 2],
    [3, 4],
    [5, 8],
    [9, 10],
    [11, 20],
    [21, 40],
    [41, 80],
    [101, 200],
    [1001, 2000],
    [12345, 20000],
  ])('%i gives a scale top of %d', (max, top) => {
    // For 12345 a quarter is 3086.25, the next nice step is 5000, and four of those make 20000.
    // The comparison allows for rounding, as steps can be fractions.
    expect(niceMax(max)).toBeCloseTo(top, 9);
  });
});
