import { platform } from '@/platform/platform';
import { appConfig, type AppConfig } from '@/core/config/app_config';
import { jwtPayload } from '@/core/session/jwt';
import { isMap, parseJson, type JsonMap } from '@/core/utils/json';
import type { UploadFile } from '@/core/utils/upload_file';
import { cleanQuery, type Query } from './query';

/** A text worth showing: non-blank after trimming, trimmed; else null. */
function trimmedText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

const statusTexts: Record<number, string> = {
  401: 'Please sign in again.',
  403: "You don't have access to this. Ask the store owner.",
  404: "We couldn't find that.",
  413: 'That photo is too large.',
  429: 'Too many tries. Wait a minute and try again.',
};

const noAccessText = "You don't have access to this. Ask the store owner.";
const offlineText = "You're offline. Check your data or Wi-Fi and try again.";

function statusText(status: number): string {
  if (status >= 500) return 'Quillane is having a moment. Please try again.';
  return statusTexts[status] ?? 'Something went wrong. Please try again.';
}

/** A failed backend call. `message` is meant for the user. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    /** The reply's HTTP status; 0 when no reply came back. */
    readonly statusCode: number,
    message: string,
    /** The backend's error code ("ext_ref"), when it sent a non-empty one. */
    readonly extRef: string | null = null,
    /** The request failed for want of a connection or at a time limit. */
    readonly isOffline = false,
    /** A copy of the reply body when it was a JSON object. */
    readonly body: JsonMap | null = null,
  ) {
    super(message);
  }

  static offline(): ApiException {
    return new ApiException(0, offlineText, null, true, null);
  }

  /** A failure with a message of the caller's choosing (no code, not offline, no body). */
  static plain(statusCode: number, message: string): ApiException {
    return new ApiException(statusCode, message);
  }

  /** The exception of a reply with the given status and body. */
  static fromResponse(statusCode: number, body: unknown): ApiException {
    let message: string | null = null;
    let extRef: string | null = null;
    if (isMap(body)) {
      const error = body.error;
      let source: JsonMap | null = null;
      if (isMap(error)) {
        source = error;
      } else if (typeof error === 'string' && error !== '') {
        message = error;
      } else if ((body.detail ?? null) !== null || (body.ext_ref ?? null) !== null) {
        source = body;
      }
      if (source) {
        const parts = [trimmedText(source.message), trimmedText(source.detail)].filter(
          (p): p is string => p !== null,
        );
        if (parts.length === 2 && parts[0] === 'Failed') parts.shift();
        if (parts.length > 0) message = parts.join(': ');
        if (typeof source.ext_ref === 'string' && source.ext_ref !== '') extRef = source.ext_ref;
      }
      // A blank top-level message would show the user an empty error, so it counts as none.
      if (message === null && trimmedText(body.message) !== null) message = body.message as string;
    }
    return new ApiException(
      statusCode,
      message ?? statusText(statusCode),
      extRef,
      false,
      isMap(body) ? structuredClone<JsonMap>(body) : null,
    );
  }

  get isForbidden(): boolean {
    return this.statusCode === 403 || this.extRef === 'ROLE_FORBIDDEN';
  }

  /** A refusal about access rights, not about an unverified address or a suspended account. */
  get isNoAccess(): boolean {
    return this.isForbidden && this.extRef !== 'EMAIL_NOT_VERIFIED' && this.extRef !== 'ACCOUNT_SUSPENDED';
  }

  get userMessage(): string {
    return this.isNoAccess ? noAccessText : this.message;
  }

  override toString(): string {
    return `ApiException(${this.statusCode}${this.extRef ? ` ${this.extRef}` : ''}): ${this.message}`;
  }
}

export type TokenReader = () => Promise<string | null>;

/**
 * What the caller expects of the decoded reply. An empty reply gives an empty map to 'map' and
 * null to 'any'; a reply of another kind than expected is a program error (a TypeError).
 */
export type Expect = 'map' | 'list' | 'any';

export interface CallOptions {
  /** Send the stored token (true by default). */
  auth?: boolean;
  expect?: Expect;
  /**
   * Sent as "Idempotency-Key": the same key on every attempt of one save lets the backend answer a
   * repeat with what it already stored, so a save whose reply was lost is not stored twice.
   */
  idempotencyKey?: string;
}

/**
 * The time limits, in milliseconds. A browser does not tell connecting from sending: the reply's
 * head must arrive within the connect limit (a stalled connection gives up there, and the offline
 * copy answers), and only an upload, whose body may take long to leave the phone, also gets the
 * send limit before its head. Receiving is the reading of the reply's body after the head.
 */
export interface TimeLimits {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const defaultTimeLimits: TimeLimits = { connectMs: 20_000, sendMs: 90_000, receiveMs: 90_000 };

interface Req {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  query?: Query;
  /** A map (sent as JSON), a multipart form, or nothing. */
  body?: unknown;
  form?: FormData;
  auth: boolean;
  expect: Expect;
  idempotencyKey?: string;
}

class TimedOut extends Error {}

/**
 * The business road's client of the JSON backend. Paths are relative to the API root
 * ("v1/book/clients"); callers encode the path segments they build from ids.
 */
export class ApiClient {
  /** Called on a 401 reply to a request that carried a token. */
  onUnauthorized: (() => void) | null = null;
  /** Called on a 403 reply to a request that carried a token, when the refusal is about access. */
  onForbidden: ((e: ApiException) => void) | null = null;

  readonly baseUrl: string;
  private readonly limits: TimeLimits;

  constructor(
    readonly tokenReader: TokenReader,
    private readonly config: AppConfig = appConfig,
    limits: Partial<TimeLimits> = {},
  ) {
    this.baseUrl = `${config.apiBase.replace(/\/+$/, '')}/api/`;
    this.limits = { ...defaultTimeLimits, ...limits };
  }

  /**
   * Whether a token is saved that the backend may still take: a call with none, or with one whose
   * "exp" has passed (start-up is about to wipe it), would only be refused.
   */
  async signedIn(): Promise<boolean> {
    const token = await this.tokenReader();
    if (!token) return false;
    const exp = jwtPayload(token)?.['exp'];
    return typeof exp !== 'number' || Math.trunc(exp) * 1000 > platform().clock.now().getTime();
  }

  get<T = unknown>(path: string, query?: Query, opts: CallOptions = {}): Promise<T> {
    return this.send<T>({
      method: 'GET',
      path,
      query,
      auth: opts.auth ?? true,
      expect: opts.expect ?? 'any',
    });
  }

  post<T = unknown>(path: string, body: unknown = {}, opts: CallOptions = {}): Promise<T> {
    return this.send<T>({
      method: 'POST',
      path,
      body,
      auth: opts.auth ?? true,
      expect: opts.expect ?? 'any',
      idempotencyKey: opts.idempotencyKey,
    });
  }

  put<T = unknown>(path: string, body: unknown, opts: Pick<CallOptions, 'expect'> = {}): Promise<T> {
    return this.send<T>({ method: 'PUT', path, body, auth: true, expect: opts.expect ?? 'any' });
  }

  patch<T = unknown>(
    path: string,
    body: unknown,
    query?: Query,
    opts: Pick<CallOptions, 'expect'> = {},
  ): Promise<T> {
    return this.send<T>({ method: 'PATCH', path, body, query, auth: true, expect: opts.expect ?? 'any' });
  }

  delete<T = unknown>(path: string, body?: unknown, opts: Pick<CallOptions, 'expect'> = {}): Promise<T> {
    return this.send<T>({ method: 'DELETE', path, body, auth: true, expect: opts.expect ?? 'any' });
  }

  /** A multipart POST: the text fields first, then one JPEG part per file, in order. */
  async upload<T = unknown>(
    path: string,
    files: readonly UploadFile[],
    fields: Record<string, string> = {},
    opts: Pick<CallOptions, 'expect'> = {},
  ): Promise<T> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const f of files) {
      const bytes = await platform().files.readBytes(f.path);
      if (bytes === null) throw new Error(`The photo ${f.filename} could not be read.`);
      form.append(f.field, new Blob([bytes as BlobPart], { type: 'image/jpeg' }), f.filename);
    }
    return this.send<T>({ method: 'POST', path, form, auth: true, expect: opts.expect ?? 'any' });
  }

  private urlOf(path: string, query?: Query): string {
    const rel = path.startsWith('/') ? path.slice(1) : path;
    const url = this.baseUrl + rel;
    if (!query) return url;
    const params = new URLSearchParams(cleanQuery(query)).toString();
    if (params === '') return url;
    return url + (url.includes('?') ? '&' : '?') + params;
  }

  private async send<T>(req: Req): Promise<T> {
    const headers: Record<string, string> = { 'x-api-key': this.config.apiKey, Accept: 'application/json' };
    let signedIn = false;
    if (req.auth) {
      const token = await this.tokenReader();
      if (token) {
        headers.Authorization = `Bearer ${token}`;
        headers.token = token;
        signedIn = true;
      }
    }
    if (req.idempotencyKey) headers['Idempotency-Key'] = req.idempotencyKey;
    const init: RequestInit = { method: req.method, headers };
    if (req.form) {
      init.body = req.form;
    } else if (req.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(req.body);
    }

    const headMs = this.limits.connectMs + (req.form ? this.limits.sendMs : 0);
    const { status, text } = await this.exchange(this.urlOf(req.path, req.query), init, headMs);
    const decoded = decode(text);
    if (status < 200 || status > 299)
      throw this.badResponse(status, decoded === unreadable ? text : decoded, signedIn);
    // A cut or garbled reply is a reply of the wrong type: it must not read as an empty answer.
    if (decoded === unreadable) throw new TypeError('The reply is not JSON.');
    return expectKind(decoded, req.expect) as T;
  }

  /** Sends and reads the whole reply under the time limits; transport failures become ApiExceptions. */
  private async exchange(
    url: string,
    init: RequestInit,
    headMs: number,
  ): Promise<{ status: number; text: string }> {
    const abort = new AbortController();
    const clock = platform().clock;
    let timedOut = false;
    let timer = 0;
    // Rejects when the phase's limit passes; the abort also stops the browser's own work.
    const limit = (ms: number) =>
      new Promise<never>((_, reject) => {
        timer = clock.setTimeout(() => {
          timedOut = true;
          abort.abort(new TimedOut());
          reject(new TimedOut());
        }, ms);
      });
    try {
      const res = await Promise.race([
        platform().http(url, { ...init, signal: abort.signal }),
        limit(headMs),
      ]);
      clock.clearTimeout(timer);
      const text = await Promise.race([res.text(), limit(this.limits.receiveMs)]);
      return { status: res.status, text };
    } catch (e) {
      throw transportFailure(e, timedOut);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  private badResponse(status: number, body: unknown, signedIn: boolean): ApiException {
    if (status === 401 && signedIn) this.onUnauthorized?.();
    const e = ApiException.fromResponse(status, body);
    if (status === 403 && signedIn && e.isNoAccess) this.onForbidden?.(e);
    return e;
  }
}

const unreadable = Symbol('unreadable');

/**
 * The reply's JSON; an empty reply (or an empty JSON text) is null. A text that is not JSON, or
 * nests deeper than any real reply, is `unreadable`.
 */
function decode(text: string): unknown {
  if (text === '') return null;
  try {
    const value = parseJson(text);
    return value === '' ? null : value;
  } catch {
    return unreadable;
  }
}

function expectKind(value: unknown, expect: Expect): unknown {
  if (expect === 'any') return value;
  if (expect === 'map') {
    if (value === null) return {};
    if (isMap(value)) return value;
    throw new TypeError('The reply is not a JSON object.');
  }
  if (Array.isArray(value)) return value;
  throw new TypeError('The reply is not a JSON list.');
}

/**
 * A failed fetch: our time limit and a network TypeError (no connection, refused, DNS, or a
 * certificate the browser would not accept, which it does not tell apart) count as offline; an
 * abort that was not ours is a cancellation.
 */
function transportFailure(e: unknown, timedOut: boolean): unknown {
  if (timedOut || e instanceof TimedOut) return ApiException.offline();
  if (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError')
    return new ApiException(0, 'Cancelled.');
  if (e instanceof TypeError) return ApiException.offline();
  return e;
}
