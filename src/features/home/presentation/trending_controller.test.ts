/*
 * Drives the trending controller against a fake source whose requests stay open until the test
 * answers them, so answers can arrive late, out of order or not at all. The usual path is to load,
 * settle, answer and settle again, then look at the controller's result, flags and cache. Each
 * test has its own cache, so nothing carries over between them. The last block checks the growth
 * wording on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreatorApiError } from '@/core/api/creator_error';
import { TrendingCache } from '../data/trending_cache';
import { TrendingResult } from '../data/trending_result';
import { growthLabel, TrendingController } from './trending_controller';

/** A trending source whose answers the test releases one by one. */
function fakeApi(token = 'tokA') {
  // Requests still open, oldest first; answering one removes it.
  const pending: Array<{
    range: string;
    scope: string;
    resolve: (r: TrendingResult) => void;
    reject: (e: unknown) => void;
  }> = [];
  return {
    pending,
    accountKey: vi.fn(() => Promise.resolve(token)),
    fetch: vi.fn(
      (range: string, scope: string) =>
        new Promise<TrendingResult>((resolve, reject) => pending.push({ range, scope, resolve, reject })),
    ),
    // The default design id contains the range, so an assertion can tell which answer is on
    // screen. A request for that range must already be open.
    answer(range: string, json: Record<string, unknown> = { designs: [{ id: `d-${range}` }] }) {
      const i = pending.findIndex((p) => p.range === range);
      const [p] = pending.splice(i, 1);
      // Built with the scope that was requested; the JSON may name another one, as the "near me"
      // test does.
      p.resolve(TrendingResult.fromJson(json, p.range, p.scope));
    },
  };
}

/**
 * The cast gets past a constructor that the class's type does not offer to callers.
 */
const newCache = () => new (TrendingCache as unknown as new () => TrendingCache)();
/**
 * A 0 ms timer fires after the promise callbacks already queued, so the controller has caught up
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TrendingController', () => {
  it('shows only the latest pick when an earlier answer arrives later, and does not cache it', async () => {
    const api = fakeApi();
    const cache = newCache();
    const c = new TrendingController(api, cache);
    void c.load();
    await settle();
    api.answer('7d');
    await settle();
    c.pickRange('24h');
    await settle();
    c.pickRange('30d');
    await settle();
    expect(api.fetch.mock.calls.map((call) => call[0])).toEqual(['7d', '24h', '30d']);
    // The newest request is answered first, then the overtaken one. The late 24h answer must
    // neither replace the 30d result nor enter the cache.
    api.answer('30d');
    await settle();
    api.answer('24h');
    await settle();
    expect(c.result?.designs[0].id).toBe('d-30d');
    expect(c.range).toBe('30d');
    expect(cache.get('tokA', '24h', 'all')).toBeNull();
    expect(cache.get('tokA', '30d', 'all')).not.toBeNull();
  });

  it('serves a range already fetched from the cache, without a request or the placeholder', async () => {
    const api = fakeApi();
    const c = new TrendingController(api, newCache());
    void c.load();
    await settle();
    api.answer('7d');
    await settle();
    c.pickRange('30d');
    await settle();
    api.answer('30d');
    await settle();
    const states: boolean[] = [];
    // Added after both loads, so it records only what the pick from the cache causes: one
    // notification, with loading already false.
    c.addListener(() => states.push(c.loading));
    c.pickRange('7d');
    await settle();
    expect(api.fetch).toHaveBeenCalledTimes(2);
    expect(states).toEqual([false]);
    expect(c.result?.designs[0].id).toBe('d-7d');
  });

  it('falls back to the whole marketplace with a hint when "near me" gets an "all" answer', async () => {
    const api = fakeApi();
    const c = new TrendingController(api, newCache());
    void c.load();
    await settle();
    api.answer('7d');
    await settle();
    c.pickScope('near');
    await settle();
    // The request was for "near" but the answer says "all", so the controller switches its scope
    // back and raises the hint. The hint outlives a change of range and clears once a "near"
    // request is really answered as "near".
    api.answer('7d', { scope: 'all' });
    await settle();
    expect([c.scope, c.nearHint]).toEqual(['all', true]);
    c.pickRange('30d');
    await settle();
    api.answer('30d');
    await settle();
    expect(c.nearHint).toBe(true);
    c.pickScope('near');
    await settle();
    api.answer('30d', { scope: 'near' });
    await settle();
    expect([c.scope, c.nearHint]).toEqual(['near', false]);
  });

  it('keeps the result on screen during a forced refresh and drops it when the refresh fails', async () => {
    const api = fakeApi();
    const c = new TrendingController(api, newCache());
    void c.load();
    await settle();
    api.answer('7d');
    await settle();
    // The 7d result is already cached, yet a request still goes out: refresh does not settle for
    // the cached answer.
    const done = c.refresh();
    await settle();
    expect([c.loading, c.result?.designs[0].id]).toEqual([false, 'd-7d']);
    // The first load's entry was removed when answered, so index 0 is the refresh.
    api.pending[0].reject(CreatorApiError.offline("Couldn't reach Quillane. Check your connection."));
    await done;
    expect([c.result, c.error]).toEqual([null, "Couldn't reach Quillane. Check your connection."]);
  });

  it('drops a load overtaken before its request was sent', async () => {
    const api = fakeApi();
    const c = new TrendingController(api, newCache());
    void c.load();
    // Picked without settling first, while the first load is still waiting for the account key.
    // That load then gives up before fetching, so only 30d is requested.
    c.pickRange('30d');
    await settle();
    expect(api.fetch.mock.calls.map((call) => call[0])).toEqual(['30d']);
  });

  it('ignores answers once the view is gone', async () => {
    const api = fakeApi();
    const c = new TrendingController(api, newCache());
    void c.load();
    await settle();
    c.detach();
    api.answer('7d');
    await settle();
    // Loading stays true because a detached controller no longer changes its state.
    expect([c.loading, c.result]).toEqual([true, null]);
  });
});

// Rounding goes by size, so -3.5 reads "↓4%", and a fall that rounds to nothing reads "↑0%", not
// "↓0%". A known growth takes precedence over the new flag, and thousands are grouped.
describe('growthLabel', () => {
  it.each([
    [null, true, 'New'],
    [null, false, null],
    [12.4, false, '↑12%'],
    [-3.5, false, '↓4%'],
    [0, true, '↑0%'],
    [-0.3, false, '↑0%'],
    [1234, false, '↑1,234%'],
  ])('%s (new: %s) reads %s', (growth, isNew, label) => {
    expect(growthLabel(growth, isNew)).toBe(label);
  });
});
