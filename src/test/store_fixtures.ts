/*
 * Gives store tests their backend data, a scripted network and a view of the logs. fakeNetwork
 * installs its platform for the running test and returns the list that its http function fills, so
 * a test can look at requests after the code has run. The test setup installs a fresh memory
 * platform before each test, so fakeNetwork has to be called after that, not while the file loads.
 */
import { afterEach } from 'vitest';
import { installPlatform, memoryPlatform, type Platform } from '@/platform/platform';
import { SysLogger, type LogRecord } from '@/system_logging/sys_logger';

/** A design as the backend sends it; `over` replaces or adds keys. */
export function designJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'dsn_1',
    creator_id: 'usr_owner',
    name: 'Ankara Wrap Gown',
    description: 'Wrap gown',
    category: 'Gowns',
    price: 15000,
    front_view_image_url: 'https://cdn.example/dsn_1/front',
    back_view_image_url: '',
    left_view_image_url: '',
    right_view_image_url: '',
    colors: '#C2185B,#FBC02D',
    for_gender: 'female',
    StoreFrontURL: 'https://q.ng/@adaeze/designs/dsn_1',
    creator: { ID: 'usr_owner', Name: 'Adaeze Couture', LogoURL: '' },
    Public: true,
    Love: 12,
    Views: 340,
    created_at: '2025-01-05T10:00:00Z',
    taken_down: false,
    ...over,
  };
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Headers;
  body: BodyInit | null | undefined;
}

/** A memory platform whose network answers through `reply`, keeping every request sent. */
export function fakeNetwork(
  reply: (url: string, init: RequestInit | undefined) => Response | Promise<Response>,
  over: Partial<Platform> = {},
): { platform: Platform; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const platform = installPlatform(
    memoryPlatform({
      // Keys in over are spread after this one, so an http given there replaces the recorder and
      // sent stays empty.
      http: async (url, init) => {
        // Recorded before reply runs, so a request whose reply throws is still in the list.
        sent.push({
          url,
          method: init?.method ?? 'GET',
          headers: new Headers(init?.headers),
          body: init?.body,
        });
        return reply(url, init);
      },
      ...over,
    }),
  );
  return { platform, sent };
}

/**
 * A string goes out as it is, which lets a test send broken JSON; other values are serialised. A
 * status that allows no body, such as 204, makes the Response constructor throw.
 */
export function jsonReply(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

let detachLogs: (() => void) | null = null;
// Registered once when the module loads, so a test that captures logs needs no clean-up of its
// own.
afterEach(() => {
  detachLogs?.();
  detachLogs = null;
});

/** The log lines written from now until the test ends. */
export function captureLogs(): LogRecord[] {
  const logs: LogRecord[] = [];
  // The returned array is the one the listener fills, so later records show up in it without
  // another call.
  detachLogs = SysLogger.attach((r) => logs.push(r));
  return logs;
}
