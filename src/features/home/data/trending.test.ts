/*
 * Covers the trending data from raw reply to cached result: tolerant parsing, a cache bound to one
 * token, and a fetch that turns failures into messages for the user. The parsing and cache tests
 * use plain values. The fetch tests install an in-memory platform whose http function plays the
 * backend, so it has to be installed before the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { TrendingApi } from './trending_api';
import { TrendingCache } from './trending_cache';
import { TrendingResult } from './trending_result';

/**
 * The default range and scope stand for what was requested, which the parser uses when the reply
 * lacks them.
 */
const parse = (json: Record<string, unknown>, range = '7d', scope = 'near') =>
  TrendingResult.fromJson(json, range, scope);

describe('TrendingResult.fromJson', () => {
  it('falls back to the requested range and scope, and trusts the reply when it has them', () => {
    const empty = parse({});
    expect([empty.range, empty.scope, empty.isEmpty]).toEqual(['7d', 'near', true]);
    expect(parse({ scope: 'all' }).scope).toBe('all');
  });

  it('drops designs without an id, keeps the id 0, and reads flags only when they are true', () => {
    const r = parse({
      designs: [
        { name: 'no id' },
        { id: '' },
        { id: 0, is_mine: 'true', is_new: true, creator: { handle: '@@ada' } },
        'x',
      ],
    });
    expect(r.designs.map((d) => [d.id, d.isMine, d.isNew, d.creator.handle])).toEqual([
      ['0', false, true, '@ada'],
    ]);
  });

  it('keeps colours with six hex digits, opaque, and clamps their share', () => {
    // The "#" is optional, but three digits, a "g" or an empty text drop the row. Shares of 1.7
    // and -0.2 become 1 and 0, and a missing share reads as 0. The leading ff in the expected
    // numbers is full opacity.
    const r = parse({
      colours: [
        { hex: '#1a2b3c', share: 1.7 },
        { hex: '1a2b3c', share: -0.2 },
        { hex: '#abc' },
        { hex: '#12345g' },
        { hex: '' },
        { hex: '#000000' },
      ],
    });
    expect(r.colours.map((c) => [c.argb, c.share])).toEqual([
      [0xff1a2b3c, 1],
      [0xff1a2b3c, 0],
      [0xff000000, 0],
    ]);
  });

  it('fails on a growth given as text', () => {
    // A growth of null is allowed and stays null; the text "12" is not converted but makes the
    // whole parse fail.
    expect(() => parse({ designs: [{ id: 'a', growth_pct: '12' }] })).toThrow();
    expect(parse({ designs: [{ id: 'a', growth_pct: null }] }).designs[0].growthPct).toBeNull();
  });
});

describe('TrendingCache', () => {
  const a = parse({}, '7d', 'all');
  const b = parse({}, '30d', 'all');

  it('serves the same token from the cache and never another token', () => {
    // The cast gets past the constructor's type, so the test has a cache of its own with no
    // entries from elsewhere.
    const cache = new (TrendingCache as unknown as new () => TrendingCache)();
    cache.put('tokA', '7d', 'all', a);
    expect(cache.get('tokA', '7d', 'all')).toBe(a);
    expect(cache.get('tokA', '7d', 'near')).toBeNull();
    expect(cache.get('tokB', '7d', 'all')).toBeNull();
    // Asking with another token drops nothing.
    expect(cache.get('tokA', '7d', 'all')).toBe(a);
    // Storing under a second token is what drops the first token's entries; the reads above left
    // them in place.
    cache.put('tokB', '30d', 'all', b);
    expect(cache.get('tokB', '30d', 'all')).toBe(b);
    expect(cache.get('tokB', '7d', 'all')).toBeNull();
    expect(cache.get('tokA', '7d', 'all')).toBeNull();
  });
});

describe('TrendingApi.fetch', () => {
  // The Response constructor throws if status 204 is given a body, even an empty text, so that
  // case passes null.
  const answer = (status: number, body: string) => () =>
    Promise.resolve(new Response(status === 204 ? null : body, { status }));

  it.each([
    ['status 204', answer(204, '')],
    ['status 500', answer(500, '{}')],
    ['a list', answer(200, '[]')],
    ['an object without any list', answer(200, '{"range":"7d"}')],
    ['text growth', answer(200, '{"designs":[{"id":"a","growth_pct":"3"}]}')],
  ])('fails with the load message on %s', async (_, http) => {
    installPlatform(memoryPlatform({ http }));
    await expect(new TrendingApi().fetch('7d', 'all')).rejects.toMatchObject({
      userMessage: "Couldn't load what's trending.",
      isOffline: false,
    });
  });

  it('fails with the connection message when the backend is out of reach', async () => {
    installPlatform(memoryPlatform({ http: () => Promise.reject(new TypeError('Failed to fetch')) }));
    await expect(new TrendingApi().fetch('7d', 'all')).rejects.toMatchObject({
      userMessage: "Couldn't reach Quillane. Check your connection.",
      isOffline: true,
    });
  });

  it('gives up after 20 s with the connection message', async () => {
    vi.useFakeTimers();
    try {
      // This request never answers by itself. It settles only when the caller aborts its signal,
      // as a real fetch would.
      const hangs = (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      installPlatform(memoryPlatform({ http: hangs }));
      let settled = false;
      const pending = new TrendingApi().fetch('7d', 'all').finally(() => (settled = true));
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(pending).rejects.toMatchObject({
        userMessage: "Couldn't reach Quillane. Check your connection.",
        isOffline: true,
      });
      // At 19.9 s the call must still be waiting; another 200 ms takes it past the 20 s limit.
      await vi.advanceTimersByTimeAsync(19_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await outcome;
    } finally {
      // Real timers come back even when a check fails, so later tests don't run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('sends the range, scope, token and API key', async () => {
    const seen: Array<{ url: string; headers: Headers }> = [];
    const p = installPlatform(
      memoryPlatform({
        http: (url, init) => {
          seen.push({ url, headers: new Headers(init?.headers) });
          return Promise.resolve(new Response('{"range":"30d","scope":"all","designs":[]}', { status: 200 }));
        },
      }),
    );
    // The token goes into the installed platform's own store, where the request is expected to
    // find it.
    await p.secureStore.write('token', 'tok123');
    const r = await new TrendingApi().fetch('30d', 'near');
    expect(seen[0].url).toMatch(/\/api\/v1\/trending\?range=30d&scope=near$/);
    expect(seen[0].headers.get('token')).toBe('tok123');
    expect(seen[0].headers.has('x-api-key')).toBe(true);
    // The request asked for "near" but the reply says "all", and the reply wins.
    expect(r.scope).toBe('all');
  });
});
