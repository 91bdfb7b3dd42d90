// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';
import { styleRequests } from '../state/requests';

const app = createApp({ apiKey: 'test_key', testControl: false });

/**
 * Leaving out the token makes an anonymous call. A body goes with POST only, because a GET request
 * may not carry one.
 */
async function call(path: string, init: { method?: string; token?: string } = {}) {
  const headers: Record<string, string> = { 'x-api-key': 'test_key', 'content-type': 'application/json' };
  if (init.token) headers.token = init.token;
  const r = await app.request(`/creators/api/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.method === 'POST' ? '{}' : undefined,
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

type Item = { id: string; created_at: string; unread: boolean };

// Marking the feed as seen changes its rows in place, so the unread counts below depend on this
// reset.
beforeEach(() => resetState());

describe('onboarding status', () => {
  it('does not know a device the first time it asks, and knows it after', async () => {
    // The order matters: the first question about a device answers 404 and also records it, so the
    // same question then gives 200. Another id is still unknown, and a missing id is a bad
    // request.
    expect((await call('v1/auth/check-onboarding-status?deviceMacId=dev-9')).status).toBe(404);
    expect((await call('v1/auth/check-onboarding-status?deviceMacId=dev-9')).status).toBe(200);
    expect((await call('v1/auth/check-onboarding-status?deviceMacId=dev-10')).status).toBe(404);
    expect((await call('v1/auth/check-onboarding-status')).status).toBe(400);
  });
});

describe('activity', () => {
  const owner = () => mintUserToken('usr_owner');

  it('pages newest first by "before" and ends with a short page', async () => {
    const first = (await call('v1/activity', { token: owner() })).body.items as Item[];
    expect(first).toHaveLength(30);
    const times = first.map((i) => Date.parse(i.created_at));
    // Sorting a copy keeps the received order intact for the comparison.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The last item's time is the cursor. The route compares strictly, so that item does not come
    // back on the next page, and a page under 30 tells the client it has reached the end.
    const before = encodeURIComponent(first[29].created_at);
    const next = (await call(`v1/activity?before=${before}`, { token: owner() })).body.items as Item[];
    expect(next.length).toBeGreaterThan(0);
    expect(next.length).toBeLessThan(30);
    expect(next.every((i) => Date.parse(i.created_at) < times[29])).toBe(true);
    expect((await call('v1/activity?before=soon', { token: owner() })).status).toBe(400);
  });

  it('has 3 unread for the owner until they are seen, and nothing for others', async () => {
    // The total counts the user's unread rows of every kind: 1 like + 1 comment + 1 save + 0
    // requests = 3.
    expect((await call('v1/activity/unread', { token: owner() })).body).toEqual({
      total: 3,
      likes: 1,
      comments: 1,
      saves: 1,
      requests: 0,
    });
    expect((await call('v1/activity/unread', { token: mintUserToken('usr_solo') })).body.total).toBe(0);
    expect((await call('v1/activity/seen', { method: 'POST', token: owner() })).status).toBe(200);
    expect((await call('v1/activity/unread', { token: owner() })).body.total).toBe(0);
  });

  it('needs a signed-in caller', async () => {
    expect((await call('v1/activity')).status).toBe(401);
    expect((await call('v1/activity/seen', { method: 'POST' })).status).toBe(401);
  });
});

describe('the feed and the records it names', () => {
  it('names only style requests the business has, by their seeker and title', async () => {
    const r = await app.request('/creators/api/v1/activity?page_size=100', {
      headers: { 'x-api-key': 'test_key', token: mintUserToken('usr_owner') },
    });
    const items = ((await r.json()) as { items: Array<{ kind: string; name: string; body: string }> }).items;
    const asked = items.filter((i) => i.kind === 'request');
    // Without this the loop below would pass on a feed that has no request rows at all.
    expect(asked.length).toBeGreaterThan(0);
    // Name and title are joined into one string, so both must come from the same style request; a
    // right name with another request's title fails.
    const sent = styleRequests
      .get()
      .filter((s) => s.businessId === 'biz_adaeze')
      .map((s) => `${s.seekerName} · ${String(s.request.title)}`);
    for (const a of asked) expect(sent).toContain(`${a.name} · ${a.body}`);
  });
});
