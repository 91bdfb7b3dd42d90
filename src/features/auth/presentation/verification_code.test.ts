/*
 * Checks the pure helpers behind the six code boxes: spreading typed or pasted text, filtering an
 * edit down to digits, and writing the wait as minutes and seconds. They are called directly with
 * plain arrays and strings, without a page.
 */
import { describe, expect, it } from 'vitest';
import { boxInput, spreadDigits, waitText } from './verification_code';

const empty = ['', '', '', '', '', ''];

describe('code boxes', () => {
  // Each row gives the boxes before, the box edited, the text, the boxes after and the box to
  // focus; boxes count from 0 and null leaves the focus alone. For "789" at box 4, 7 and 8 fill
  // boxes 4 and 5, 9 is dropped, and 4 + 3 is capped at 5.
  it.each<[string, string[], number, string, string[], number | null]>([
    ['a pasted code with spaces fills all six', empty, 0, '123 456', ['1', '2', '3', '4', '5', '6'], 5],
    ['a pasted code with dashes fills all six', empty, 0, '12-34-56', ['1', '2', '3', '4', '5', '6'], 5],
    [
      'three digits into box 4 fill boxes 4 and 5',
      ['1', '2', '3', '4', '', ''],
      4,
      '789',
      ['1', '2', '3', '4', '7', '8'],
      5,
    ],
    ['a digit moves on', empty, 2, '7', ['', '', '7', '', '', ''], 3],
    ['a digit in box 5 stays there', empty, 5, '7', ['', '', '', '', '', '7'], null],
    ['clearing moves back', ['1', '2', '', '', '', ''], 1, '', ['1', '', '', '', '', ''], 0],
    [
      'a second digit typed into a filled box replaces it',
      ['1', '', '', '', '', ''],
      0,
      '19',
      ['1', '9', '', '', '', ''],
      2,
    ],
    ['pasted letters only empty the box', ['', '', '5', '', '', ''], 2, 'ab', ['', '', '', '', '', ''], 2],
  ])('%s', (_n, boxes, i, v, want, focus) => {
    expect(spreadDigits(boxes, i, v)).toEqual({ boxes: want, focus });
  });

  it.each<[string, string, string, string | null]>([
    ['a letter typed into an empty box is refused', '', 'a', null],
    ['a letter after a digit is refused', '5', '5a', null],
    ['a digit is taken', '', '7', '7'],
    ['a paste keeps only its digits', '', '123 456', '123456'],
    ['a blank over a selected digit clears the box', '5', ' ', ''],
  ])('%s', (_n, previous, edited, want) => {
    // Null means ignore the edit, while an empty text means clear the box, so the two must stay
    // distinct.
    expect(boxInput(previous, edited)).toBe(want);
  });

  it.each<[number, string]>([
    [60, '1:00'],
    [45, '0:45'],
    [5, '0:05'],
  ])('wait %s s reads %s', (s, text) => {
    expect(waitText(s)).toBe(text);
  });
});
