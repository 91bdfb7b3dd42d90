/*
 * Checks the dashboard controller against fake dependencies, and the number and colour helpers
 * against tables of cases. Each loading test opens a controller, lets the pending promises run,
 * then reads its public fields and the recorded calls. Together they pin the order of kept copy
 * before fresh reply, and the rule that a failure message appears only when nothing is on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/core/utils/json_decode';
import { DashboardResponse } from '@/models/dashboard';
import { colourFromHex, DashboardController, formatNumber, type DashboardDeps } from './dashboard_controller';

/**
 * The name goes into the JSON text unescaped, so it must not contain quotes or backslashes.
 */
function reply(name: string, views: number): Record<string, unknown> {
  return decodeJson(
    `{"status":200,"message":"ok","result":{"creator":{"name":"${name}"},"overall_metrics":{"total_views":${views}}}}`,
  ) as Record<string, unknown>;
}

/**
 * Overrides suit the three promise functions only: the final Object.assign puts the spies back
 * over any logError, brand or showFailure passed in, and gives the result their mock type.
 */
function deps(over: Partial<DashboardDeps> = {}) {
  const spies = {
    logError: vi.fn<(text: string) => void>(),
    brand: vi.fn<(logoUrl: string, name: string) => void>(),
    showFailure: vi.fn<(text: string) => void>(),
  };
  const all: DashboardDeps = {
    readKept: () => Promise.resolve({ dashboard: null, user: null }),
    fetchFresh: () => Promise.resolve(DashboardResponse.fromJson(reply('Fresh', 2))),
    prefetchPortfolio: () => Promise.resolve(),
    ...spies,
    ...over,
  };
  return Object.assign(all, spies);
}

/**
 * A zero timeout fires after the queued promise callbacks, so chains of already settled promises
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DashboardController', () => {
  it('shows the kept copy with the first name, then the fresh reply', async () => {
    // Assigned when the controller calls fetchFresh, so it can be called only after the first
    // settle.
    let release!: (d: DashboardResponse) => void;
    const d = deps({
      readKept: () => Promise.resolve({ dashboard: reply('Kept', 1), user: { first_name: ' Amaka ' } }),
      fetchFresh: () => new Promise((r) => (release = r)),
    });
    const c = new DashboardController(d);
    c.open();
    await settle();
    expect([c.dashboard?.result.creator.name, c.greetingName, c.loading, c.refreshing]).toEqual([
      'Kept',
      'Amaka',
      false,
      true,
    ]);
    release(DashboardResponse.fromJson(reply('Fresh', 2)));
    await settle();
    expect([c.dashboard?.result.creator.name, c.refreshing]).toEqual(['Fresh', false]);
    expect(d.brand.mock.calls).toEqual([
      ['', 'Kept'],
      ['', 'Fresh'],
    ]);
  });

  it('keeps the kept copy on screen and says nothing when the fetch fails', async () => {
    const d = deps({
      readKept: () => Promise.resolve({ dashboard: reply('Kept', 1), user: null }),
      fetchFresh: () => Promise.reject(new Error('Failed to load creator metrics: 500')),
    });
    const c = new DashboardController(d);
    c.open();
    await settle();
    expect(c.dashboard?.result.creator.name).toBe('Kept');
    expect(d.logError).toHaveBeenCalledWith(
      'Error fetching dashboard data: Failed to load creator metrics: 500',
    );
    expect(d.showFailure).not.toHaveBeenCalled();
  });

  it('logs an unreadable kept copy and waits for the fetch; a failed fetch then shows the snack bar', async () => {
    const d = deps({
      // This kept object has no result, so parsing throws and the controller logs it instead of
      // showing it.
      readKept: () => Promise.resolve({ dashboard: { status: 200 }, user: null }),
      fetchFresh: () => Promise.reject(new Error('offline')),
      prefetchPortfolio: () => Promise.reject(new Error('no portfolio')),
    });
    const c = new DashboardController(d);
    c.open();
    await settle();
    // Compares the text before the first colon, in any order, because the prefetch runs
    // independently of the loading.
    expect(d.logError.mock.calls.map((x) => x[0].split(':')[0])).toEqual(
      expect.arrayContaining([
        'Error loading cached data',
        'Error fetching dashboard data',
        'Portfolio prefetch',
      ]),
    );
    expect([c.dashboard, c.loading]).toEqual([null, false]);
    expect(d.showFailure).toHaveBeenCalledWith('Failed to load dashboard data');
  });

  it('opens Trending once and keeps it opened; selecting the current tab does nothing', () => {
    const c = new DashboardController(deps());
    expect(c.selectTab(0)).toBe(false);
    expect(c.selectTab(1)).toBe(true);
    c.selectTab(0);
    expect([c.selectedTab, c.trendingOpened]).toEqual([0, true]);
  });
});

describe('formatNumber', () => {
  // The unit is chosen before rounding, so 999999 stays in thousands and reads 1000.0K. Negative
  // numbers fall under the below-1000 case and stay plain.
  it.each([
    [999, '999'],
    [-5000, '-5000'],
    [1000, '1.0K'],
    [1260, '1.3K'],
    [15000, '15.0K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2345678, '2.3M'],
  ])('%i shows as %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });
});

describe('colourFromHex', () => {
  // An FF is put in front and the low 32 bits are kept: "80FF0000" becomes FF80FF0000, then
  // 0x80ff0000, so its own alpha survives.
  it.each([
    [['#FF6B6B'], 0xffff6b6b],
    [[], 0xffff6b6b],
    [['80FF0000'], 0x80ff0000],
    [['crimson'], 0xff2196f3],
  ])('%j gives %s', (colours, argb) => {
    expect(colourFromHex(colours)).toBe(argb);
  });
});
