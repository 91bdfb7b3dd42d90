/*
 * Pins down how `ApiClient` builds requests, reads replies and turns failures into exceptions, and
 * how `ApiException` chooses its text and flags. Most client tests register a mock reply, make a
 * call, then look at the recorded request or the caught error. Two kinds of failure are kept apart
 * throughout: an `ApiException` for error statuses, lost connections and time limits, and a
 * `TypeError` for a successful reply whose content can't be used. The last group skips the network
 * and builds exceptions directly from a status and a body.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@/core/config/app_config';
import { ApiClient, ApiException } from '@/core/api/api_client';
import { setupTestServer } from '@/test/msw_server';

/**
 * `apiBase` ends in a slash, while the expected root below has a single slash before "api". The
 * client has to join the two without doubling it.
 */
const config: AppConfig = {
  apiBase: 'http://api.test/creators/',
  apiKey: 'qv_test_key_0000000000001',
  webBase: 'http://web.test',
  privacyEmail: 'privacy@example.ng',
};
const API = 'http://api.test/creators/api';

const server = setupTestServer();

function clientWith(token: string | null, limits = {}) {
  // The token reader is a mock, so a test can check whether the client asked for the token at all,
  // not just whether a header was sent.
  const reader = vi.fn(() => Promise.resolve(token));
  return { client: new ApiClient(reader, config, limits), reader };
}

/** Records the requests the backend receives and answers each with the given reply. */
function capture(method: 'get' | 'post' | 'patch' | 'delete', path: string, reply: () => Response) {
  // Returned at once, still empty, and filled as requests arrive. Look at it only after awaiting
  // the call.
  const seen: Request[] = [];
  server.use(
    http[method](`${API}/${path}`, ({ request }) => {
      // A clone is stored because a request body can be read only once, and the tests read it
      // after the handler has finished. The handler matches on the path alone, so query strings
      // are checked through the stored URL.
      seen.push(request.clone());
      return reply();
    }),
  );
  return seen;
}

describe('ApiClient requests', () => {
  // Both spellings must reach the same URL: a leading slash neither doubles the separator nor
  // drops the "/creators/api" part of the base.
  it.each(['v1/me', '/v1/me'])(
    'sends %s to the API root with the key and both token headers',
    async (path) => {
      const seen = capture('get', 'v1/me', () => HttpResponse.json({ name: 'Amaka' }));
      const { client } = clientWith('tok.en.1');
      await expect(client.get(path)).resolves.toEqual({ name: 'Amaka' });
      const h = seen[0].headers;
      expect(seen[0].url).toBe(`${API}/v1/me`);
      expect(h.get('x-api-key')).toBe(config.apiKey);
      expect(h.get('accept')).toBe('application/json');
      expect(h.get('token')).toBe('tok.en.1');
      expect(h.get('authorization')).toBe('Bearer tok.en.1');
    },
  );

  it('drops null and empty query values and keeps the rest unchanged', async () => {
    const seen = capture('get', 'v1/jobs', () => HttpResponse.json({ items: [] }));
    const { client } = clientWith('t');
    await client.get('v1/jobs', {
      q: '',
      page: 1,
      status: null,
      none: undefined,
      page_size: 100,
      zero: 0,
      no: false,
    });
    // Null, undefined and empty text are dropped, but `0` and `false` are real values and must be
    // sent. A plain truthiness test in the client would lose them.
    expect(new URL(seen[0].url).search).toBe('?page=1&page_size=100&zero=0&no=false');
  });

  it.each([
    ['no token stored', null],
    ['an empty token', ''],
  ])('sends no token headers with %s', async (_what, token) => {
    // An empty token counts as no token. Otherwise the backend would receive a bare "Bearer"
    // header.
    const seen = capture('get', 'v1/me', () => HttpResponse.json({}));
    await clientWith(token).client.get('v1/me');
    expect(seen[0].headers.has('token')).toBe(false);
    expect(seen[0].headers.has('authorization')).toBe(false);
  });

  it('does not read the token for a call made without auth', async () => {
    const seen = capture('post', 'v1/staff/login', () => HttpResponse.json({ token: 'x' }));
    const { client, reader } = clientWith('stored');
    await client.post('v1/staff/login', { email: 'a@b.ng' }, { auth: false });
    // The reader must not even be called. Checking the header alone would not notice a token that
    // was read and then thrown away.
    expect(reader).not.toHaveBeenCalled();
    expect(seen[0].headers.has('token')).toBe(false);
    expect(await seen[0].json()).toEqual({ email: 'a@b.ng' });
  });

  it('reads the token again for every request', async () => {
    const seen = capture('get', 'v1/me', () => HttpResponse.json({}));
    // The reader closes over this variable, so changing it between the calls acts like a sign-in.
    // A client that kept the first token would send none the second time as well.
    let token: string | null = null;
    const client = new ApiClient(() => Promise.resolve(token), config);
    await client.get('v1/me');
    token = 'fresh';
    await client.get('v1/me');
    expect(seen.map((r) => r.headers.get('token'))).toEqual([null, 'fresh']);
  });

  it('sends an empty JSON object when post has no body, and JSON bodies for the others', async () => {
    const post = capture('post', 'v1/activity/seen', () => new HttpResponse(null, { status: 204 }));
    // The path holds the encoded blank, "c%201". The caller encodes the id, and the client must
    // leave it alone: encoding again would give "c%25201" and miss this handler.
    const patch = capture('patch', 'v1/book/clients/c%201', () => HttpResponse.json({ ok: true }));
    const { client } = clientWith('t');
    await client.post('v1/activity/seen');
    await client.patch(`v1/book/clients/${encodeURIComponent('c 1')}`, { name: 'Ada' }, { dry: '' });
    expect(post[0].headers.get('content-type')).toBe('application/json');
    // Compared as raw text to show that a real empty object was sent, not an empty body.
    expect(await post[0].text()).toBe('{}');
    expect(await patch[0].json()).toEqual({ name: 'Ada' });
    // The only query value was empty, so the URL carries no query at all.
    expect(new URL(patch[0].url).search).toBe('');
  });

  // A body of no characters and the JSON text `""` are treated alike. What the caller gets depends
  // on the expected kind: an empty map for "map", so fields can be read without a null check, and
  // null for "any".
  it.each([
    ['an empty reply to a map call gives an empty map', 'map', '', {}],
    ['an empty reply to an any call gives nothing', 'any', '', null],
    ['an empty JSON text to a map call gives an empty map', 'map', '""', {}],
    ['an empty JSON text to an any call gives nothing', 'any', '""', null],
  ] as const)('%s', async (_what, expectKind, body, want) => {
    capture('get', 'v1/x', () => new HttpResponse(body, { status: 200 }));
    await expect(clientWith('t').client.get('v1/x', undefined, { expect: expectKind })).resolves.toEqual(
      want,
    );
  });

  it('treats a reply of another kind than expected as a program error', async () => {
    // The reply is valid JSON with status 200, but a list where a map was asked for. It must not
    // come back as an empty map, which would look like an answer without data.
    capture('get', 'v1/x', () => HttpResponse.json([1, 2]));
    await expect(clientWith('t').client.get('v1/x', undefined, { expect: 'map' })).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

describe('ApiClient failures', () => {
  // The 401 hook needs a stored token, since without one there is no session to end. The 403 hook
  // needs status 403, a token, and a code other than the two about the account itself,
  // `EMAIL_NOT_VERIFIED` and `ACCOUNT_SUSPENDED`. The 400 row shows that `ROLE_FORBIDDEN` alone
  // does not call it.
  it.each([
    // status, ext_ref, token stored, onUnauthorized calls, onForbidden calls
    [401, undefined, 'tok', 1, 0],
    [401, undefined, null, 0, 0],
    [403, 'ROLE_FORBIDDEN', 'tok', 0, 1],
    [403, undefined, 'tok', 0, 1],
    [403, 'EMAIL_NOT_VERIFIED', 'tok', 0, 0],
    [403, 'ACCOUNT_SUSPENDED', 'tok', 0, 0],
    [403, 'ROLE_FORBIDDEN', null, 0, 0],
    [400, 'ROLE_FORBIDDEN', 'tok', 0, 0],
    [500, undefined, 'tok', 0, 0],
  ])(
    'a %i (%s) with token %s calls the 401 hook %i and the 403 hook %i times',
    async (status, extRef, token, u, f) => {
      // An undefined `ext_ref` is left out when the reply is written as JSON, so those rows test a
      // reply without the key.
      capture('get', 'v1/me', () =>
        HttpResponse.json({ error: { message: 'No.', ext_ref: extRef } }, { status }),
      );
      const { client } = clientWith(token);
      const onUnauthorized = vi.fn();
      const onForbidden = vi.fn();
      client.onUnauthorized = onUnauthorized;
      client.onForbidden = onForbidden;
      // The rejection is caught as a value, so that the hooks can be checked after the call has
      // settled.
      const e = await client.get('v1/me').catch((err: unknown) => err);
      expect(e).toBeInstanceOf(ApiException);
      expect((e as ApiException).statusCode).toBe(status);
      expect(onUnauthorized).toHaveBeenCalledTimes(u);
      expect(onForbidden).toHaveBeenCalledTimes(f);
      if (f) expect(onForbidden).toHaveBeenCalledWith(e);
    },
  );

  it('calls the 401 hook before the caller sees the failure', async () => {
    capture('get', 'v1/me', () => HttpResponse.json({}, { status: 401 }));
    const order: string[] = [];
    const { client } = clientWith('tok');
    // The hook runs before the rejection reaches the caller, so by the time a screen handles the
    // error the app has already reacted to the 401.
    client.onUnauthorized = () => order.push('hook');
    await client.get('v1/me').catch(() => order.push('caller'));
    expect(order).toEqual(['hook', 'caller']);
  });

  it('shows the backend message of a 403 about an unverified address', async () => {
    capture('get', 'v1/me', () =>
      HttpResponse.json(
        { error: { message: 'Verify your email first.', ext_ref: 'EMAIL_NOT_VERIFIED' } },
        { status: 403 },
      ),
    );
    const e = (await clientWith('tok')
      .client.get('v1/me')
      .catch((err: unknown) => err)) as ApiException;
    // Forbidden is the wider flag. An unverified address is forbidden but is not a lack of access,
    // so the owner sees the backend's own words and not the advice to ask the store owner.
    expect(e.isForbidden).toBe(true);
    expect(e.isNoAccess).toBe(false);
    expect(e.userMessage).toBe('Verify your email first.');
  });

  it('maps a network failure to the offline exception', async () => {
    // Makes the fetch itself fail, as a lost connection does. There is no HTTP status to report,
    // hence the 0 expected below.
    server.use(http.get(`${API}/v1/me`, () => HttpResponse.error()));
    const e = (await clientWith('t')
      .client.get('v1/me')
      .catch((err: unknown) => err)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.statusCode, e.isOffline, e.message]).toEqual([
      0,
      true,
      "You're offline. Check your data or Wi-Fi and try again.",
    ]);
  });

  it('maps a reply that does not start in time to offline', async () => {
    server.use(
      http.get(`${API}/v1/slow`, async () => {
        await delay(2_000);
        return HttpResponse.json({});
      }),
    );
    // The reply takes 2,000 ms, well past the connect and send limits even when added together (50
    // ms), yet inside the 5,000 ms receive limit. The receive limit therefore can't be what ends
    // this call.
    const { client } = clientWith('t', { connectMs: 20, sendMs: 30, receiveMs: 5_000 });
    const e = (await client.get('v1/slow').catch((err: unknown) => err)) as ApiException;
    expect(e.isOffline).toBe(true);
  });

  it('maps a reply body that stops arriving to offline (receive limit)', async () => {
    server.use(
      http.get(`${API}/v1/stalled`, () => {
        // The stream sends the start of a JSON object and is never closed. The head arrives
        // normally and the body then hangs, so without a receive limit covering the body the call
        // would never settle.
        const stream = new ReadableStream<Uint8Array>({
          start(ctl) {
            ctl.enqueue(new TextEncoder().encode('{"items": ['));
          },
        });
        return new HttpResponse(stream, { headers: { 'content-type': 'application/json' } });
      }),
    );
    const { client } = clientWith('t', { receiveMs: 50 });
    const e = (await client.get('v1/stalled').catch((err: unknown) => err)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.statusCode, e.isOffline]).toEqual([0, true]);
  });

  it('gives up on a reply head that does not come within the connect limit', async () => {
    server.use(
      http.get(`${API}/v1/stalled-head`, async () => {
        await delay(600);
        return HttpResponse.json({});
      }),
    );
    // Here the connect limit is far below the other two, so only it can end the call early.
    const { client } = clientWith('t', { connectMs: 30, sendMs: 5_000, receiveMs: 5_000 });
    const started = Date.now();
    const e = (await client.get('v1/stalled-head').catch((err: unknown) => err)) as ApiException;
    expect([e.statusCode, e.isOffline]).toEqual([0, true]);
    // The reply would come after 600 ms. Finishing in under 500 shows that the client gave up by
    // itself and did not wait for the reply or for the 5,000 ms send limit.
    expect(Date.now() - started).toBeLessThan(500);
  });

  // A cut reply or a Wi-Fi sign-in page can arrive with status 200. Reading it as an empty answer
  // would tell the owner there are no requests, so it has to fail. The last row has balanced
  // brackets, 100,000 deep, and must be refused as a `TypeError` too.
  it.each([
    ['a cut reply', '{"items": [{"id": "r1"'],
    ['an HTML page', '<html>Sign in to the Wi-Fi</html>'],
    ['garbage', 'ok'],
    ['nesting deeper than any reply', '['.repeat(100_000) + ']'.repeat(100_000)],
  ])('treats %s with status 200 as a reply of the wrong type, not an empty answer', async (_what, body) => {
    capture('get', 'v1/requests', () => new HttpResponse(body, { status: 200 }));
    const e: unknown = await clientWith('t')
      .client.get('v1/requests')
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  // For an error status, an unusable body must not hide the failure. The status 400 is kept, the
  // body becomes null and the message falls back to the general text.
  it('reads an error reply nested thousands of levels deep as a reply without a message', async () => {
    const deep = '{"error":'.repeat(50_000) + '1' + '}'.repeat(50_000);
    capture('get', 'v1/me', () => new HttpResponse(deep, { status: 400 }));
    const e = (await clientWith('t')
      .client.get('v1/me')
      .catch((err: unknown) => err)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.statusCode, e.message, e.body]).toEqual([400, 'Something went wrong. Please try again.', null]);
  });

  it('gives a server error page the fixed text of its status', async () => {
    capture('get', 'v1/me', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }));
    const e = (await clientWith('t')
      .client.get('v1/me')
      .catch((err: unknown) => err)) as ApiException;
    // The page's HTML never reaches the message. A 502 did come from a server, so it is not
    // offline, unlike the failures with status 0 above.
    expect([e.statusCode, e.message, e.body, e.isOffline]).toEqual([
      502,
      'Quillane is having a moment. Please try again.',
      null,
      false,
    ]);
  });
});

describe('ApiException.fromResponse', () => {
  // The message is taken from the `error` object or text first, then from the top level, then from
  // the fixed text of the status. Inside the object, message and detail are joined as "Bad input:
  // phone", except that a bare "Failed" gives way to the detail. Object messages are trimmed,
  // while an error given as plain text is kept with its blanks.
  it.each([
    [
      '"Failed" before a detail is dropped',
      400,
      { error: { message: 'Failed', detail: 'Phone taken', ext_ref: 'PHONE_TAKEN' } },
      'Phone taken',
      'PHONE_TAKEN',
    ],
    [
      'message and detail are joined',
      400,
      { error: { message: 'Bad input', detail: 'phone' } },
      'Bad input: phone',
      null,
    ],
    [
      'a blank-padded message is trimmed',
      400,
      { error: { message: '  Not allowed  ', ext_ref: 'ROLE_FORBIDDEN' } },
      'Not allowed',
      'ROLE_FORBIDDEN',
    ],
    ['"Failed" alone stays', 400, { error: { message: 'Failed' } }, 'Failed', null],
    ['an error text is the message, unchanged', 400, { error: ' Plain words ' }, ' Plain words ', null],
    ['a detail without "error"', 422, { detail: 'Enter a due date.' }, 'Enter a due date.', null],
    ['only a top-level message', 422, { message: 'Top level.' }, 'Top level.', null],
    [
      'an empty error text falls to the body',
      400,
      { error: '', ext_ref: 'X1', message: 'From body' },
      'From body',
      'X1',
    ],
    [
      'a detail that is not text is skipped',
      422,
      { detail: [{ loc: ['q'] }], message: 'Check the form.' },
      'Check the form.',
      null,
    ],
    [
      'a blank error object message falls back to the top-level message',
      400,
      { error: { message: '   ' }, message: 'Top' },
      'Top',
      null,
    ],
    ['an empty ext_ref is no code', 400, { error: { message: 'M', ext_ref: '' } }, 'M', null],
    [
      'a blank top-level message is none',
      400,
      { message: '  ' },
      'Something went wrong. Please try again.',
      null,
    ],
    ['an HTML page', 502, '<html>oops</html>', 'Quillane is having a moment. Please try again.', null],
    ['a list body', 403, [1], "You don't have access to this. Ask the store owner.", null],
    ['no body, 401', 401, null, 'Please sign in again.', null],
    ['no body, 404', 404, null, "We couldn't find that.", null],
    ['no body, 413', 413, null, 'That photo is too large.', null],
    ['no body, 429', 429, {}, 'Too many tries. Wait a minute and try again.', null],
    ['no body, 409', 409, {}, 'Something went wrong. Please try again.', null],
    ['no reply at all', 0, null, 'Something went wrong. Please try again.', null],
    ['no body, 503', 503, {}, 'Quillane is having a moment. Please try again.', null],
  ])('%s', (_what, status, body, message, extRef) => {
    // `isOffline` is false in every row, even the one with status 0. The status alone does not
    // mark an exception as offline.
    const e = ApiException.fromResponse(status, body);
    expect([e.statusCode, e.message, e.extRef, e.isOffline]).toEqual([status, message, extRef, false]);
  });

  it('keeps a copy of an object body, and none of other bodies', () => {
    const body = { error: { message: 'x' }, extra: { n: 1 } };
    const e = ApiException.fromResponse(400, body);
    expect(e.body).toEqual(body);
    // The change is made in a nested object, so a shallow copy would show 2 here. The exception
    // must keep the body as it was when the reply came in.
    body.extra.n = 2;
    expect(e.body).toEqual({ error: { message: 'x' }, extra: { n: 1 } });
    expect(ApiException.fromResponse(400, 'text').body).toBeNull();
  });

  // Either status 403 or the code `ROLE_FORBIDDEN` makes an exception forbidden, so a 400 with
  // that code counts. No access is the same set without the two account codes.
  it.each([
    // status, ext_ref, isForbidden, isNoAccess
    [403, null, true, true],
    [400, 'ROLE_FORBIDDEN', true, true],
    [403, 'EMAIL_NOT_VERIFIED', true, false],
    [403, 'ACCOUNT_SUSPENDED', true, false],
    [401, null, false, false],
  ])('status %i with code %s: forbidden %s, no access %s', (status, extRef, forbidden, noAccess) => {
    const e = ApiException.fromResponse(status, { error: { message: 'Backend says no', ext_ref: extRef } });
    expect([e.isForbidden, e.isNoAccess]).toEqual([forbidden, noAccess]);
    // `userMessage` replaces the backend's text only for no access. The other forbidden cases keep
    // it, because it tells the owner what to do next.
    expect(e.userMessage).toBe(
      noAccess ? "You don't have access to this. Ask the store owner." : 'Backend says no',
    );
  });

  it('writes its text form with the code when there is one', () => {
    // The code follows the status after a blank. With no code the blank goes too, giving "(0)" for
    // the offline exception.
    expect(
      ApiException.fromResponse(403, { error: { message: 'No.', ext_ref: 'ROLE_FORBIDDEN' } }).toString(),
    ).toBe('ApiException(403 ROLE_FORBIDDEN): No.');
    expect(ApiException.offline().toString()).toBe(
      "ApiException(0): You're offline. Check your data or Wi-Fi and try again.",
    );
  });
});
