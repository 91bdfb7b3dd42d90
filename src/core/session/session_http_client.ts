import { platform } from '@/platform/platform';
import type { SessionEnder } from './session_guard';

/** Request options of the creator road: a fetch init plus an overall time limit. */
export interface CreatorRequestInit extends RequestInit {
  /** Milliseconds until the request is aborted; default 30 s. 0 turns the limit off. */
  timeoutMs?: number;
}

/** Thrown when a creator request hit its time limit (a network `TypeError` means offline). */
export class RequestTimeout extends Error {
  constructor(readonly url: string) {
    super('request timed out');
    this.name = 'RequestTimeout';
  }
}

const DEFAULT_TIMEOUT_MS = 30_000;

function headerOf(headers: HeadersInit | undefined, name: string): string | null {
  if (!headers) return null;
  return new Headers(headers).get(name);
}

/** The credential a request carried: its "token" header, else its "Authorization" header. */
export function carriedCredential(headers: HeadersInit | undefined): string | null {
  return headerOf(headers, 'token') ?? headerOf(headers, 'authorization');
}

/** True when the header value really holds a credential ("Bearer" alone does not). */
export function isCredential(value: string | null): boolean {
  if (value === null) return false;
  const v = value.trim();
  return v !== '' && v !== 'Bearer';
}

interface Limit {
  signal: AbortSignal;
  timedOut(): boolean;
  dispose(): void;
}

/** An abort signal that fires on the caller's signal or when the time limit is reached. */
function limitOf(outer: AbortSignal | null | undefined, timeoutMs: number): Limit {
  const clock = platform().clock;
  const abort = new AbortController();
  let timedOut = false;
  const onOuterAbort = () => abort.abort(outer?.reason);
  if (outer) {
    if (outer.aborted) abort.abort(outer.reason);
    else outer.addEventListener('abort', onOuterAbort, { once: true });
  }
  const timer =
    timeoutMs > 0
      ? clock.setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeoutMs)
      : null;
  return {
    signal: abort.signal,
    timedOut: () => timedOut,
    dispose: () => {
      if (timer !== null) clock.clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    },
  };
}

// The guard start-up hands the creator road: every client of the road sends through it.
let roadGuard: SessionEnder | null = null;

/**
 * Start-up hands the creator road the app's guard. Before then no session is under way (start-up
 * runs before the splash reads a saved one), so a 401 has nothing to end.
 */
export function watchCreatorRoad(guard: SessionEnder | null): void {
  roadGuard = guard;
}

/** The guard the creator road's requests end a session through; null before start-up. */
export function creatorRoadGuard(): SessionEnder | null {
  return roadGuard;
}

/**
 * The one door of the creator road. Sends through the platform's fetch with a time limit (until
 * the reply's head arrives) and ends the creator session through `guard` when a request that
 * carried a token is answered 401. The reply goes back to the caller unchanged, whatever its
 * status.
 */
export async function creatorFetch(
  url: string,
  init: CreatorRequestInit = {},
  guard: SessionEnder | null = null,
): Promise<Response> {
  const { timeoutMs = DEFAULT_TIMEOUT_MS, signal, ...rest } = init;
  const limit = limitOf(signal, timeoutMs);
  let response: Response;
  try {
    response = await platform().http(url, { ...rest, signal: limit.signal });
  } catch (err) {
    if (limit.timedOut()) throw new RequestTimeout(url);
    throw err;
  } finally {
    limit.dispose();
  }
  if (guard && response.status === 401 && isCredential(carriedCredential(rest.headers))) {
    void guard.end({ expired: true }).catch(() => undefined);
  }
  return response;
}

/** A finished creator exchange: status and the whole reply text, read within the time limit. */
export interface CreatorReply {
  status: number;
  text: string;
  headers?: Headers;
}

/** Like `creatorFetch`, but the time limit also covers reading the reply body. */
export async function creatorFetchText(
  url: string,
  init: CreatorRequestInit = {},
  guard: SessionEnder | null = null,
): Promise<CreatorReply> {
  const { timeoutMs = DEFAULT_TIMEOUT_MS, signal, ...rest } = init;
  const limit = limitOf(signal, timeoutMs);
  try {
    const response = await creatorFetch(url, { ...rest, signal: limit.signal, timeoutMs: 0 }, guard);
    const text = await response.text();
    return { status: response.status, text, headers: response.headers };
  } catch (err) {
    if (limit.timedOut()) throw new RequestTimeout(url);
    throw err;
  } finally {
    limit.dispose();
  }
}
