/*
 * Feeds hand-built tokens to the shared payload reader and checks that anything other than three
 * parts around a UTF-8 JSON object reads as null, in step with the business side's claims.
 */
import { describe, expect, it } from 'vitest';
import { TokenClaims } from '@/business/core/session/token_claims';
import { jwtClaim, jwtPayload } from './jwt';

/**
 * Text is encoded as UTF-8 first, while a Buffer goes in byte for byte, so a case can carry bytes
 * that no text would give.
 */
const b64url = (bytes: string | Buffer) =>
  (typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes).toString('base64url');
/**
 * The reader decodes the middle part alone, so the last part can be any text without a dot.
 */
const token = (payload: string | Buffer) => `${b64url('{"alg":"HS256"}')}.${b64url(payload)}.sig`;

// Both faces' expiry rules read the payload through this one reader.
describe('jwtPayload', () => {
  it.each([
    ['an object', token('{"exp":5,"user_id":"usr_1"}'), { exp: 5, user_id: 'usr_1' }],
    [
      'UTF-8 with - and _ in its base64url and no padding',
      token('{"n":"Adaézè ÿÿ?>"}'),
      { n: 'Adaézè ÿÿ?>' },
    ],
    ['standard base64 with padding', `a.${Buffer.from('{"a":1}').toString('base64')}.c`, { a: 1 }],
    ['an array', token('[1,2]'), null],
    ['a number', token('42'), null],
    ['not JSON', token('{exp:1}'), null],
    ['bytes that are not UTF-8', token(Buffer.from([0x7b, 0xff, 0x7d])), null],
    ['two parts', 'a.b', null],
    ['four parts', 'a.b.c.d', null],
    ['nothing', '', null],
  ])('reads %s', (_, t, payload) => {
    expect(jwtPayload(t)).toEqual(payload);
    // The business face's claims exist exactly when the payload does.
    expect(TokenClaims.parse(t) === null).toBe(payload === null);
  });

  it('reads a missing token as no payload, and a missing claim as null', () => {
    expect(jwtPayload(null)).toBeNull();
    expect(jwtPayload(undefined)).toBeNull();
    expect(jwtClaim(token('{"a":1}'), 'b')).toBeNull();
    expect(jwtClaim(token('{"a":1}'), 'a')).toBe(1);
  });
});
