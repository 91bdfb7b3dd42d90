// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signToken, verifyToken } from './tokens';

describe('verifyToken', () => {
  // A fixed clock handed to verifyToken, so the outcomes don't depend on the day the tests run.
  const now = 1_800_000_000;

  // The payloads are correctly signed, so a null here comes from the expiry check; an exp equal to
  // now counts as ended.
  it.each([
    ['no exp', { user_id: 'u1' }],
    ['a text exp', { user_id: 'u1', exp: String(now + 3600) }],
    ['a null exp', { user_id: 'u1', exp: null }],
    ['an exp in the past', { user_id: 'u1', exp: now - 1 }],
    ['an exp of now', { user_id: 'u1', exp: now }],
  ])('refuses a signed token with %s', (_name, payload) => {
    expect(verifyToken(signToken(payload as never), now)).toBeNull();
  });

  it('accepts a signed token that has not ended, and nothing unsigned', () => {
    const token = signToken({ user_id: 'u1', exp: now + 60 });
    expect(verifyToken(token, now)?.user_id).toBe('u1');
    // The cut falls in the signature, so head and payload stay readable and the refusal rests on
    // the HMAC comparison.
    expect(verifyToken(`${token.slice(0, -2)}xx`, now)).toBeNull();
  });
});
