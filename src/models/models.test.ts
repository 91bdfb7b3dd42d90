/*
 * Checks how the model readers turn decoded JSON into typed objects, and which input they refuse
 * or replace with a default. Fixtures start as JSON text and go through decodeJson, because
 * several cases depend on how a number is spelled: 12 and 12.0 would be the same value in an
 * object literal. Expected failures are matched by the key in the message, so an error from
 * another cause does not pass.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse, UserResponse } from './auth';
import { Creator as CardCreator, PortfolioResponse } from './creator_portfolio';
import { Design, isTakenDown, parseTakenDownAt } from './designs';
import { APIError } from './error';
import { isMap, type JsonMap } from '@/core/utils/json';
import { decodeJson } from '@/core/utils/json_decode';

/**
 * Narrows the decoded value to a map. Its error text contains none of the keys matched below, so a
 * broken fixture cannot pass for an expected failure.
 */
const obj = (text: string): JsonMap => {
  const v = decodeJson(text);
  if (!isMap(v)) throw new Error('fixture is not an object');
  return v;
};

/**
 * Values are raw JSON source, so a string brings its own quotes: { price: '12.0' } yields
 * "price":12.0. An empty override removes the key.
 */
const designJson = (over: Record<string, string> = {}) => {
  const fields: Record<string, string> = {
    id: '"d1"',
    creator_id: '"c1"',
    name: '"Agbada"',
    description: '"Blue"',
    category: '"men"',
    price: '1500',
    front_view_image_url: '"f"',
    back_view_image_url: '"b"',
    left_view_image_url: '"l"',
    right_view_image_url: '"r"',
    colors: '"blue"',
    for_gender: '"male"',
    StoreFrontURL: '"s"',
    Public: 'true',
    Love: '3',
    Views: '10',
    created_at: '"2024-05-01T10:00:00Z"',
    ...over,
  };
  // Dropping empty values comes before joining, since "name": with nothing after it would not be
  // valid JSON.
  return `{${Object.entries(fields)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
};

/**
 * Text in over lands just before the closing brace, so it must start with a comma. Tests below cut
 * or swap exact pieces of this string, and replace leaves the text unchanged when a piece is not
 * found, so keep the spelling and key order in step with them.
 */
const portfolioText = (over = '') =>
  `{"id":"p","store_name":"S","unique_hash_tag":"#s","current_customer_base":12,"logo_url":"","store_description":"",` +
  `"store_front_url":"","instagram_url":"","facebook_url":"","status":"active","rating":4,"store_views":9${over}}`;
const userText =
  '{"id":"u","first_name":"Ada","last_name":"Obi","email":"a@x.ng","kyb_status":"","portfolio_status":""}';

describe('strict integers read from the source text', () => {
  // 12.0 and 1e3 are whole by value yet refused: the spelling decides, not the number.
  it.each([
    ['1500', true],
    ['-3', true],
    ['1500.5', false],
    ['12.0', false],
    ['1e3', false],
    ['"1500"', false],
    ['null', false],
  ])('price %s reads: %s', (lexeme, ok) => {
    const read = () => Design.fromJson(obj(designJson({ price: lexeme })));
    if (ok) expect(read().price).toBe(Number(lexeme));
    else expect(read).toThrow(/price/);
  });

  it('a missing strict key fails, an absent creator reads as empty', () => {
    // The empty override leaves the name key out, so this tests absence, not an empty name.
    expect(() => Design.fromJson(obj(designJson({ name: '' })))).toThrow(/name/);
    const d = Design.fromJson(obj(designJson()));
    expect(d.creator.name).toBe('');
    expect(d.creator.logoURL).toBe('');
    expect(d.createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  it('unreadable created_at fails', () => {
    // The value is a proper JSON string, so it is the date reading that has to fail.
    expect(() => Design.fromJson(obj(designJson({ created_at: '"yesterday"' })))).toThrow(/created_at/);
  });

  it('the dashboard card reads an empty object as defaults and rejects a fractional rating', () => {
    const c = CardCreator.fromJson({});
    expect([c.id, c.name, c.followersCount, c.rating, c.hasPortfolio]).toEqual(['', '', 0, 0, false]);
    expect(() => CardCreator.fromJson(obj('{"rating":4.5}'))).toThrow(/rating/);
    // 4.0 equals 4 once parsed by JavaScript, but its fraction part still makes it fail.
    expect(() => CardCreator.fromJson(obj('{"rating":4.0}'))).toThrow(/rating/);
    // Defaults cover absent keys only; a present value of the wrong type is an error.
    expect(() => CardCreator.fromJson(obj('{"name":7}'))).toThrow(/name/);
  });

  it('a sign-in answer needs its portfolio, and a store_views of 9.0 fails', () => {
    expect(() => LoginResponse.fromJson(obj(`{"token":"t","user":${userText}}`))).toThrow(
      /portfolio_response/,
    );
    expect(() =>
      PortfolioResponse.fromSignInJson(obj(portfolioText().replace('"store_views":9', '"store_views":9.0'))),
    ).toThrow(/store_views/);
    const login = LoginResponse.fromJson(
      obj(`{"token":"t","user":${userText},"portfolio_response":${portfolioText()}}`),
    );
    // Round trip: JSON.parse supplies plain numbers and strings, so toJson must write ordinary
    // values under the original keys.
    expect(login.toJson()).toEqual({
      token: 't',
      user: JSON.parse(userText) as unknown,
      portfolio_response: JSON.parse(portfolioText()) as unknown,
    });
    expect(UserResponse.fromJson(obj(userText)).firstName).toBe('Ada');
  });

  it('the storefront reply needs only the nine storefront keys; the sign-in portfolio also its standing', () => {
    // Cuts the three standing keys and their leading comma, which leaves nine keys and valid JSON.
    const storefrontText = portfolioText().replace(',"status":"active","rating":4,"store_views":9', '');
    const storefront = PortfolioResponse.fromJson(obj(storefrontText));
    expect(storefront.standing).toBeNull();
    expect(storefront.toJson()).toEqual(JSON.parse(storefrontText) as unknown);
    // A storefront record kept from a sign-in answer writes back only what the storefront reads.
    expect(PortfolioResponse.fromJson(obj(portfolioText())).toJson()).toEqual(JSON.parse(storefrontText));
    expect(() => PortfolioResponse.fromSignInJson(obj(storefrontText))).toThrow(/status/);
    // An empty logo_url is accepted above, while null is not: the key must hold text.
    expect(() =>
      PortfolioResponse.fromJson(obj(storefrontText.replace('"logo_url":""', '"logo_url":null'))),
    ).toThrow(/logo_url/);
    expect(PortfolioResponse.fromSignInJson(obj(portfolioText())).standing).toEqual({
      status: 'active',
      rating: 4,
      storeViews: 9,
    });
  });
});

describe('isTakenDown', () => {
  // Text counts only as "true" in any case, so "1" is false, while a number counts when it is not
  // zero, so 0.5 is true. A filled timestamp is enough alone, but an explicit false outranks it. A
  // null taken_down lets TakenDown decide.
  it.each<[string, boolean]>([
    ['{"taken_down":"TRUE"}', true],
    ['{"taken_down":"1"}', false],
    ['{"taken_down":1}', true],
    ['{"taken_down":0}', false],
    ['{"taken_down":0.5}', true],
    ['{"taken_down":[]}', false],
    ['{"taken_down_at":"2024-01-02T03:04:05Z"}', true],
    ['{"taken_down_at":""}', false],
    ['{"taken_down":false,"taken_down_at":"2024-01-02T03:04:05Z"}', false],
    ['{"taken_down":null,"TakenDown":true}', true],
    ['{}', false],
  ])('%s -> %s', (text, want) => {
    expect(isTakenDown(obj(text))).toBe(want);
  });

  it('parseTakenDownAt falls back to TakenDownAt and gives null for junk', () => {
    expect(parseTakenDownAt(obj('{"TakenDownAt":"2024-01-02T03:04:05Z"}'))?.toISOString()).toBe(
      '2024-01-02T03:04:05.000Z',
    );
    // Unlike created_at on a design, an unreadable date here gives null and does not throw.
    expect(parseTakenDownAt(obj('{"taken_down_at":"soon"}'))).toBeNull();
  });
});

describe('APIError.fromJson', () => {
  // Repeats the model's fallback wording, so changing it there means changing it here.
  const DEFAULT = 'Something went wrong. Please try again.';
  // An error reader must not throw itself, so odd values fall back: code text "404" becomes 404,
  // while 12.0 and true become 0. In the second row the code stands at the top level, and the
  // nested message is not used.
  it.each<[string, number, string, string]>([
    ['{"error":{"response_code":"404","message":""}}', 404, DEFAULT, ''],
    ['{"response_code":400,"error":{"message":"nested"}}', 400, DEFAULT, ''],
    ['{}', 0, DEFAULT, ''],
    ['{"error":{"message":"Nope","ext_ref":"INVALID_CREDENTIALS"}}', 0, 'Nope', 'INVALID_CREDENTIALS'],
    ['{"response_code":12.0,"message":"x"}', 0, 'x', ''],
    ['{"response_code":true}', 0, DEFAULT, ''],
    ['{"message":null,"ext_ref":null}', 0, DEFAULT, ''],
  ])('%s', (text, code, message, ref) => {
    const e = APIError.fromJson(obj(text));
    expect([e.responseCode, e.message, e.extRef]).toEqual([code, message, ref]);
  });

  it('never fails on values that are not objects', () => {
    expect(APIError.fromJson(null).message).toBe(DEFAULT);
    expect(APIError.fromJson('html').responseCode).toBe(0);
  });
});
