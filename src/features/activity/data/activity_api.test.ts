import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core/api/api_client';
import { ActivityApi, activityBeforeParam, ActivityItem } from './activity_api';

function over(reply: unknown) {
  const client = { get: vi.fn(() => Promise.resolve(reply)), post: vi.fn(() => Promise.resolve({})) };
  return { api: new ActivityApi(client as unknown as ApiClient), client };
}

describe('ActivityApi', () => {
  it('asks for the first page without a query and for later pages before a UTC time', async () => {
    const { api, client } = over({ items: [] });
    await api.list();
    await api.list({ at: new Date('2026-03-05T10:15:30.250+01:00'), micros: 7 });
    expect(client.get).toHaveBeenNthCalledWith(1, 'v1/activity', undefined);
    expect(client.get).toHaveBeenNthCalledWith(2, 'v1/activity', { before: '2026-03-05T09:15:30.250007Z' });
    expect(activityBeforeParam(new Date('2026-03-05T09:15:30Z'))).toBe('2026-03-05T09:15:30.000Z');
  });

  it.each([['items with non-objects', { items: [{ kind: 'like' }, 3, null, 'x', { kind: 'save' }] }, 2]])(
    'reads %s',
    async (_n, reply, n) => {
      expect(await over(reply).api.list()).toHaveLength(n);
    },
  );

  it('fails on a reply without its items list and on counts that are not an object', async () => {
    for (const reply of [{ items: 'nope' }, [{ kind: 'like' }], { data: [] }, {}])
      await expect(over(reply).api.list()).rejects.toThrow(TypeError);
    await expect(over([1]).api.unread()).rejects.toThrow(TypeError);
  });

  it('marks seen with an empty JSON object', async () => {
    const { api, client } = over({});
    await api.markSeen();
    expect(client.post).toHaveBeenCalledWith('v1/activity/seen', {});
  });
});

describe('ActivityItem', () => {
  it('reads loosely', () => {
    const i = ActivityItem.fromJson({ kind: 'like', name: '', design_id: 42, unread: 'true' });
    expect(i.name).toBe('Someone');
    expect(i.designId).toBe('');
    expect(i.unread).toBe(false);
    expect(i.hasServerTime).toBe(false);
    expect(ActivityItem.fromJson({ name: 7, unread: true }).name).toBe('Someone');
  });

  it('reads a time without an offset, and a date alone, as local time', () => {
    expect(ActivityItem.fromJson({ created_at: '2026-03-05T10:00:00' }).createdAt.getHours()).toBe(10);
    expect(ActivityItem.fromJson({ created_at: '2026-03-05' }).createdAt.getHours()).toBe(0);
    expect(ActivityItem.fromJson({ created_at: 'yesterday' }).hasServerTime).toBe(false);
  });

  it.each([
    ['2026-03-05T10:15:30Z', Date.UTC(2026, 2, 5, 10, 15, 30), 0],
    ['2026-03-05T10:15:30.250007+01:00', Date.UTC(2026, 2, 5, 9, 15, 30, 250), 7],
    ['2026-03-05 10:15:30-0230', Date.UTC(2026, 2, 5, 12, 45, 30), 0],
    ['2026-03-05T10:15+01', Date.UTC(2026, 2, 5, 9, 15), 0],
    ['2024-02-29T00:00:00z', Date.UTC(2024, 1, 29), 0],
  ])('reads the ISO time %s', (text, utcMs, micros) => {
    const i = ActivityItem.fromJson({ created_at: text });
    expect([i.hasServerTime, i.createdAt.getTime(), i.createdAtMicros]).toEqual([true, utcMs, micros]);
  });

  it.each([
    '+7',
    '12',
    '-1',
    'Mar 5 2024',
    '5 March 2024',
    '2026-13-01',
    '2025-02-29',
    '2026-03-05T25:00',
    '2026-3-5',
    'junk',
  ])('falls back to the time of reading for the loose text %j', (text) => {
    const i = ActivityItem.fromJson({ created_at: text });
    expect(i.hasServerTime).toBe(false);
  });

  it.each([
    ['like', 'Agbada', 'liked Agbada'],
    ['comment', '', 'commented on your design'],
    ['save', 'Gown', 'saved Gown'],
    ['request', '', 'sent you a request'],
    ['request', 'Gown', 'sent a request for Gown'],
    ['follow', 'Gown', 'interacted with Gown'],
    ['', '', 'interacted with your design'],
  ])('a %s of "%s" reads "%s"', (kind, design, action) => {
    expect(ActivityItem.fromJson({ kind, design_name: design }).action).toBe(action);
  });
});
