/*
 * Checks that `ownValue` answers from a table's own keys: inherited names give undefined, and a
 * stored 0 is returned, not taken for missing.
 */
import { describe, expect, it } from 'vitest';
import { ownValue } from '@/core/utils/lookup';

const inherited = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];

describe('tables keyed by backend words', () => {
  it.each(inherited)('"%s" reads as an unknown word, not an inherited member', (word) => {
    expect(ownValue({ paid: 1 }, word)).toBeUndefined();
  });

  it('still answers for the words it knows, also with a value that is falsy', () => {
    expect(ownValue({ paid: 0 }, 'paid')).toBe(0);
  });
});
