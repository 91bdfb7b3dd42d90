/*
 * Exercises the claim reader with tokens built on the spot: `b64url` and `token` assemble a
 * three-part string, `TokenClaims.parse` turns it into claims or null, and the expiry and staff
 * checks work on the result. The time-dependent checks get the fixed `now`, so no result hangs on
 * the machine's clock. The tables put unreadable tokens and the edges of the expiry margin next to
 * the plain cases.
 */
import { describe, expect, it } from 'vitest';
import { savedTokenIsStaffFrom, TokenClaims } from './token_claims';

/**
 * A whole second, so `nowSec` has no fraction and the sums below are exact.
 */
const now = new Date('2026-12-10T09:00:00Z');
const nowSec = now.getTime() / 1000;

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * The third part is just the word "sig": reading claims involves no signature check, so the tests
 * need no key.
 */
function token(payload: unknown): string {
  return `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(payload))}.sig`;
}

describe('TokenClaims.parse', () => {
  it('reads exp, staff_role and user_id from the payload', () => {
    // The fraction is cut, not rounded: 3600.9 s ahead is read as 3600 s ahead.
    const c = TokenClaims.parse(token({ exp: nowSec + 3600.9, staff_role: 'tailor', user_id: 'usr_tailor' }));
    expect(c?.exp?.getTime()).toBe((nowSec + 3600) * 1000);
    expect([c?.staffRole, c?.userId]).toEqual(['tailor', 'usr_tailor']);
  });

  it('reads UTF-8 payloads whose base64url needs padding and uses - and _', () => {
    // "Adaézè ÿÿ" gives "-" and "_" characters in base64url, and an odd length.
    const c = TokenClaims.parse(token({ user_id: 'Adaézè ÿÿ?>' }));
    expect(c?.userId).toBe('Adaézè ÿÿ?>');
  });

  it.each([
    ['two parts', 'a.b'],
    ['four parts', 'a.b.c.d'],
    ['a payload that is a JSON list', token([1, 2])],
    ['a payload that is JSON text', token('x')],
    ['a payload that is not base64', 'a.!!!.c'],
    ['a payload that is not JSON', `a.${b64url('not json')}.c`],
    ['a payload that is not UTF-8', `a.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.c`],
    ['an expiry out of the time range', token({ exp: 1e300 })],
  ])('gives no claims for %s', (_what, t) => {
    // In the last row 1e300 is a valid JSON number, but as milliseconds it lies beyond what a
    // `Date` can hold, so the whole token is refused rather than read as one without expiry.
    expect(TokenClaims.parse(t)).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['empty texts', { staff_role: '', user_id: '' }],
    ['not texts', { staff_role: 1, user_id: true, exp: '123' }],
  ])('leaves out claims that are %s', (_what, payload) => {
    const c = TokenClaims.parse(token(payload));
    expect([c?.exp, c?.staffRole, c?.userId]).toEqual([null, null, null]);
  });
});

describe('TokenClaims.isExpired', () => {
  it.each([
    ['no exp', undefined, false],
    ['exp 61 s ahead', nowSec + 61, false],
    ['exp exactly 60 s ahead', nowSec + 60, true],
    ['exp 10 s ahead', nowSec + 10, true],
    ['exp in the past', nowSec - 5, true],
  ])('%s: expired %s', (_what, exp, expired) => {
    // `JSON.stringify` drops an undefined `exp`, so the first row really tests a payload without
    // that key. The margin is inclusive: 60 s ahead is expired, 61 s is not.
    expect(TokenClaims.parse(token({ exp }))?.isExpired(now)).toBe(expired);
  });
});

describe('savedTokenIsStaffFrom', () => {
  it.each([
    ['no token', null, false],
    ['an empty token', '', false],
    ['an unreadable token', 'garbage', false],
    ['an owner token', token({ user_id: 'usr_owner', exp: nowSec + 3600 }), false],
    ['a staff role that is empty', token({ staff_role: '', exp: nowSec + 3600 }), false],
    ['an expired staff token', token({ staff_role: 'tailor', exp: nowSec + 30 }), false],
    ['a live staff token', token({ staff_role: 'manager', exp: nowSec + 3600 }), true],
    ['a staff token without expiry', token({ staff_role: 'tailor' }), true],
  ])('%s: %s', async (_what, t, staff) => {
    await expect(savedTokenIsStaffFrom(() => Promise.resolve(t), now)).resolves.toBe(staff);
  });

  it('passes on a failure of the store itself', async () => {
    // A store that cannot be read is not reported as "not staff"; the caller has to handle the
    // rejection.
    await expect(savedTokenIsStaffFrom(() => Promise.reject(new Error('store locked')), now)).rejects.toThrow(
      'store locked',
    );
  });
});
