/*
 * Follows an assistant reply from raw bytes to events: the decoder on ready lines, the splitter on
 * chunks, the whole request over an in-memory platform, and the wording of failures. A test first
 * calls serve, which installs the fake http and records what is sent, then run, which starts
 * listening at once and gathers events. Where timing or chunk edges matter, body supplies a stream
 * that the test feeds by hand. Most of these tests then wait for the run to finish before they
 * look at its outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { CreatorSessionGuard } from '@/core/session/session_guard';
import { watchCreatorRoad } from '@/core/session/session_http_client';
import { testConfig } from '@/test/msw_server';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { MemorySecureStore } from '@/platform/secure_store/secure_store';
import { failureFor, LineSplitter, ZevikApi, ZevikFailure, ZevikMessage } from './zevik_api';
import type { ZevikEvent } from './zevik_stream';
import { ZevikWire } from './zevik_wire';

const enc = new TextEncoder();

/** A reply body the test feeds chunk by chunk. */
function body() {
  // The stream calls start synchronously inside its constructor, so the controller is set before
  // body returns.
  let ctl!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      ctl = c;
    },
  });
  return {
    stream,
    push: (b: Uint8Array | string) => ctl.enqueue(typeof b === 'string' ? enc.encode(b) : b),
    close: () => ctl.close(),
    // Breaks the stream in the middle of reading, where close ends it normally.
    error: () => ctl.error(new TypeError('network')),
  };
}

interface Sent {
  url: string;
  headers: Headers;
  body: string;
}

/**
 * Returns the array of requests straight away; it fills as they are made. A null token leaves the
 * store without one.
 */
function serve(reply: () => Response | Promise<Response>, token: string | null = null) {
  const sent: Sent[] = [];
  const secureStore = new MemorySecureStore();
  if (token !== null) void secureStore.write('token', token);
  installPlatform(
    memoryPlatform({
      secureStore,
      http: async (input, init) => {
        sent.push({
          url: String(input),
          headers: new Headers(init?.headers),
          body: typeof init?.body === 'string' ? init.body : '',
        });
        return reply();
      },
    }),
  );
  return sent;
}

/**
 * Collects what a listener is told. The finished promise resolves on an error or on the end but
 * not on a cancel, so a test that cancels must not wait for it.
 */
function run(messages: ZevikMessage[] = [new ZevikMessage(true, { text: 'Hi' })]) {
  const events: ZevikEvent[] = [];
  let error: unknown = null;
  let done = false;
  // Replaced before run returns, because a promise runs its executor synchronously; the returned
  // cancel looks the variable up when called.
  let cancel = () => {};
  const finished = new Promise<void>((resolve) => {
    const sub = new ZevikApi(testConfig).reply(messages).listen({
      onEvent: (e) => events.push(e),
      onError: (e) => {
        error = e;
        resolve();
      },
      onDone: () => {
        done = true;
        resolve();
      },
    });
    cancel = () => sub.cancel();
  });
  return {
    events,
    finished,
    cancel: () => cancel(),
    // Getters, because both values change after run has returned; plain properties would stay at
    // null and false.
    get error() {
      return error;
    },
    get done() {
      return done;
    },
  };
}

// Restores the clock even when a test with fake timers fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('ZevikWire.decode', () => {
  const decode = (lines: string[]) => [...ZevikWire.decode(lines)].map((e) => [e.kind, e.text]);

  // The first "event: delta" names "Hel" alone, and the line after it goes by its own type. The
  // last "event: delta" is followed by a blank line, which cancels the name, so "Checking" comes
  // out as a status.
  it('applies an event name to the next data line only; "message" defers to "type"', () => {
    expect(
      decode([
        'event: delta',
        'data: {"text":"Hel"}',
        'data: {"type":"delta","text":"lo"}',
        'event: message',
        'data: {"type":"status","text":"Looking"}',
        'event: delta',
        '',
        'data: {"type":"status","label":"Checking"}',
      ]),
    ).toEqual([
      ['delta', 'Hel'],
      ['delta', 'lo'],
      ['status', 'Looking'],
      ['status', 'Checking'],
    ]);
  });

  // The ping survives because its name comes from the event line and an empty object is a valid
  // payload. The payload under the unknown event name is dropped, though it is good JSON.
  it('skips bad payloads, comments, other fields and indented lines', () => {
    expect(
      decode([
        'data: [DONE]',
        ': keep-alive',
        'id: 4',
        ' data: {"type":"delta","text":"x"}',
        'event: ping',
        'data: {}',
        'event: nonsense',
        'data: {"text":"x"}',
        'data:',
      ]),
    ).toEqual([['ping', '']]);
  });

  it('reads done cards then top-level actions, dropping cards without ids', () => {
    // A1 comes from the message's cards and A2 from the top level, in that order; the card with
    // just a title is lost.
    const [e] = [
      ...ZevikWire.decode([
        'data: {"type":"done","message":{"text":"Ok","cards":{"actions":[{"id":"A1"},{"title":"x"}]}},"actions":[{"id":"A2"}]}',
      ]),
    ];
    expect([e.kind, e.text, e.actions.map((a) => a.id)]).toEqual(['done', 'Ok', ['A1', 'A2']]);
  });

  it.each([
    ['{"type":"error","error":{"message":"Busy"}}', 'Busy'],
    ['{"type":"error"}', ''],
    ['{"type":"error","error":"Plain"}', 'Plain'],
    ['{"type":"error","message":"M"}', 'M'],
  ])('error %s has the text %j', (payload, text) => {
    expect(decode([`data: ${payload}`])).toEqual([['error', text]]);
  });

  it('drops an action without id and reads one with or without a wrapper', () => {
    expect(decode(['event: action', 'data: {"action":{"title":"x"}}'])).toEqual([]);
    // The event name covers the first data line, so the second has to bring its own type.
    const events = [
      ...ZevikWire.decode([
        'event: action',
        'data: {"id":"a1"}',
        'data: {"type":"action","action":{"id":"a2"}}',
      ]),
    ];
    expect(events.map((e) => e.actions[0].id)).toEqual(['a1', 'a2']);
  });
});

describe('LineSplitter', () => {
  // The CR that ends the first chunk and the LF that starts the second are one line end, so no
  // blank line follows "a". In the third chunk the LF closes "c", the CRLF after it gives the
  // blank line, and "d" has no line end, so it comes out at end().
  it('splits at LF, CRLF and CR, across chunk edges', () => {
    const s = new LineSplitter();
    expect([...s.push('a\r'), ...s.push('\nb\rc'), ...s.push('\n\r\nd'), ...s.end()]).toEqual([
      'a',
      'b',
      'c',
      '',
      'd',
    ]);
  });
});

describe('ZevikApi.reply', () => {
  it('sends the thread without blank, failed and local messages, with its own headers', async () => {
    // Of the four messages only "Hi" may reach the server. The body is compared as text, so the
    // order of its keys counts as well.
    const b = body();
    const sent = serve(() => new Response(b.stream, { status: 200 }), 'tok');
    const failed = new ZevikMessage(false, { text: 'half' });
    failed.error = 'x';
    const local = new ZevikMessage(true, { text: "Today's brief" });
    local.local = true;
    const r = run([
      new ZevikMessage(true, { text: 'Hi' }),
      failed,
      local,
      new ZevikMessage(true, { text: '  ' }),
    ]);
    // The stream is never closed here: the done event alone finishes the reply.
    b.push('data: {"type":"done","message":{"text":"Hello"}}\n');
    await r.finished;
    expect(sent[0].url).toBe('http://api.test/creators/api/v1/ai/chat');
    expect(sent[0].body).toBe('{"messages":[{"role":"user","text":"Hi"}],"tools_version":1}');
    expect(Object.fromEntries(sent[0].headers)).toEqual({
      token: 'tok',
      'x-api-key': testConfig.apiKey,
      'content-type': 'application/json; charset=utf-8',
      accept: 'text/event-stream',
    });
    expect(r.done).toBe(true);
  });

  // The token header is still sent, with an empty value, rather than left out.
  it('sends an empty token when none is stored', async () => {
    const sent = serve(() => new Response('data: {"type":"done"}\n', { status: 200 }));
    await run().finished;
    expect(sent[0].headers.get('token')).toBe('');
    expect(sent[0].headers.has('authorization')).toBe(false);
  });

  it('decodes UTF-8 split inside a character and lines split across chunks', async () => {
    const b = body();
    serve(() => new Response(b.stream, { status: 200 }));
    const r = run();
    // The text before "₦" takes 30 bytes and the sign itself three. The cuts at 30, 31 and 33
    // therefore put its first byte in one chunk and the other two in the next, so decoding each
    // chunk by itself would garble it.
    const bytes = enc.encode('data: {"type":"delta","text":"₦5,000 👗"}\r\ndata: {"type":"done"}\n');
    for (const piece of [bytes.slice(0, 30), bytes.slice(30, 31), bytes.slice(31, 33), bytes.slice(33)]) {
      b.push(piece);
      await Promise.resolve();
    }
    await r.finished;
    expect(r.events.map((e) => [e.kind, e.text])).toEqual([
      ['delta', '₦5,000 👗'],
      ['done', ''],
    ]);
  });

  it('passes each delta on as soon as its line is complete and stops reading after done', async () => {
    const b = body();
    serve(() => new Response(b.stream, { status: 200 }));
    const r = run();
    // Holds one full line and the start of another, so just "A" may arrive until the rest of
    // "delta" is pushed.
    b.push('data: {"type":"delta","text":"A"}\ndata: {"type":"del');
    await vi.waitFor(() => expect(r.events.length).toBe(1));
    // "late" sits in the same chunk as the done line and must still not be reported; the empty
    // text at the end belongs to the done event.
    b.push('ta","text":"B"}\ndata: {"type":"done"}\ndata: {"type":"delta","text":"late"}\n');
    await r.finished;
    expect(r.events.map((e) => e.text)).toEqual(['A', 'B', '']);
  });

  it('fails on malformed UTF-8 and on a dropped connection with "The connection dropped"', async () => {
    const b = body();
    serve(() => new Response(b.stream, { status: 200 }));
    const r = run();
    // The byte 0xff cannot occur in UTF-8, so strict decoding fails instead of putting a
    // replacement character into the text.
    b.push(new Uint8Array([0x64, 0x61, 0xff, 0x0a]));
    await r.finished;
    expect((r.error as ZevikFailure).message).toBe('The connection dropped. Try again.');

    const b2 = body();
    serve(() => new Response(b2.stream, { status: 200 }));
    const r2 = run();
    b2.push('data: {"type":"delta","text":"A"}\n');
    // Waits for the delta first, so the break comes after part of the answer has been delivered.
    await vi.waitFor(() => expect(r2.events.length).toBe(1));
    b2.error();
    await r2.finished;
    expect((r2.error as ZevikFailure).message).toBe('The connection dropped. Try again.');
  });

  it('ends without failing when the body ends, reading the last unfinished line', async () => {
    // The line has no line end and no done event follows, yet the delta is reported and the reply
    // ends normally.
    serve(() => new Response('data: {"type":"delta","text":"A"}', { status: 200 }));
    const r = run();
    await r.finished;
    expect([r.done, r.events.length]).toEqual([true, 1]);
  });

  it('allows 45 s between lines, counting blank and comment lines', async () => {
    // By the last check without an error 124 s have passed, but no gap was over 44 s, since the
    // comment and the blank line each restarted the wait. Two more seconds make the last gap 46 s,
    // past the limit of 45.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const b = body();
    serve(() => new Response(b.stream, { status: 200 }));
    const r = run();
    await vi.advanceTimersByTimeAsync(40_000);
    b.push(': keep-alive\n');
    await vi.advanceTimersByTimeAsync(40_000);
    b.push('\n');
    await vi.advanceTimersByTimeAsync(44_000);
    expect(r.error).toBeNull();
    await vi.advanceTimersByTimeAsync(2_000);
    await r.finished;
    expect((r.error as ZevikFailure).message).toBe('Zevik stopped answering. Try again.');
  });

  it('waits 25 s for the head, and says when it could not reach the server', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installPlatform(
      memoryPlatform({
        // This request never answers and rejects only when its signal is aborted, so the run can
        // finish only if the time limit aborts it.
        http: (_, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError'))),
          ),
      }),
    );
    const r = run();
    await vi.advanceTimersByTimeAsync(25_001);
    await r.finished;
    expect((r.error as ZevikFailure).message).toBe(
      'Zevik is taking too long to answer. Check your connection and try again.',
    );
    // The second half needs no clock: its request is refused at once, which has to give a
    // different message from the timeout.
    vi.useRealTimers();

    installPlatform(memoryPlatform({ http: () => Promise.reject(new TypeError('Failed to fetch')) }));
    const r2 = run();
    await r2.finished;
    expect((r2.error as ZevikFailure).message).toBe(
      "Couldn't reach Zevik. Check your connection and try again.",
    );
  });

  it('stops reading and reports nothing once cancelled', async () => {
    const b = body();
    serve(() => new Response(b.stream, { status: 200 }));
    const r = run();
    b.push('data: {"type":"delta","text":"A"}\n');
    await vi.waitFor(() => expect(r.events.length).toBe(1));
    // After this neither an error nor an end is reported, so the test gives "B" 20 ms to show up
    // instead of awaiting the run.
    r.cancel();
    b.push('data: {"type":"delta","text":"B"}\n');
    await new Promise((res) => setTimeout(res, 20));
    expect([r.events.length, r.error, r.done]).toEqual([1, null, false]);
  });

  it('ends the session on a 401 that carried a token and says so', async () => {
    const guard = new CreatorSessionGuard({ storage: new SecureStorageService() });
    watchCreatorRoad(guard);
    // Replaced by a stub, so the test sees the call without a real sign-out running.
    const end = vi.spyOn(guard, 'end').mockResolvedValue();
    serve(() => new Response('{}', { status: 401 }), 'tok');
    const r = run();
    await r.finished;
    expect((r.error as ZevikFailure).message).toBe('Your session has expired. Please sign in again.');
    expect(end).toHaveBeenCalledWith({ expired: true });
    // Unhooks the guard, which would otherwise go on watching in later tests.
    watchCreatorRoad(null);
  });
});

describe('failureFor', () => {
  // A detail in the reply, nested under error or at the top level, wins for 429 and 400. An
  // unreadable or empty body falls back to a fixed sentence for the status. The 201 and 204 rows
  // show that other success codes count as failures too.
  it.each([
    [429, '{"error":{"detail":"Slow down, Ada"}}', 'Slow down, Ada'],
    [429, 'not json', "You've sent a lot of messages. Try again in a little while."],
    [400, '{"detail":"Too long"}', 'Too long'],
    [400, '', "Zevik couldn't read that message."],
    [403, '{}', "Your role can't use Zevik for this. Ask the business owner."],
    [503, '{}', "Zevik isn't available right now. Please try again later."],
    [500, '{}', 'Something went wrong on our side. Try again.'],
    [201, '{}', 'Something went wrong on our side. Try again.'],
    [204, '', 'Something went wrong on our side. Try again.'],
  ])('%i %s', (status, text, message) => {
    expect(failureFor(status, text).message).toBe(message);
  });

  it('reads a 201 as a failure, not a stream', async () => {
    // The body would be a valid finished stream, so the status alone makes this fail.
    serve(() => new Response('data: {"type":"done"}\n', { status: 201 }));
    const r = run();
    await r.finished;
    expect((r.error as ZevikFailure).message).toBe('Something went wrong on our side. Try again.');
  });
});
