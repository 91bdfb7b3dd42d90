/*
 * Checks how CreatorApi builds a call, what it hands back and how it fails, along with the id
 * encoders and the reader of error bodies. Calls run against a fake network that records each
 * request in `sent` and answers with a given reply or rejection. The token comes from a function
 * passed to the constructor, so a test can change what the store holds between calls. An HTTP
 * error status is a normal result here; only transport failures become a CreatorApiError.
 */
import { describe, expect, it } from 'vitest';
import { fakeNetwork, jsonReply } from '@/test/store_fixtures';
import { CreatorApi, checkedSegment, pathSegment, type CreatorCall } from './creator_api';
import { CreatorApiError, replyError } from './creator_error';
import { RequestTimeout } from '@/core/session/session_http_client';

const config = { apiBase: 'http://h/creators/', apiKey: 'key-1' };

/**
 * The default applies only when the argument is left out; an explicit null stays null and means a
 * store without a token.
 */
function api(token: string | null = 'tok') {
  return new CreatorApi({ config, token: () => Promise.resolve(token) });
}

describe('path segments', () => {
  it.each([
    ['dsn_1', 'dsn_1'],
    ['a b&c', 'a%20b%26c'],
    ['ọ́jà', encodeURIComponent('ọ́jà')],
    ['x.y', 'x.y'],
  ])('encodes %j as %j, checked or not', (id, want) => {
    expect(pathSegment(id)).toBe(want);
    // For a harmless id the second argument goes unused, as it is only the text of a refusal. A
    // single dot passes, while two in a row are refused below.
    expect(checkedSegment(id, 'No.')).toBe(want);
  });

  it('keeps a slash of a given id inside its segment', () => {
    // The unchecked encoder accepts a slash and escapes it, so the id cannot add a path level;
    // checkedSegment refuses such an id outright.
    expect(pathSegment('t/1')).toBe('t%2F1');
  });

  it.each(['', 'a/b', 'a\\b', 'a?x=1', 'a#b', '..', 'x..y', '../secret'])(
    "refuses %j with the caller's text and the unsafe kind",
    (id) => {
      // Returning the caught error lets its fields be compared together. If nothing is thrown, e
      // is undefined and the instance check fails.
      const e = (() => {
        try {
          checkedSegment(id, 'That design id is not valid.');
        } catch (err) {
          return err;
        }
      })() as CreatorApiError;
      expect(e).toBeInstanceOf(CreatorApiError);
      expect([e.kind, e.userMessage, e.isOffline]).toEqual([
        'unsafe_id',
        'That design id is not valid.',
        false,
      ]);
    },
  );
});

describe('CreatorApi addresses and headers', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['designs/view-designs', undefined, 'http://h/creators/api/v1/designs/view-designs'],
    ['/me/socials', undefined, 'http://h/creators/api/v1/me/socials'],
    ['trending', { range: '7d', scope: 'near' }, 'http://h/creators/api/v1/trending?range=7d&scope=near'],
    ['x?a=1', { b: 'c d', skip: null, empty: '' }, 'http://h/creators/api/v1/x?a=1&b=c+d'],
    ['x', { skip: undefined }, 'http://h/creators/api/v1/x'],
  ])('%s with %j is %s', (path, query, want) => {
    // In the 'x?a=1' case the path already has a query, so the rest joins with "&"; null and empty
    // values are dropped and the space in 'c d' becomes "+". When no value is left, no "?" is
    // added.
    expect(api().url(path, query)).toBe(want);
  });

  it.each<[string, CreatorCall, string | null, Record<string, string>]>([
    ['the stored token', {}, 'tok', { 'x-api-key': 'key-1', token: 'tok' }],
    ['the empty token when none is stored', {}, null, { 'x-api-key': 'key-1', token: '' }],
    [
      'JSON for a JSON body',
      { json: {} },
      'tok',
      { 'x-api-key': 'key-1', token: 'tok', 'content-type': 'application/json' },
    ],
    [
      'the named content type over JSON',
      { json: {}, contentType: 'application/json; charset=utf-8', accept: 'text/event-stream' },
      'tok',
      {
        'x-api-key': 'key-1',
        token: 'tok',
        'content-type': 'application/json; charset=utf-8',
        accept: 'text/event-stream',
      },
    ],
    ['a given token in place of the stored', { token: 'vt' }, 'tok', { 'x-api-key': 'key-1', token: 'vt' }],
    ['a given empty token as it is', { token: '' }, 'tok', { 'x-api-key': 'key-1', token: '' }],
    ['no token when the given one is null', { token: null }, 'tok', { 'x-api-key': 'key-1' }],
    [
      'the bearer pair',
      { bearer: true },
      'tok',
      { 'x-api-key': 'key-1', token: 'tok', authorization: 'Bearer tok' },
    ],
    ['no bearer pair without a token', { bearer: true }, null, { 'x-api-key': 'key-1' }],
  ])('sends %s', async (_what, call, stored, want) => {
    const { sent } = fakeNetwork(() => jsonReply(200, {}));
    await api(stored).text('x', call);
    // Headers yields its names in lower case, hence the lower-case keys expected. Comparing the
    // whole record also fails on a header that should have been left out, such as token when the
    // given one is null.
    expect(Object.fromEntries(sent[0].headers.entries())).toEqual(want);
  });

  it('reads the token at each call, and an unreadable store sends the empty one', async () => {
    let token: Promise<string | null> = Promise.resolve('one');
    // The closure returns whatever the variable holds at the time of the call, so a client that
    // kept its first token would send 'one' again.
    const client = new CreatorApi({ config, token: () => token });
    const { sent } = fakeNetwork(() => jsonReply(200, {}));
    await client.text('x');
    token = Promise.resolve('two');
    await client.text('x');
    // A store that rejects does not fail the call: token() catches the error and the header goes
    // out as "", the same as when nothing is stored.
    token = Promise.reject(new Error('locked'));
    await client.text('x');
    expect(sent.map((s) => s.headers.get('token'))).toEqual(['one', 'two', '']);
  });

  it('sends a JSON body as its text and a form as it is', async () => {
    const { sent } = fakeNetwork(() => jsonReply(200, {}));
    const form = new FormData();
    form.append('a', '1');
    await api().text('x', { method: 'PUT', json: { instagram: 'ada' } });
    await api().text('x', { method: 'POST', form });
    expect(sent.map((s) => [s.method, s.body])).toEqual([
      ['PUT', '{"instagram":"ada"}'],
      ['POST', form],
    ]);
    // A form must go without a content type of ours, since fetch has to add the multipart boundary
    // itself.
    expect(sent[1].headers.has('content-type')).toBe(false);
  });
});

describe('CreatorApi replies and failures', () => {
  it.each([
    [200, '{"ok":true}'],
    [404, 'not json'],
    [500, ''],
  ])('hands back status %i and its text unchanged', async (status, body) => {
    fakeNetwork(() => new Response(body, { status }));
    // The call resolves for 404 and 500 too, and the text is not parsed, so judging the status and
    // body is left to the caller.
    const reply = await api().text('x');
    expect([reply.status, reply.text]).toEqual([status, body]);
  });

  it.each<[string, () => Promise<Response>, CreatorCall, string]>([
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      {},
      "You're offline. Check your data or Wi-Fi and try again.",
    ],
    [
      "no connection, the call's text",
      () => Promise.reject(new TypeError('x')),
      { offlineText: 'No net.' },
      'No net.',
    ],
    [
      'the time limit',
      () => Promise.reject(new RequestTimeout('u')),
      { offlineText: 'No net.', timeoutText: 'Slow.' },
      'Slow.',
    ],
    [
      'the time limit without its own text',
      () => Promise.reject(new RequestTimeout('u')),
      { offlineText: 'No net.' },
      'No net.',
    ],
    [
      'an abort the caller did not ask for',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      {},
      "You're offline. Check your data or Wi-Fi and try again.",
    ],
  ])('%s is the offline error', async (_what, reply, call, message) => {
    fakeNetwork(reply);
    // Both ways of sending must map failures alike. The list holds functions, so the second call
    // starts only after the first has been checked.
    for (const send of [() => api().text('x', call), () => api().fetch('x', call)]) {
      const e = (await send().catch((err: unknown) => err)) as CreatorApiError;
      expect(e).toBeInstanceOf(CreatorApiError);
      // Status 0 means that no reply arrived, which sets these failures apart from any HTTP
      // status.
      expect([e.isOffline, e.status, e.userMessage]).toEqual([true, 0, message]);
    }
  });

  it("keeps the caller's own abort and any other failure as they were", async () => {
    const abort = new AbortController();
    abort.abort();
    // The same AbortError counts as offline in the table above; here the caller's own signal is
    // aborted, so the error must come through as a cancellation.
    fakeNetwork(() => Promise.reject(new DOMException('stop', 'AbortError')));
    await expect(api().text('x', { signal: abort.signal })).rejects.toMatchObject({ name: 'AbortError' });
    const odd = new Error('odd');
    fakeNetwork(() => Promise.reject(odd));
    // toBe compares identity: an unknown failure is passed on as the very same object, neither
    // wrapped nor copied.
    await expect(api().text('x')).rejects.toBe(odd);
  });

  it('a call outside the session watch still maps an offline failure', async () => {
    fakeNetwork(() => Promise.reject(new TypeError('Failed to fetch')));
    // With sessionWatch false the call takes the platform's fetch directly, so the mapping to an
    // offline error cannot depend on the session watch.
    const e = (await api()
      .text('x', { sessionWatch: false })
      .catch((err: unknown) => err)) as CreatorApiError;
    expect(e.isOffline).toBe(true);
  });
});

describe('replyError', () => {
  it.each([
    [
      '{"error":{"detail":" Too dark ","message":"Failed","ext_ref":"DESIGN_TAKEN_DOWN"}}',
      { detail: 'Too dark', message: 'Failed', code: 'DESIGN_TAKEN_DOWN' },
    ],
    ['{"error":{"code":"X","detail":7}}', { detail: '7', code: 'X' }],
    ['{"error":" plain "}', { text: 'plain' }],
    ['{"detail":"top"}', { topDetail: 'top' }],
    ['{"error":"x","detail":"top"}', { text: 'x' }],
    ['{"error":[1],"detail":"top"}', {}],
    ['[1,2]', {}],
    ['<html>', {}],
    ['', {}],
  ])('reads %s', (body, want) => {
    // Fields a case does not name must be "", as `want` is spread over blank defaults. Texts are
    // trimmed, the number 7 becomes '7', and the code may come from ext_ref or code. The top-level
    // detail counts only without an "error": beside "x" or even [1] it stays blank. Bodies that
    // are not a JSON object give blanks instead of throwing.
    expect(replyError(body)).toEqual({ text: '', detail: '', message: '', code: '', topDetail: '', ...want });
  });
});
