import { createApp } from './app';

/** A JSON object as a reply gives it; tests read into it by key. */
export type Json = Record<string, unknown>;

export interface CallOptions {
  /** The member's token; without one the caller's default, and without that none at all. */
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as a multipart form instead of `body`. */
  form?: FormData;
}

/**
 * The stand-in's API as route tests call it, in process: `call(method, "v1/...", options)` gives
 * the status and the JSON reply ({} when the reply has no JSON body).
 */
export function apiCaller(defaultToken?: () => string) {
  const app = createApp({ apiKey: 'test_key', testControl: false });
  return async function call(
    method: string,
    path: string,
    opts: CallOptions = {},
  ): Promise<{ status: number; body: Json }> {
    const headers: Record<string, string> = { 'x-api-key': 'test_key' };
    const token = opts.token ?? defaultToken?.();
    if (token) headers.token = token;
    if (opts.body !== undefined && !opts.form) headers['content-type'] = 'application/json';
    const r = await app.request(`/creators/api/${path}`, {
      method,
      headers,
      body: opts.form ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
    });
    const text = await r.text();
    const json = text !== '' && (r.headers.get('content-type') ?? '').includes('json');
    return { status: r.status, body: (json ? JSON.parse(text) : {}) as Json };
  };
}
