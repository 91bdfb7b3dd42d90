import { CreatorApi } from '@/core/api/creator_api';
import { CreatorApiError, replyError } from '@/core/api/creator_error';
import { appConfig, type AppConfig } from '@/core/config/app_config';
import { SESSION_EXPIRED_TEXT } from '@/core/session/session_guard';
import { isCredential } from '@/core/session/session_http_client';
import type { Clock } from '@/platform/clock/clock';
import { platform } from '@/platform/platform';
import type { ZevikAction } from './zevik_action';
import type { ZevikBrief } from './zevik_brief';
import { type ZevikEvent, ZevikLineDecoder } from './zevik_stream';

/** One message of the chat thread; a reply's fields change while it streams. */
export class ZevikMessage {
  text: string;
  status: string;
  error: string | null = null;
  done = false;
  actions: ZevikAction[] = [];
  brief: ZevikBrief | null = null;
  local = false;
  /**
   * Bumped by the conversation at every change of this message but a piece that only lengthens
   * its text, so views redraw only it; its text view follows `text` itself.
   */
  rev = 0;

  constructor(
    readonly fromUser: boolean,
    { text = '', status = '' }: { text?: string; status?: string } = {},
  ) {
    this.text = text;
    this.status = status;
  }

  toJson(): { role: 'user' | 'assistant'; text: string } {
    return { role: this.fromUser ? 'user' : 'assistant', text: this.text };
  }
}

/** A failure of the chat stream; its text is shown in the failed reply. */
export type ZevikFailure = CreatorApiError;

/** The stream's own failures, one each, so the reader can tell its own stop from a dropped line. */
export const ZevikFailure = {
  slow: CreatorApiError.offline('Zevik is taking too long to answer. Check your connection and try again.'),
  unreachable: CreatorApiError.offline("Couldn't reach Zevik. Check your connection and try again."),
  silent: new CreatorApiError('Zevik stopped answering. Try again.'),
  dropped: new CreatorApiError('The connection dropped. Try again.'),
  server: new CreatorApiError('Something went wrong on our side. Try again.'),
  expired: new CreatorApiError(SESSION_EXPIRED_TEXT, { status: 401, kind: 'signed_out' }),
} as const;

/** The failure for a reply whose status is not 200. */
export function failureFor(status: number, body: string): ZevikFailure {
  const said = replyError(body);
  const detail = said.detail || said.topDetail;
  switch (status) {
    case 400:
      return new CreatorApiError(detail || "Zevik couldn't read that message.", { status });
    case 403:
      return new CreatorApiError("Your role can't use Zevik for this. Ask the business owner.", {
        status,
        kind: 'forbidden',
      });
    case 429:
      return new CreatorApiError(detail || "You've sent a lot of messages. Try again in a little while.", {
        status,
      });
    case 503:
      return new CreatorApiError("Zevik isn't available right now. Please try again later.", { status });
    default:
      return ZevikFailure.server;
  }
}

/** Splits decoded text into lines at "\n", "\r\n" or "\r", across chunk boundaries. */
export class LineSplitter {
  private rest = '';
  private lastWasCr = false;

  push(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    let i = 0;
    // A "\r" that ended the last chunk already closed its line; a "\n" right after it is its pair.
    if (this.lastWasCr && text.startsWith('\n')) start = i = 1;
    this.lastWasCr = false;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      lines.push(this.rest + text.slice(start, i));
      this.rest = '';
      if (c === 13) {
        if (i + 1 < text.length) {
          if (text.charCodeAt(i + 1) === 10) i++;
        } else {
          this.lastWasCr = true;
        }
      }
      start = i + 1;
    }
    this.rest += text.slice(start);
    return lines;
  }

  /** The unfinished last line, if any. */
  end(): string[] {
    const rest = this.rest;
    this.rest = '';
    return rest === '' ? [] : [rest];
  }
}

export interface ZevikSubscription {
  cancel(): void;
}

export interface ZevikListener {
  onEvent(e: ZevikEvent): void;
  onError(e: unknown): void;
  onDone(): void;
}

/** A reply stream: nothing is sent until it is listened to, and it can be listened to once. */
export interface ZevikStream {
  listen(listener: ZevikListener): ZevikSubscription;
}

export const headTimeoutMs = 25_000;
export const lineTimeoutMs = 45_000;

class Cancelled extends Error {}

/** The assistant's streamed chat, outside the business client: it has its own headers and limits. */
export class ZevikApi {
  private readonly api: CreatorApi;

  constructor(
    config: AppConfig = appConfig,
    /** The clock for the wait between lines. */
    private readonly clock: () => Clock = () => platform().clock,
  ) {
    this.api = new CreatorApi({ config });
  }

  reply(messages: readonly ZevikMessage[]): ZevikStream {
    let used = false;
    return {
      listen: (listener) => {
        if (used) throw new Error('A reply stream can be listened to once.');
        used = true;
        const abort = new AbortController();
        let cancelled = false;
        void this.run(messages, listener, abort.signal, () => cancelled);
        return {
          cancel: () => {
            cancelled = true;
            abort.abort(new Cancelled());
          },
        };
      },
    };
  }

  /** The request's body: the thread without blank, failed and local messages. */
  static body(messages: readonly ZevikMessage[]) {
    const sent = messages.filter((m) => m.text.trim() !== '' && m.error === null && !m.local);
    return { messages: sent.map((m) => m.toJson()), tools_version: 1 };
  }

  private async run(
    messages: readonly ZevikMessage[],
    listener: ZevikListener,
    signal: AbortSignal,
    isCancelled: () => boolean,
  ): Promise<void> {
    const fail = (e: unknown) => {
      if (!isCancelled()) listener.onError(e);
    };
    const token = await this.api.token();
    if (isCancelled()) return;
    let response: Response;
    try {
      response = await this.api.fetch('ai/chat', {
        method: 'POST',
        token,
        json: ZevikApi.body(messages),
        contentType: 'application/json; charset=utf-8',
        accept: 'text/event-stream',
        signal,
        timeoutMs: headTimeoutMs,
        offlineText: ZevikFailure.unreachable.message,
        timeoutText: ZevikFailure.slow.message,
      });
    } catch (e) {
      if (isCancelled()) return;
      fail(e instanceof CreatorApiError && e.isOffline ? e : ZevikFailure.unreachable);
      return;
    }
    if (response.status !== 200) {
      let text = '';
      try {
        text = await response.text();
      } catch {
        text = '';
      }
      // The session has ended (the creator road saw the 401); say so rather than blame the server.
      fail(
        response.status === 401 && isCredential(token)
          ? ZevikFailure.expired
          : failureFor(response.status, text),
      );
      return;
    }
    await this.read(response, listener, signal, isCancelled).catch(fail);
  }

  private async read(
    response: Response,
    listener: ZevikListener,
    signal: AbortSignal,
    isCancelled: () => boolean,
  ): Promise<void> {
    const body = response.body;
    if (!body) {
      listener.onDone();
      return;
    }
    const reader = body.getReader();
    const utf8 = new TextDecoder('utf-8', { fatal: true });
    const lines = new LineSplitter();
    const decoder = new ZevikLineDecoder();
    const clock = this.clock();
    let timer = 0;
    // What ended the wait for the body (the line timeout or the user), kept until it is thrown.
    // Each wait takes its own promise: racing the reads against promises that never settle would
    // keep every chunk of the answer alive until the stream ends.
    let stopped: Error | null = null;
    let interrupt: ((e: Error) => void) | null = null;
    const stopWith = (e: Error) => {
      stopped ??= e;
      interrupt?.(stopped);
    };
    const arm = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => stopWith(ZevikFailure.silent), lineTimeoutMs);
    };
    if (signal.aborted) stopWith(new Cancelled());
    const onAbort = () => stopWith(new Cancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    const next = () =>
      new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        if (stopped !== null) return reject(stopped);
        interrupt = reject;
        reader.read().then(resolve, reject);
      }).finally(() => (interrupt = null));

    /** Handles the lines; true once a final event has been passed on. */
    const handle = (ls: string[]): boolean => {
      for (const l of ls) {
        arm();
        const e = decoder.line(l);
        if (!e || isCancelled()) continue;
        listener.onEvent(e);
        if (e.kind === 'done' || e.kind === 'error') return true;
      }
      return false;
    };

    arm();
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await next();
        } catch (e) {
          if (e instanceof Cancelled || e === ZevikFailure.silent) throw e;
          throw ZevikFailure.dropped;
        }
        if (chunk.done) {
          let text: string;
          try {
            text = utf8.decode();
          } catch {
            throw ZevikFailure.dropped;
          }
          if (handle([...lines.push(text), ...lines.end()])) break;
          break;
        }
        let text: string;
        try {
          text = utf8.decode(chunk.value, { stream: true });
        } catch {
          throw ZevikFailure.dropped;
        }
        if (handle(lines.push(text))) break;
      }
      if (!isCancelled()) listener.onDone();
    } catch (e) {
      if (e instanceof Cancelled || isCancelled()) return;
      throw e;
    } finally {
      clock.clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      reader.cancel().catch(() => undefined);
    }
  }
}
