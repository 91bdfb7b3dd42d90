/*
 * Replaces the network in tests with an http function that looks up a route by path, records the
 * request in seen before the route runs, and turns the route's reply into a standard Response.
 */
import { installPlatform, memoryPlatform, type Platform } from '@/platform/platform';

/** A request the fake backend received. */
export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  headers: Headers;
  body: unknown;
}

export type FakeReply =
  { status: number; body?: unknown; text?: string; headers?: Record<string, string> } | 'offline';
export type FakeRoute = (req: SeenRequest) => FakeReply | Promise<FakeReply>;

/** Installs a memory platform whose http answers from `routes` keyed by the path after "/api/v1/". */
export function installFakeBackend(routes: Record<string, FakeRoute>, overrides: Partial<Platform> = {}) {
  const seen: SeenRequest[] = [];
  const http = async (input: string, init: RequestInit = {}): Promise<Response> => {
    const path = input.replace(/^.*\/api\/v1\//, '').replace(/\?.*$/, '');
    let body: unknown = null;
    if (typeof init.body === 'string') body = JSON.parse(init.body);
    else if (init.body instanceof FormData) body = Object.fromEntries(init.body.entries());
    const req: SeenRequest = {
      method: init.method ?? 'GET',
      url: input,
      path,
      headers: new Headers(init.headers),
      body,
    };
    seen.push(req);
    const route = routes[path];
    const reply = route ? await route(req) : { status: 404, body: { error: { message: 'Not found.' } } };
    // A browser's fetch rejects with a TypeError when the network fails, so callers meet the same
    // kind of error here.
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    // The Response constructor throws if a 204 or 304 gets a body, even an empty string, hence the
    // null.
    return new Response(text === '' && (reply.status === 204 || reply.status === 304) ? null : text, {
      status: reply.status,
      headers: reply.headers,
    });
  };
  // The overrides are spread last: an http among them replaces this one, and seen then stays
  // empty.
  const p = installPlatform(memoryPlatform({ http, ...overrides }));
  return { platform: p, seen };
}

/** An unsigned token with the given payload (the app only reads payloads). */
export function tokenWith(payload: Record<string, unknown>): string {
  // Turns base64 into base64url without padding. btoa throws on characters above U+00FF, so
  // payloads must stay within Latin-1.
  const b64 = (s: string) => btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${b64('{"alg":"HS256","typ":"JWT"}')}.${b64(JSON.stringify(payload))}.sig`;
}
