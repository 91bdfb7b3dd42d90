import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/platform/lifecycle/lifecycle';
import { MemoryLauncherBadge } from '@/platform/badge/badge';
import { platform } from '@/platform/platform';
import { ActivityCounts, type ActivityApi } from './activity_api';
import { ActivityBadge } from './activity_badge';

function counts(total: number, likes = 0, comments = 0) {
  return new ActivityCounts({ total, likes, comments, saves: 0, requests: 0 });
}

function fakeApi(replies: Array<ActivityCounts | Error>) {
  const api = {
    unreadCalls: 0,
    seenCalls: 0,
    seenFails: false,
    token: 'tok' as string | null,
    signedIn: vi.fn(() => Promise.resolve(api.token !== null)),
    unread: vi.fn(() => {
      api.unreadCalls++;
      const r = replies.length > 1 ? replies.shift()! : replies[0];
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    }),
    markSeen: vi.fn(() => {
      api.seenCalls++;
      return api.seenFails ? Promise.reject(new Error('offline')) : Promise.resolve();
    }),
  };
  return api;
}

function badgeOver(api: ReturnType<typeof fakeApi>) {
  return new ActivityBadge(api as unknown as ActivityApi);
}

const lifecycle = () => platform().lifecycle as MemoryAppLifecycle;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ActivityBadge polling', () => {
  it('asks nothing while no token is saved, and counts from the first refresh after sign-in', async () => {
    const api = fakeApi([counts(4)]);
    api.token = null;
    const badge = badgeOver(api);
    badge.start();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(api.unreadCalls).toBe(0);
    api.token = 'tok';
    await badge.refresh();
    expect([api.unreadCalls, badge.counts.total]).toEqual([1, 4]);
    badge.dispose();
  });

  it('refreshes at start and every 60 s; start twice makes one observer and one timer', async () => {
    const api = fakeApi([counts(3, 1)]);
    const b = badgeOver(api);
    b.start();
    b.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.unreadCalls).toBe(1);
    expect(b.counts.total).toBe(3);
    expect((platform().badge as MemoryLauncherBadge).count).toBe(3);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.unreadCalls).toBe(3);
    b.dispose();
  });

  it('pauses in the background, refreshes at once on return and polls again', async () => {
    const api = fakeApi([counts(1)]);
    const b = badgeOver(api);
    b.start();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle().emit('paused');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(api.unreadCalls).toBe(1);
    lifecycle().emit('inactive');
    lifecycle().emit('hidden');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.unreadCalls).toBe(1);
    lifecycle().emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.unreadCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.unreadCalls).toBe(3);
    // Resumed while already polling: one more refresh, not a second timer.
    lifecycle().emit('resumed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.unreadCalls).toBe(5);
    b.dispose();
    lifecycle().emit('resumed');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.unreadCalls).toBe(5);
  });

  it('keeps the counts through a failed refresh', async () => {
    const api = fakeApi([counts(4, 2), new Error('offline')]);
    const b = badgeOver(api);
    await b.refresh();
    await b.refresh();
    expect(b.counts.total).toBe(4);
  });

  it('notifies only when the total or the likes change, yet always sets the launcher icon', async () => {
    const api = fakeApi([counts(2, 1, 0), counts(2, 1, 5), counts(2, 2, 5)]);
    const b = badgeOver(api);
    const heard = vi.fn();
    b.addListener(heard);
    await b.refresh();
    expect(heard).toHaveBeenCalledTimes(1);
    (platform().badge as MemoryLauncherBadge).count = 99;
    await b.refresh();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(b.counts.comments).toBe(5);
    expect((platform().badge as MemoryLauncherBadge).count).toBe(2);
    await b.refresh();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('ActivityBadge store tab and mark seen', () => {
  it('counts what arrived since the store was opened and lowers the baseline with the total', async () => {
    const api = fakeApi([counts(5), counts(7), counts(3), counts(4)]);
    const b = badgeOver(api);
    await b.refresh();
    expect(b.storeTab).toBe(5);
    b.storeOpened();
    expect(b.storeTab).toBe(0);
    await b.refresh();
    expect(b.storeTab).toBe(2);
    await b.refresh();
    expect(b.storeTab).toBe(0);
    await b.refresh();
    expect(b.storeTab).toBe(1);
  });

  it('zeroes at once, and restores the counts (not the baseline) when the backend is unreachable', async () => {
    const api = fakeApi([counts(6)]);
    const b = badgeOver(api);
    await b.refresh();
    b.storeOpened();
    api.seenFails = true;
    const seen = b.markSeen();
    expect(b.counts.total).toBe(0);
    await seen;
    expect(b.counts.total).toBe(6);
    expect(b.storeTab).toBe(6);
  });

  it.each([
    ['before the feed was marked seen', 'before'],
    ['while the backend took the seen mark in', 'during'],
  ])('drops a count read %s, and counts afresh after', async (_, when) => {
    const api = fakeApi([counts(3)]);
    const b = badgeOver(api);
    await b.refresh();
    let answer!: (c: ActivityCounts) => void;
    let seenDone!: () => void;
    api.unread.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    api.markSeen.mockImplementationOnce(() => new Promise((resolve) => (seenDone = () => resolve())));
    let late: Promise<void>;
    if (when === 'before') late = b.refresh();
    const seen = b.markSeen();
    if (when === 'during') late = b.refresh();
    await vi.advanceTimersByTimeAsync(0);
    answer(counts(3));
    seenDone();
    await Promise.all([late!, seen]);
    expect(b.counts.total).toBe(0);
    api.unread.mockImplementationOnce(() => Promise.resolve(counts(1)));
    await b.refresh();
    expect(b.counts.total).toBe(1);
  });

  it('clear shows nothing unread', async () => {
    const b = badgeOver(fakeApi([counts(3)]));
    await b.refresh();
    b.clear();
    expect(b.counts).toBe(ActivityCounts.zero);
  });
});

describe('ActivityCounts', () => {
  it('reads numbers by truncation and anything else as 0', () => {
    const c = ActivityCounts.fromJson({
      total: '4',
      likes: 2.7,
      comments: null,
      saves: true,
      requests: -1.5,
    });
    expect([c.total, c.likes, c.comments, c.saves, c.requests]).toEqual([0, 2, 0, 0, -1]);
  });
});
