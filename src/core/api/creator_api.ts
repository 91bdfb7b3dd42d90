import {
  creatorFetch,
  creatorFetchText,
  RequestTimeout,
  type CreatorReply,
} from '@/core/session/session_http_client';
import { platform } from '@/platform/platform';
import { CreatorAddress, type CreatorCall } from './creator_address';
import { CreatorApiError } from './creator_error';

export type { CreatorReply };
export type { CreatorCall, CreatorMethod } from './creator_address';

/** The offline text of a call that names none. */
export const defaultOfflineText = "You're offline. Check your data or Wi-Fi and try again.";

/** An id the backend gave, percent-encoded into one path segment (a "/" in it stays inside). */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * An id from outside (a link, a push, a field) as one path segment: one that could reach another
 * path or a query ("/", "\", "?", "#", "..") is refused with `refusal` before anything is sent.
 */
export function checkedSegment(id: string, refusal: string): string {
  if (id === '' || /[/?#\\]/.test(id) || id.includes('..'))
    throw new CreatorApiError(refusal, { kind: 'unsafe_id' });
  return pathSegment(id);
}

function callersAbort(call: CreatorCall): boolean {
  return call.signal?.aborted === true;
}

/**
 * A failed exchange: the time limit, a network TypeError (no connection, refused, DNS, a
 * certificate the browser would not take) and an abort the caller did not ask for are the
 * offline error; the caller's own abort stays what it was.
 */
function transportFailure(e: unknown, call: CreatorCall): unknown {
  if (callersAbort(call)) return e;
  const offline = call.offlineText ?? defaultOfflineText;
  if (e instanceof RequestTimeout) return CreatorApiError.offline(call.timeoutText ?? offline);
  if (e instanceof TypeError) return CreatorApiError.offline(offline);
  if (e instanceof DOMException && (e.name === 'AbortError' || e.name === 'TimeoutError'))
    return CreatorApiError.offline(offline);
  return e;
}

/**
 * The creator road's client: the address and headers of `CreatorAddress`, and the exchange
 * through the session watch. The reply comes back whatever its status: each call judges it and
 * names its own texts.
 */
export class CreatorApi extends CreatorAddress {
  private async init(call: CreatorCall): Promise<RequestInit> {
    const body = call.json !== undefined ? JSON.stringify(call.json) : call.form;
    return { method: call.method ?? 'GET', headers: await this.headers(call), body };
  }

  /** The reply as it came, its body unread (a stream, a photo). */
  async fetch(path: string, call: CreatorCall = {}): Promise<Response> {
    const url = this.url(path, call.query);
    const init = await this.init(call);
    try {
      if (call.sessionWatch === false) return await platform().http(url, { ...init, signal: call.signal });
      return await creatorFetch(url, { ...init, signal: call.signal, timeoutMs: call.timeoutMs });
    } catch (e) {
      throw transportFailure(e, call);
    }
  }

  /** The status and the whole reply text; the time limit covers reading the body too. */
  async text(path: string, call: CreatorCall = {}): Promise<CreatorReply> {
    if (call.sessionWatch === false) {
      const response = await this.fetch(path, call);
      try {
        return { status: response.status, text: await response.text(), headers: response.headers };
      } catch (e) {
        throw transportFailure(e, call);
      }
    }
    const url = this.url(path, call.query);
    const init = await this.init(call);
    try {
      return await creatorFetchText(url, { ...init, signal: call.signal, timeoutMs: call.timeoutMs });
    } catch (e) {
      throw transportFailure(e, call);
    }
  }
}

/** The app's creator client: the build's config and the token in the creator's store. */
export const creatorApi = new CreatorApi();
