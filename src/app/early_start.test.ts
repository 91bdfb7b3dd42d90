import { describe, expect, it } from 'vitest';
import { needsStartBeforeSplash } from './early_start';

const locked = () => Promise.reject(new Error('locked'));

describe('whether start-up runs before the splash decides', () => {
  it.each([
    ['no saved token at all', () => Promise.resolve(false), () => Promise.resolve(null), false, false],
    [
      'a saved creator token, maybe expired',
      () => Promise.resolve(false),
      () => Promise.resolve('a.b.c'),
      false,
      true,
    ],
    ['a staff start', () => Promise.resolve(true), () => Promise.resolve(null), true, true],
    ['a token read that fails', () => Promise.resolve(false), locked, false, true],
    ['a staff check that fails', locked, () => Promise.resolve(null), false, false],
  ])('%s', async (_, staff, token, isStaff, eager) => {
    const early = { staff: staff(), token: token(), push: Promise.resolve() };
    await expect(needsStartBeforeSplash(early)).resolves.toEqual({ isStaff, eager });
  });
});
