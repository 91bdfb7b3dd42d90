/*
 * Renders the chart and checks what a user would see: bars, legend, axis titles, the empty message
 * and the tooltip. The pointer tests tell a mouse that really moved from a chart that shifted
 * beneath a resting one, by giving events the same or different coordinates. The placement tests
 * fake the tooltip's measured size, since jsdom has no layout.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from '@/platform/clock/clock';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { StyleViewChart } from '@/models/dashboard';
import { barWidth, ViewsTrendChart } from './views_trend_chart';

const p = (name: string, views: number, date: string) => StyleViewChart.of(name, views, date);

beforeEach(() => {
  // The chart takes its date from the platform clock. Fixing it on 8 May 2025 makes the bar of
  // that day read "Today" whenever the tests run.
  installPlatform(memoryPlatform({ clock: new SystemClock(() => new Date(2025, 4, 8, 10)) }));
});

describe('ViewsTrendChart', () => {
  it('draws a stacked bar per day and a legend row per series with its total', () => {
    const points = [
      p('A', 5, '2025-05-07'),
      p('A', 1, '2025-05-08'),
      p('B', 4, '2025-05-08'),
      p('C', 3, '2025-05-08'),
      p('D', 2, '2025-05-08'),
      p('E', 1, '2025-05-07'),
    ];
    // The totals rank A 6, B 4 and C 3 on top, while D 2 and E 1 merge into the others with 3.
    // Today's bar stacks 1 + 4 + 3 + 2 = 10.
    render(<ViewsTrendChart points={points} width={360} />);
    const chart = screen.getByTestId('views-trend-chart');
    const today = within(chart).getByTestId('views-trend-bar-1');
    expect(within(chart).getByTestId('views-trend-bar-0')).toHaveTextContent('Wed');
    expect(today).toHaveTextContent('Today');
    // A, B, C and the other designs (D) stand on today's bar; the series with nothing there are skipped.
    expect(today.querySelectorAll('rect[fill]:not([fill="transparent"]), path')).toHaveLength(4);
    // Only the uppermost segment is a path, because only it has rounded corners. The other designs
    // stack last, so this is their colour.
    expect(today.querySelector('path')?.getAttribute('fill')).toBe('#B4B8C0');
    expect(screen.getAllByTestId(/^views-trend-legend-/).map((r) => r.textContent)).toEqual([
      'A6',
      'B4',
      'C3',
      'Other designs3',
    ]);
    // The highest day, 10, is the scale top: grid lines at its inner quarters, titles at all five.
    expect(chart.querySelectorAll('line')).toHaveLength(3);
    // The axis titles come before the bar labels in the SVG, so the first five text elements are
    // the scale.
    expect(
      Array.from(chart.querySelectorAll('text'))
        .slice(0, 5)
        .map((t) => t.textContent),
    ).toEqual(['0', '2.5', '5', '7.5', '10']);

    fireEvent.pointerDown(today);
    // Day and count are separate elements, so their text joins without a space.
    expect(screen.getByTestId('views-trend-tooltip')).toHaveTextContent('Today10 views');
  });

  it('numbers the bars and legend rows when no point has a date', () => {
    // An empty date and "later" both fail to parse, which switches the chart to one numbered bar
    // per design.
    render(<ViewsTrendChart points={[p('A', 30, ''), p('B', 1, 'later')]} width={300} />);
    expect(screen.getAllByTestId(/^views-trend-legend-/).map((r) => r.textContent)).toEqual([
      '1. A30',
      '2. B1',
    ]);
    fireEvent.pointerDown(screen.getByTestId('views-trend-bar-1'));
    expect(screen.getByTestId('views-trend-tooltip')).toHaveTextContent('B1 view');
  });

  it('invites sharing when there are no views', () => {
    render(<ViewsTrendChart points={[p('A', 0, '2025-05-08')]} />);
    expect(screen.getByTestId('views-trend-empty')).toHaveTextContent(
      'No views yet. Share your store link to get seen.',
    );
    expect(screen.queryByTestId('views-trend-chart')).toBeNull();
  });

  it.each([
    [360, 7, 22],
    [100, 7, 8],
    [200, 7, (160 / 7) * 0.55],
  ])('a %i-wide chart with %i bars has bars %d wide', (width, count, bar) => {
    // At 360 wide, 55 % of a slot is about 25.1 and is capped at 22. At 100 it is about 4.7 and is
    // raised to 8. At 200 neither limit applies.
    expect(barWidth(width, count)).toBeCloseTo(bar, 6);
  });

  describe('under a mouse', () => {
    // The number d is both the day and its views, so bar i stands for day i + 2: bar 3 is 5 May
    // with 5 views and bar 5 is 7 May with 7.
    const week = [2, 3, 4, 5, 6, 7, 8].map((d) => p('A', d, `2025-05-0${d}`));
    const at = { clientX: 120, clientY: 60 };
    const bar = (i: number) => screen.getByTestId(`views-trend-bar-${i}`);
    const tip = () => screen.queryByTestId('views-trend-tooltip')?.textContent ?? null;

    async function clickThird() {
      const user = userEvent.setup();
      render(<ViewsTrendChart points={week} width={320} />);
      // The mouse first arrives and then clicks at the same spot, so that spot is its last known
      // place when the next event comes.
      await user.pointer({ target: bar(3), coords: at });
      await user.pointer({ keys: '[MouseLeft]', target: bar(3), coords: at });
      expect(tip()).toBe('Mon 5 May5 views');
      return user;
    }

    // A card drawn above the chart moves it under the resting mouse: the browser tells of a leave,
    // or of another bar entered, at the place the mouse already was.
    it.each([
      ['the chart moves out from under it', () => document.body],
      ['another bar moves under it', () => bar(5)],
    ])('keeps the clicked bar when %s', async (_what, under) => {
      const user = await clickThird();
      // The coordinates equal those of the click, so the target changes although the mouse has not
      // moved.
      await user.pointer({ target: under(), coords: at });
      expect(tip()).toBe('Mon 5 May5 views');
    });

    it.each([
      ['off the chart', () => document.body, null],
      ['onto another bar', () => bar(5), 'Wed 7 May7 views'],
    ])('follows the mouse moved %s', async (_what, to, shown) => {
      const user = await clickThird();
      // New coordinates make this a real move, so the tooltip must change or go.
      await user.pointer({ target: to(), coords: { clientX: 200, clientY: 90 } });
      expect(tip()).toBe(shown);
    });
  });

  describe('the tooltip', () => {
    const tipWidth = 150;
    beforeEach(() => {
      // jsdom lays nothing out: the tooltip measures as a 150-wide box, everything else as nothing.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        // The test id picks out the tooltip, so the override leaves the chart itself measuring as
        // nothing. The width passed to the chart stands in for its layout.
        return this.dataset.testid === 'views-trend-tooltip'
          ? new DOMRect(0, 0, tipWidth, 40)
          : new DOMRect(0, 0, 0, 0);
      });
    });
    // The spy sits on the shared prototype and would otherwise leak into later tests.
    afterEach(() => vi.restoreAllMocks());

    // A week of one design's views, so each bar is one rounded segment.
    const week = [2, 3, 4, 5, 6, 7, 8].map((d) => p('A', d, `2025-05-0${d}`));

    it.each([
      ['the first bar, kept from the left edge', 0, () => 0],
      ['a middle bar, centred on it', 3, (centre: number) => centre - tipWidth / 2],
      ['the last bar, kept from the right edge', 6, () => 320 - tipWidth],
    ])('sits over %s', (_what, bar, expected) => {
      render(<ViewsTrendChart points={week} width={320} />);
      // The path starts with "M" and the bar's left edge, so half a bar width more gives the
      // centre. For the first bar that is 52.25 + 11 = 63.25, less than half a tooltip, hence the
      // clamp to 0.
      const rod = screen.getByTestId(`views-trend-bar-${bar}`).querySelector('path')!;
      const x = Number(/^M([\d.]+),/.exec(rod.getAttribute('d') ?? '')?.[1]);
      const centre = x + barWidth(320, 7) / 2;
      fireEvent.pointerDown(screen.getByTestId(`views-trend-bar-${bar}`));
      const tip = screen.getByTestId('views-trend-tooltip');
      expect(parseFloat(getComputedStyle(tip).left)).toBeCloseTo(expected(centre), 1);
      // The tallest bar reaches the top: its tooltip comes down to stay inside the chart.
      expect(parseFloat(getComputedStyle(tip).bottom)).toBeLessThanOrEqual(170 - 40);
    });
  });
});
