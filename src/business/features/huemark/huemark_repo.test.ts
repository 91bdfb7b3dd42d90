/*
 * Pins hexColor's three- and six-digit readings and its fall to black, where ' #abc' fails because
 * its space makes four characters.
 */
import { describe, expect, it } from 'vitest';
import { hexColor } from './huemark_repo';

describe('hexColor', () => {
  it.each([
    ['#abc', { r: 0xaa, g: 0xbb, b: 0xcc }],
    [' #abc', { r: 0, g: 0, b: 0 }],
    ['ff8800', { r: 255, g: 136, b: 0 }],
    ['#12345', { r: 0, g: 0, b: 0 }],
  ])('reads %j without trimming', (hex, rgb) => {
    expect(hexColor(hex)).toEqual(rgb);
  });
});
