import { isMap, parseJson, stringifyOr } from '@/core/utils/json';

/**
 * What a screen may branch on besides the text. Most failures are 'failed'; the others change
 * what is drawn (a hidden section, a locked editor) or say that nothing was sent.
 */
export type CreatorErrorKind =
  /** The backend refused, or the call broke; the text says what to do. */
  | 'failed'
  /** No connection, or the time limit passed. */
  | 'offline'
  /** A reply came back that this app cannot read. */
  | 'unreadable'
  /** The backend refused this to the signed-in user. */
  | 'forbidden'
  /** The backend holds no such thing (a registry number it does not know). */
  | 'not_found'
  /** The platform removed the design since it was loaded. */
  | 'taken_down'
  /** An id that could point the request elsewhere; nothing was sent. */
  | 'unsafe_id'
  /** No token is stored, so nothing was sent. */
  | 'signed_out';

export interface CreatorErrorOptions {
  /** The reply's HTTP status; 0 when no reply came back (or nothing was sent). */
  status?: number;
  kind?: CreatorErrorKind;
}

/** A failed call of the creator road. `message` is the text the call chose for the user. */
export class CreatorApiError extends Error {
  override readonly name = 'CreatorApiError';
  readonly status: number;
  readonly kind: CreatorErrorKind;

  constructor(message: string, { status = 0, kind = 'failed' }: CreatorErrorOptions = {}) {
    super(message);
    this.status = status;
    this.kind = kind;
  }

  static offline(message: string): CreatorApiError {
    return new CreatorApiError(message, { kind: 'offline' });
  }

  static unreadable(message: string, status = 0): CreatorApiError {
    return new CreatorApiError(message, { status, kind: 'unreadable' });
  }

  /** A failure told in other words (`message`), still offline when `cause` was. */
  static around(cause: unknown, message: string): CreatorApiError {
    const offline = cause instanceof CreatorApiError && cause.isOffline;
    return new CreatorApiError(message, {
      status: cause instanceof CreatorApiError ? cause.status : 0,
      kind: offline ? 'offline' : 'failed',
    });
  }

  get isOffline(): boolean {
    return this.kind === 'offline';
  }

  get userMessage(): string {
    return this.message;
  }
}

/**
 * The text of a call the backend answered with a refusal; the caller's own text for anything
 * else (no connection, an unsafe id, a reply that did not read).
 */
export function refusalText(e: unknown, fallback: string): string {
  return e instanceof CreatorApiError && e.status > 0 ? e.userMessage : fallback;
}

/** What a refusal's body says, each part trimmed; the empty text where it says nothing. */
export interface ReplyError {
  /** `error` when the backend sent it as a bare text. */
  text: string;
  /** `error.detail`. */
  detail: string;
  /** `error.message`. */
  message: string;
  /** `error.ext_ref`, else `error.code`. */
  code: string;
  /** The body's own `detail`, when it carries no `error` at all. */
  topDetail: string;
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return (typeof v === 'string' ? v : stringifyOr(v)).trim();
}

/** Reads the backend's error body; a body that is not a JSON object says nothing. */
export function replyError(body: string): ReplyError {
  const none: ReplyError = { text: '', detail: '', message: '', code: '', topDetail: '' };
  let json: unknown;
  try {
    json = parseJson(body);
  } catch {
    return none;
  }
  if (!isMap(json)) return none;
  const error = json.error;
  if (error === undefined || error === null) return { ...none, topDetail: textOf(json.detail) };
  if (typeof error === 'string') return { ...none, text: error.trim() };
  if (!isMap(error)) return none;
  return {
    ...none,
    detail: textOf(error.detail),
    message: textOf(error.message),
    code: textOf(error.ext_ref ?? error.code),
  };
}
