import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityItem, type ActivityApi } from '../data/activity_api';
import { ActivityFeed } from './activity_feed';

/** A page this full may be followed by another. */
const fullPage = 30;
const loadError = "Couldn't load your activity. Check your connection and try again.";
import { activityAgo, activitySection, avatarInitials } from './activity_format';

const now = new Date(2026, 2, 12, 9, 30); // 12 Mar, 09:30 local
const sec = 1000;
const min = 60 * sec;
const hour = 60 * min;
const day = 24 * hour;

describe('activitySection', () => {
  it.each([
    [new Date(2026, 2, 12, 0, 1), 'Today'],
    [new Date(2026, 2, 13, 8, 0), 'Today'],
    [new Date(2026, 2, 11, 23, 59), 'Yesterday'],
    [new Date(2026, 2, 11, 0, 0), 'Yesterday'],
    [new Date(2026, 2, 10, 23, 0), 'This week'],
    [new Date(2026, 2, 6, 12, 0), 'This week'],
    [new Date(2026, 2, 5, 12, 0), 'Earlier'],
    [new Date(2025, 11, 31, 12, 0), 'Earlier'],
  ])('%s is in "%s"', (at, want) => {
    expect(activitySection(at, now)).toBe(want);
  });
});

describe('activityAgo', () => {
  it.each([
    [59 * sec, 'now'],
    [-5 * min, 'now'],
    [5 * min + 30 * sec, '5m'],
    [61 * min, '1h'],
    [23 * hour + 59 * min, '23h'],
    [6 * day, '6d'],
    [7 * day, '5 Mar'],
  ])('%i ms ago reads "%s"', (ago, want) => {
    expect(activityAgo(new Date(now.getTime() - ago), now)).toBe(want);
  });
});

describe('avatarInitials', () => {
  it.each([
    ['Kemi Adebayo Ola', 'KA'],
    ['  . .  ', '?'],
    ['zainab', 'Z'],
    ['. ifeanyi   obi', 'IO'],
  ])('%j gives %s', (name, want) => expect(avatarInitials(name)).toBe(want));
});

function item(id: string, createdAt?: Date, extra: Record<string, unknown> = {}) {
  return ActivityItem.fromJson({
    id,
    kind: 'like',
    name: `Buyer ${id}`,
    ...(createdAt ? { created_at: createdAt.toISOString() } : {}),
    ...extra,
  });
}

function dated(n: number, fromMs: number, prefix = 'a') {
  return Array.from({ length: n }, (_, i) => item(`${prefix}${i}`, new Date(fromMs - i * min)));
}

function fakeApi(pages: Array<ActivityItem[] | Error>) {
  const calls: Array<{ at: Date; micros?: number } | undefined> = [];
  const api = {
    list: vi.fn((before?: { at: Date; micros?: number }) => {
      calls.push(before);
      const p = pages.length > 1 ? pages.shift()! : pages[0];
      return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
    }),
  };
  return { api: api as unknown as ActivityApi, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('ActivityFeed', () => {
  it('a short first page asks for no more; a full one pages from its last item', async () => {
    const short = fakeApi([dated(29, now.getTime())]);
    const f1 = new ActivityFeed(short.api);
    await f1.load();
    expect(f1.hasMore).toBe(false);
    await f1.loadMore();
    expect(short.calls).toHaveLength(1);

    const first = dated(fullPage, now.getTime());
    const full = fakeApi([first, dated(5, now.getTime() - 40 * min, 'b')]);
    const f2 = new ActivityFeed(full.api);
    await f2.load();
    expect(f2.hasMore).toBe(true);
    await f2.loadMore();
    expect(full.calls[1]?.at).toEqual(first[29].createdAt);
    expect(f2.items).toHaveLength(35);
    expect(f2.hasMore).toBe(false);
  });

  it('marks seen after each successful first page only', async () => {
    const seen = vi.fn();
    const { api } = fakeApi([[item('a', now)], new Error('offline')]);
    const f = new ActivityFeed(api, seen);
    await f.load();
    await f.load();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(f.error).toBe(loadError);
    expect(f.items).toHaveLength(1);
  });

  it('pages before the last dated item, never before "now", when the list ends in undated items', async () => {
    const page = [...dated(28, now.getTime() - hour), item('u1'), item('u2')];
    const { api, calls } = fakeApi([page, []]);
    const f = new ActivityFeed(api);
    await f.load();
    await f.loadMore();
    expect(calls[1]?.at).toEqual(page[27].createdAt);
  });

  it('undated items never repeat: a page that brings only what is shown ends the paging', async () => {
    const undated = Array.from({ length: fullPage }, (_, i) => item('', undefined, { name: `U ${i}` }));
    // A backend that ignores "before" and sends the same undated page every time.
    const { api, calls } = fakeApi([undated]);
    const f = new ActivityFeed(api);
    await f.load();
    expect(f.items).toHaveLength(30);
    await f.loadMore();
    await f.loadMore();
    expect(f.items).toHaveLength(30);
    expect(f.hasMore).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('drops items already shown from an overlapping page', async () => {
    const first = dated(fullPage, now.getTime());
    const overlap = [first[28], first[29], ...dated(30, now.getTime() - hour, 'c')];
    const { api } = fakeApi([first, overlap, dated(3, now.getTime() - 3 * hour, 'd')]);
    const f = new ActivityFeed(api);
    await f.load();
    await f.loadMore();
    expect(f.items).toHaveLength(60);
    expect(new Set(f.items.map((i) => i.identity)).size).toBe(60);
    expect(f.hasMore).toBe(true);
    await f.loadMore();
    expect(f.items).toHaveLength(63);
  });

  it('a failed further page changes nothing and lets the next scroll try again', async () => {
    const { api, calls } = fakeApi([
      dated(30, now.getTime()),
      new Error('offline'),
      dated(2, now.getTime() - hour, 'e'),
    ]);
    const f = new ActivityFeed(api);
    await f.load();
    await f.loadMore();
    expect(f.items).toHaveLength(30);
    expect(f.loadingMore).toBe(false);
    expect(f.error).toBeNull();
    await f.loadMore();
    expect(calls).toHaveLength(3);
    expect(f.items).toHaveLength(32);
  });

  it('checks a further page against what is shown without going over every entry again', async () => {
    const pages = Array.from({ length: 6 }, (_, p) =>
      dated(fullPage, now.getTime() - p * fullPage * min, `p${p}-`),
    );
    const { api } = fakeApi(pages);
    const f = new ActivityFeed(api);
    await f.load();
    for (let p = 1; p < 5; p++) await f.loadMore();
    expect(f.items).toHaveLength(5 * fullPage);
    const identities = vi.spyOn(ActivityItem.prototype, 'identity', 'get');
    await f.loadMore();
    expect(f.items).toHaveLength(6 * fullPage);
    // Only the new page's entries are read; the 150 shown before are not walked again.
    expect(identities).toHaveBeenCalledTimes(fullPage);
    identities.mockRestore();
  });
});
