import { appConfig, type AppConfig } from '@/core/config/app_config';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import {
  creatorFetch,
  creatorFetchText,
  creatorRoadGuard,
  RequestTimeout,
  type CreatorReply,
} from '@/core/session/session_http_client';
import { platform } from '@/platform/platform';
import { cleanQuery, type Query } from './query';
import { CreatorApiError } from './creator_error';

export type { CreatorReply };

export type CreatorMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One call of the creator road. Each call keeps the headers and limits it has always had. */
export interface CreatorCall {
  method?: CreatorMethod;
  query?: Query;
  /** Sent as JSON, with "Content-Type: application/json" unless `contentType` says otherwise. */
  json?: unknown;
  form?: FormData;
  /** "Content-Type", sent even without a body (the store's reads have always sent JSON's). */
  contentType?: string;
  accept?: string;
  /**
   * The token to send in place of the stored one (an account call's verify token); left out when
   * null. Without it the stored token is read just now and sent, as "" when none.
   */
  token?: string | null;
  /** Also send the token as "Authorization: Bearer"; both are left out when no token is stored. */
  bearer?: boolean;
  /** Milliseconds until the call gives up; 0 for no limit; 30 s when not given. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /**
   * False for the calls whose 401 must end nothing: they go straight to the platform's fetch,
   * without the session watch (and without a time limit).
   */
  sessionWatch?: boolean;
  /** The text of a failure for want of a connection. */
  offlineText?: string;
  /** The text when the time limit passed; the offline text when not given. */
  timeoutText?: string;
}

/** The offline text of a call that names none. */
export const defaultOfflineText = "You're offline. Check your data or Wi-Fi and try again.";

export interface CreatorApiDeps {
  /** The base address and the app's key. */
  config?: Pick<AppConfig, 'apiBase' | 'apiKey'>;
  /** The API's root ("…/api/v1"); the config's base and "/api/v1" when not given. */
  root?: string;
  /** The stored token; the creator's encrypted store when not given. */
  token?: () => Promise<string | null>;
}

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
 * The creator road's client: the address of an endpoint, its headers (the app's key and the
 * token read just now), and the exchange through the session watch. The reply comes back
 * whatever its status: each call judges it and names its own texts.
 */
export class CreatorApi {
  private readonly config: Pick<AppConfig, 'apiBase' | 'apiKey'>;
  private readonly root: string;
  private readonly storedToken: () => Promise<string | null>;

  constructor(deps: CreatorApiDeps = {}) {
    this.config = deps.config ?? appConfig;
    this.root = (deps.root ?? `${this.config.apiBase.replace(/\/+$/, '')}/api/v1`).replace(/\/+$/, '');
    const storage = new SecureStorageService();
    this.storedToken = deps.token ?? (() => storage.getToken());
  }

  /** The absolute address of an endpoint ("designs/view-designs") with its query. */
  url(path: string, query?: Query): string {
    const url = `${this.root}/${path.startsWith('/') ? path.slice(1) : path}`;
    if (!query) return url;
    const params = new URLSearchParams(cleanQuery(query)).toString();
    if (params === '') return url;
    return url + (url.includes('?') ? '&' : '?') + params;
  }

  /** The stored token, or "" when none is stored or the store cannot be read. */
  async token(): Promise<string> {
    try {
      return (await this.storedToken()) ?? '';
    } catch {
      return '';
    }
  }

  async headers(call: CreatorCall = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'x-api-key': this.config.apiKey };
    if (call.accept) headers.Accept = call.accept;
    if (call.token !== undefined) {
      if (call.token !== null) headers.token = call.token;
    } else {
      const token = await this.token();
      if (call.bearer) {
        if (token) {
          headers.token = token;
          headers.Authorization = `Bearer ${token}`;
        }
      } else {
        headers.token = token;
      }
    }
    const contentType = call.contentType ?? (call.json !== undefined ? 'application/json' : undefined);
    if (contentType) headers['Content-Type'] = contentType;
    return headers;
  }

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
      return await creatorFetch(
        url,
        { ...init, signal: call.signal, timeoutMs: call.timeoutMs },
        creatorRoadGuard(),
      );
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
      return await creatorFetchText(
        url,
        { ...init, signal: call.signal, timeoutMs: call.timeoutMs },
        creatorRoadGuard(),
      );
    } catch (e) {
      throw transportFailure(e, call);
    }
  }
}

/** The app's creator client: the build's config and the token in the creator's store. */
export const creatorApi = new CreatorApi();
