/*
 * Runs hexColor over accepted and rejected texts; ' #abc' turns black because its leading space
 * survives, leaving four characters.
 */
import { describe, expect, it } from 'vitest';
import { hexColor } from './hex_colour';

describe('hexColor', () => {
  it.each([
    ['#7C2D12', '#7c2d12'],
    ['abc', '#aabbcc'],
    ['#abc', '#aabbcc'],
    ['#abcd', '#000000'],
    ['#12zz00', '#000000'],
    ['', '#000000'],
    [' #abc', '#000000'],
    ['ff8800', '#ff8800'],
  ])('%j gives %s', (text, want) => {
    expect(hexColor(text)).toBe(want);
  });
});
