/*
 * Checks how design insights and top designs are read from JSON, and how the insights requests are
 * built and fail. The parsing cases call fromJson directly and separate what is absent, what is
 * hidden and what has the wrong kind. The request cases share one InsightsApi, and each installs
 * its own fake network before calling it. Failures are told apart by their text, and a 403 on the
 * ranking also by its kind.
 */
import { describe, expect, it } from 'vitest';
import { fakeNetwork, jsonReply } from '@/test/store_fixtures';
import { SystemClock } from '@/platform/clock/clock';
import { DesignInsights, InsightsApi, TopDesign } from './insights_api';

describe('DesignInsights.fromJson', () => {
  // Counts default to 0 and lists to empty, but conversion stays null, so an unknown rate is not
  // shown as 0.
  it('reads an empty object as nothing at all', () => {
    const i = DesignInsights.fromJson({});
    expect([i.totalViews, i.likes, i.saves, i.requests, i.orders, i.paidKobo]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([i.viewsAvailable, i.savesAvailable, i.commentsAvailable, i.audienceShown]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([i.viewsByDay, i.latestComments, i.gender, i.sources]).toEqual([[], [], [], []]);
    expect(i.conversion).toBeNull();
  });

  it('tells hidden money (null) from none (absent), and skips days that do not read', () => {
    // A day is skipped only when its date does not read: "soon" is dropped with its count of 4,
    // while 2025-05-08 has no count and is kept as 0. The text 'true' does not switch views on,
    // 12.9 is cut to 12, and the label 7 becomes text with a share of 0.
    const i = DesignInsights.fromJson({
      views: {
        available: 'true',
        total: 12.9,
        by_day: [{ date: 'soon', count: 4 }, { date: '2025-05-08' }, { date: '2025-05-09', count: 3 }],
      },
      sales: { orders: 2, paid_kobo: null },
      audience: { shown: true, gender: [{ label: 'Women', share: 0.8 }, { label: 7 }] },
      conversion: 0.04,
    });
    expect(i.viewsAvailable).toBe(false);
    expect(i.totalViews).toBe(12);
    expect(i.viewsByDay.map((d) => d.count)).toEqual([0, 3]);
    expect(i.paidKobo).toBeNull();
    expect(i.gender.map((g) => [g.label, g.share])).toEqual([
      ['Women', 0.8],
      ['7', 0],
    ]);
    expect(i.conversion).toBe(0.04);
    // A sales object without paid_kobo gives 0, whereas the explicit null above stays null.
    // Treating the two alike would show hidden money as no money.
    expect(DesignInsights.fromJson({ sales: {} }).paidKobo).toBe(0);
  });

  // Missing parts are forgiven but wrong kinds are not: views must be an object, and a total given
  // as the text '3' is not converted.
  it.each([{ views: 3 }, { likes: { total: '3' } }])('refuses a value of the wrong kind: %j', (json) => {
    expect(() => DesignInsights.fromJson(json)).toThrow(TypeError);
  });
});

describe('TopDesign.fromJson', () => {
  // paidKobo is a plain number here, so absent and hidden both give 0. Only salesHidden tells them
  // apart, and it is true for an explicit null alone.
  it.each([
    [{}, 0, false],
    [{ paid_kobo: null }, 0, true],
    [{ paid_kobo: 125000 }, 125000, false],
  ])('%j gives paid %i, sales hidden %s', (json, paid, hidden) => {
    const t = TopDesign.fromJson({ id: 'd', ...json });
    expect([t.paidKobo, t.salesHidden]).toEqual([paid, hidden]);
  });

  // Either mark is enough by itself: the text 'TRUE' in capitals, or a time in taken_down_at. A
  // taken_down of 0 does not count.
  it('reads the taken-down marks as designs do', () => {
    expect(TopDesign.fromJson({ TakenDown: 'TRUE' }).takenDown).toBe(true);
    expect(TopDesign.fromJson({ taken_down_at: '2025-01-01T00:00:00Z' }).takenDown).toBe(true);
    expect(TopDesign.fromJson({ taken_down: 0 }).takenDown).toBe(false);
  });
});

describe('InsightsApi', () => {
  // Built before any fake network is installed, so the cases work only because the network is
  // looked up at the time of each call.
  const api = new InsightsApi();

  it('sends the token and key without a content type, the id encoded', async () => {
    const { sent } = fakeNetwork(() => jsonReply(200, {}));
    await api.design('a b', '7d');
    expect(sent[0].url).toMatch(/\/api\/v1\/designs\/a%20b\/insights\?range=7d$/);
    expect(sent[0].headers.get('token')).toBe('');
    expect(sent[0].headers.has('x-api-key')).toBe(true);
    expect(sent[0].headers.has('content-type')).toBe(false);
    await expect(api.design('../x', '7d')).rejects.toThrow('not valid');
    // Still one request: '../x' is refused before sending, whereas the space in 'a b' is merely
    // encoded.
    expect(sent).toHaveLength(1);
  });

  // The clock is fixed so that the time filled in for a comment without one can be compared
  // exactly.
  it('pages comments with "before" in UTC, and a comment without a time gets now', async () => {
    const now = new Date('2025-06-01T12:00:00Z');
    const { sent } = fakeNetwork(() => jsonReply(200, { comments: [{ id: 4, body: 'Lovely' }] }), {
      clock: new SystemClock(() => now),
    });
    const first = await api.comments('dsn_1');
    expect(first.map((c) => [c.id, c.body, c.createdAt.getTime()])).toEqual([['4', 'Lovely', now.getTime()]]);
    // 10:00 at +01:00 is 09:00 UTC, and the colons are sent as %3A. The first call gave no date,
    // so its URL has no query.
    await api.comments('dsn_1', new Date('2025-05-01T10:00:00+01:00'));
    expect(sent.map((s) => new URL(s.url).search)).toEqual(['', '?before=2025-05-01T09%3A00%3A00.000Z']);
  });

  it.each([
    [200, true],
    [204, true],
    [404, false],
  ])('hides a comment on %i: %s', async (status, ok) => {
    // The body is null for every row because a 204 Response may not have one.
    fakeNetwork(() => new Response(null, { status }));
    const done = api.hideComment('dsn_1', 'c1');
    if (ok) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow("Couldn't hide the comment. Try again.");
  });

  it('ranks for a sort over 30 days; 403 is forbidden, other failures an insights error', async () => {
    // Read by the reply function at each request, so the later assignments turn the same fake into
    // a 403 and then a 500.
    let status = 200;
    const { sent } = fakeNetwork(() => jsonReply(status, { designs: [{ id: 'a', views: 3 }] }));
    expect((await api.top('likes')).map((t) => t.views)).toEqual([3]);
    expect(new URL(sent[0].url).search).toBe('?range=30d&sort=likes');
    status = 403;
    // The forbidden kind lets a caller treat a refused ranking differently from one that failed to
    // load, which the 500 below stands for.
    await expect(api.top('views')).rejects.toMatchObject({ kind: 'forbidden', status: 403 });
    status = 500;
    await expect(api.top('views')).rejects.toThrow("Couldn't load your top designs.");
    await expect(api.design('d', '30d')).rejects.toThrow("Couldn't load insights. Try again.");
    await expect(api.comments('d')).rejects.toThrow("Couldn't load comments. Try again.");
  });
});
