/*
 * Exercises the registry lookup from number check to reply, with msw answering in place of the
 * backend. The real creatorApi builds and sends the request, so headers, query and the mapping of
 * failures to user texts are covered together. The first two groups test the pure steps, the
 * number pattern and the address, and need no server.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/core/config/app_config';
import { CreatorApiError } from '@/core/api/creator_error';
import { CacPreview, lookupCac, looksLikeRc } from './cac_lookup';
import { setupTestServer } from '@/test/msw_server';

const url = `${appConfig.apiBase}/api/v1/auth/cac-lookup`;
const server = setupTestServer();

/**
 * Hands back the CreatorApiError for inspection. Any other error is rethrown, and a lookup that
 * resolves fails the test too.
 */
async function failureOf(p: Promise<unknown>): Promise<CreatorApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof CreatorApiError) return e;
    throw e;
  }
  throw new Error('the lookup succeeded');
}

describe('looksLikeRc', () => {
  // The digit count runs from 3 to 9: "RC12" has two and "RC1234567890" ten, so both fail. The
  // lower-case and spaced entries pass because the text is normalised before the pattern is tried.
  it.each([
    ['RC1234567', true],
    ['rc 123 4567', true],
    ['1234567', true],
    ['BN123', true],
    ['it999999999', true],
    ['RC12', false],
    ['RC1234567890', false],
    ['XY12345', false],
    ['', false],
  ])('%s -> %s', (text, want) => expect(looksLikeRc(text)).toBe(want));
});

describe('CacPreview.fromJson', () => {
  // A part is added only if the address so far does not contain it, ignoring case: "12 Marina,
  // Lagos Island" already holds both "Lagos Island" and "Lagos". The number 3 and the blank city
  // are skipped, leaving "Kano".
  it.each([
    [
      { name: 'A', address: '12 Marina, Lagos Island', city: 'Lagos Island', state: 'Lagos' },
      '12 Marina, Lagos Island',
    ],
    [{ name: 'A', address: '5 Allen Avenue', city: 'Ikeja', state: 'Lagos' }, '5 Allen Avenue, Ikeja, Lagos'],
    [{ name: 'A', address: '  7 Broad Street  ' }, '7 Broad Street'],
    [{ name: 'A', address: 3, city: ' ', state: 'Kano' }, 'Kano'],
    [{ name: 'A' }, ''],
  ])('builds the address of %j', (json, address) => {
    expect(CacPreview.fromJson(json).address).toBe(address);
  });

  it('gives an empty name when the reply has none', () => {
    expect(CacPreview.fromJson({}).name).toBe('');
  });
});

describe('lookupCac', () => {
  it('sends the number with the API key and no token, and reads the company', async () => {
    let seen: Request | null = null;
    server.use(
      http.get(url, ({ request }) => {
        seen = request;
        return HttpResponse.json({ name: 'Adaeze Couture Limited', address: '12 Marina', city: 'Lagos' });
      }),
    );
    const p = await lookupCac('RC1234567');
    expect(p).toEqual(new CacPreview('Adaeze Couture Limited', '12 Marina, Lagos'));
    // The handler assigns this inside a callback, which TypeScript's flow analysis does not
    // follow; it still takes the value for null here, hence the cast through unknown.
    const req = seen as unknown as Request;
    expect(new URL(req.url).searchParams.get('rc')).toBe('RC1234567');
    expect(req.headers.get('x-api-key')).toBe(appConfig.apiKey);
    // Null means the header is absent; a token sent as "" would not pass.
    expect(req.headers.get('token')).toBeNull();
  });

  // Only a 404 counts as not found. The detail wins over the message, and a bare text such as
  // "down" is not shown, so that reply gets the check-later text.
  it.each([
    [404, { error: { detail: 'No such company', message: 'x' } }, true, 'No such company'],
    [404, { error: { message: 'Not on file' } }, true, 'Not on file'],
    [404, null, true, "We couldn't find a business with that RC number."],
    [500, '<html>oops</html>', false, "Couldn't check right now. You can continue; we'll check it later."],
    [422, { error: { message: 'Bad number' } }, false, 'Bad number'],
    [503, { error: 'down' }, false, "Couldn't check right now. You can continue; we'll check it later."],
  ])('a %i reply fails with notFound %s', async (status, body, notFound, message) => {
    server.use(
      http.get(url, () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status, headers: { 'content-type': 'text/html' } })
          : body === null
            ? new HttpResponse(null, { status })
            : HttpResponse.json(body, { status }),
      ),
    );
    const e = await failureOf(lookupCac('RC1'));
    expect([e.kind === 'not_found', e.message]).toEqual([notFound, message]);
  });

  it('turns a lost connection into the check-later message', async () => {
    server.use(http.get(url, () => HttpResponse.error()));
    const e = await failureOf(lookupCac('RC1234567'));
    expect([e.kind === 'not_found', e.message]).toEqual([
      false,
      "Couldn't check right now. You can continue; we'll check it later.",
    ]);
  });
});
