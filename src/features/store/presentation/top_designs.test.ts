/*
 * Checks the top designs controller against a fake API whose replies are released by hand. That
 * makes the order of replies and sort changes part of each test, so caching, dropped replies and
 * failures can be checked without timers or a network.
 */
import { describe, expect, it } from 'vitest';
import { CreatorApiError } from '@/core/api/creator_error';
import { TopDesign, type TopSort } from '@/features/store/data/insights_api';
import { TopDesignsController } from './top_designs';

/**
 * Rows with falling views and alternating likes: rows(3) has views 3, 2, 1 and likes 0, 1, 0. The
 * overrides are spread last, so they replace a field in each row.
 */
function rows(n: number, over: Record<string, unknown> = {}): TopDesign[] {
  return Array.from({ length: n }, (_, i) =>
    TopDesign.fromJson({ id: `d${i}`, views: n - i, likes: i % 2, requests: 0, paid_kobo: 100, ...over }),
  );
}

/** A ranking whose replies the test hands out one by one. */
function harness() {
  const asked: TopSort[] = [];
  // Requests not yet answered, oldest first.
  const waiting: Array<{ sort: TopSort; resolve: (r: TopDesign[]) => void; reject: (e: unknown) => void }> =
    [];
  let clicks = 0;
  const c = new TopDesignsController({
    top: (sort) => {
      asked.push(sort);
      return new Promise((resolve, reject) => waiting.push({ sort, resolve, reject }));
    },
    selectionClick: () => clicks++,
  });
  // Settles the oldest waiting request; with none waiting it throws. The two empty awaits give the
  // controller's load time to resume after its own await, so the expectations that follow see the
  // new state.
  const answer = async (value: TopDesign[] | Error) => {
    const w = waiting.shift()!;
    if (value instanceof Error) w.reject(value);
    else w.resolve(value);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { c, asked, answer, clicks: () => clicks };
}

describe('TopDesignsController', () => {
  // With 12 rows, d0 has 12 views and d9 has 3, so the cut at ten drops d10 and d11.
  it('shows at most ten rows with some of the metric, in reply order', async () => {
    const { c, answer } = harness();
    void c.load();
    await answer([...rows(12), TopDesign.fromJson({ id: 'zero', views: 0 })]);
    expect(c.rows.map((r) => r.id)).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9']);
    expect(c.loading).toBe(false);
  });

  // The second pick of views is the current sort, so it neither clicks nor loads: two clicks for
  // three picks.
  it('keeps each ranking: going back shows it without asking again', async () => {
    const { c, asked, answer, clicks } = harness();
    void c.load();
    await answer(rows(3));
    c.pick('likes');
    await answer(rows(3));
    c.pick('views');
    c.pick('views');
    expect(asked).toEqual(['views', 'likes']);
    expect(c.rows).toHaveLength(3);
    expect(clicks()).toBe(2);
  });

  // The likes reply arrives while views is showing, so it isn't cached, and picking likes again
  // sends a third request that is still open at the end.
  it('drops a reply that comes after the sort changed, and asks again later', async () => {
    const { c, asked, answer } = harness();
    void c.load();
    await answer(rows(2));
    c.pick('likes');
    c.pick('views');
    await answer(rows(4, { likes: 5 }));
    c.pick('likes');
    expect(asked).toEqual(['views', 'likes', 'likes']);
    expect(c.loading).toBe(true);
  });

  // Hiding the chip doesn't stop pick from taking 'sales'; the rows then come out empty because
  // none has a paid amount above zero.
  it('hides the sales chip once a row comes without money, leaving sales with nothing', async () => {
    const { c, answer } = harness();
    void c.load();
    await answer(rows(2, { paid_kobo: null }));
    expect(c.sorts.map((s) => s.key)).toEqual(['views', 'likes', 'requests']);
    c.pick('sales');
    await answer(rows(2, { paid_kobo: null }));
    expect(c.rows).toEqual([]);
  });

  // The second load really asks again, because a failure puts nothing in the cache.
  it('disappears on 403 and offers to try again on any other failure', async () => {
    const { c, answer } = harness();
    void c.load();
    await answer(new CreatorApiError('x', { status: 500 }));
    expect([c.error, c.hidden]).toEqual(["Couldn't load your top designs.", false]);
    void c.load();
    await answer(new CreatorApiError('forbidden', { status: 403, kind: 'forbidden' }));
    expect(c.hidden).toBe(true);
  });
});
