/*
 * Tests the marketing choice from the JSON reply up to the state that the rows show. A real
 * repository and API client run against a mock HTTP server, so statuses, network failures and odd
 * replies take the same path as in the app. The tests cover parsing, shared loading, the stage
 * after a failure, and the change that shows at once and is undone when saving fails.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, tokApiClient } from '@/test/msw_server';
import { MarketingPrefs, MarketingRepo } from './marketing_repo';
import { MarketingState } from './marketing_state';

const API = 'http://api.test/creators/api';
const server = setupTestServer();

/**
 * Each call builds a new state, so no stage, preferences or busy flag carries over between tests.
 */
function state() {
  return new MarketingState(new MarketingRepo(tokApiClient()));
}

describe('MarketingPrefs', () => {
  it('keeps only the texts of a channel list, and nothing of a channel text', () => {
    expect(MarketingPrefs.fromJson({ channels: ['email', 3, 'sms'] }).channels).toEqual(['email', 'sms']);
    expect(MarketingPrefs.fromJson({ channels: 'email,sms' }).channels).toEqual([]);
    // `fromJson` alone reads a missing choice as off; the repository refuses such a reply before
    // it gets that far.
    expect(MarketingPrefs.fromJson({}).marketingMessages).toBe(false);
  });
});

describe('MarketingState', () => {
  it('shares one load between callers and does not load again once ready', async () => {
    let gets = 0;
    server.use(
      http.get(`${API}/v1/me/marketing`, () => {
        gets++;
        return HttpResponse.json({ marketing_messages: true });
      }),
    );
    const s = state();
    // The second call finds the first one's pending promise and returns it, and the later call
    // stops at the ready stage, so one request serves all three. Forcing skips the stage check and
    // makes the second request.
    await Promise.all([s.load(), s.load()]);
    await s.load();
    expect([gets, s.stage, s.prefs?.marketingMessages]).toEqual([1, 'ready', true]);
    await s.load({ force: true });
    expect(gets).toBe(2);
  });

  it.each([
    [404, 'unavailable'],
    [403, 'unavailable'],
    [500, 'failed'],
  ])('a first load answered %i leaves the stage %s', async (status, stage) => {
    server.use(http.get(`${API}/v1/me/marketing`, () => HttpResponse.json({}, { status })));
    const s = state();
    await s.load();
    expect(s.stage).toBe(stage);
  });

  it('flips at once and back on a failed change, with the text to show', async () => {
    server.use(http.get(`${API}/v1/me/marketing`, () => HttpResponse.json({ marketing_messages: true })));
    const s = state();
    await s.load();
    const seen: Array<boolean | undefined> = [];
    // The listener joins after the load, so `seen` holds just the change: false at once, then true
    // when the failure restores the old choice.
    s.addListener(() => seen.push(s.prefs?.marketingMessages));

    server.use(http.put(`${API}/v1/me/marketing`, () => HttpResponse.json({}, { status: 500 })));
    expect(await s.set(false)).toBe("Couldn't save. Marketing messages are still on.");
    expect(seen).toEqual([false, true]);

    // A network error has no status and must give the offline text. The choice was restored after
    // the previous failure, so there is still something to change.
    server.use(http.put(`${API}/v1/me/marketing`, () => HttpResponse.error()));
    expect(await s.set(false)).toBe("You're offline. Marketing messages weren't changed.");

    // A 404 on a change also moves the stage to unavailable, while the old choice returns and the
    // busy flag is released.
    server.use(http.put(`${API}/v1/me/marketing`, () => HttpResponse.json({}, { status: 404 })));
    await s.set(false);
    expect([s.stage, s.prefs?.marketingMessages, s.busy]).toEqual(['unavailable', true, false]);
  });

  // The three replies are an object without the key, a null choice and something that isn't an
  // object.
  it.each([[{}], [{ marketing_messages: null }], [[]]])(
    'takes a reply without the choice (%j) for an error, on reading and on changing',
    async (reply) => {
      server.use(http.get(`${API}/v1/me/marketing`, () => HttpResponse.json(reply)));
      const s = state();
      await s.load();
      expect([s.stage, s.prefs]).toEqual(['failed', null]);

      server.use(
        http.get(`${API}/v1/me/marketing`, () => HttpResponse.json({ marketing_messages: false })),
        http.put(`${API}/v1/me/marketing`, () => HttpResponse.json(reply)),
      );
      await s.load({ force: true });
      // The switch goes back to what the backend last said, and the user is told.
      expect(await s.set(true)).toBe("Couldn't save. Marketing messages are still off.");
      expect(s.prefs?.marketingMessages).toBe(false);
    },
  );

  it('takes the backend’s answer and ignores a change while one is on its way or nothing is loaded', async () => {
    const s = state();
    // With nothing loaded `set` returns null before any request, which is why no handler is needed
    // yet.
    expect(await s.set(true)).toBeNull();
    server.use(
      http.get(`${API}/v1/me/marketing`, () => HttpResponse.json({ marketing_messages: false })),
      http.put(`${API}/v1/me/marketing`, async ({ request }) =>
        HttpResponse.json({ ...((await request.json()) as object), updated_at: 'now' }),
      ),
    );
    await s.load();
    // Not awaited on purpose: `set` marks itself busy before its first wait, so the second call is
    // turned away with null.
    const first = s.set(true);
    expect(await s.set(false)).toBeNull();
    expect(await first).toBeNull();
    // The handler echoes the request and adds `updated_at`. Seeing 'now' proves the preferences
    // come from the reply, because the local copy would have kept null.
    expect([s.prefs?.marketingMessages, s.prefs?.updatedAt]).toEqual([true, 'now']);
    s.clear();
    expect([s.stage, s.prefs]).toEqual(['idle', null]);
  });
});
