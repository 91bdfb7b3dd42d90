/*
 * Pins how typed measurements are read, limited and filtered, including the comma as a decimal
 * sign and a blank text, which reads as null yet is no problem.
 */
import { describe, expect, it } from 'vitest';
import { maxFor, measureChars, measureProblem, parseMeasure } from './measure_values';

describe('parseMeasure', () => {
  it.each([
    ['32', 32],
    [' 32,5 ', 32.5],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['1.2.3', null],
    ['1,2,3', null],
    ['0', 0],
  ])('%j reads as %j', (text, n) => {
    expect(parseMeasure(text)).toBe(n);
  });
});

describe('measureProblem and the limits', () => {
  // The limits themselves pass: 300 cm and 120 in are accepted, 300.5 and 121 are not.
  it.each([
    ['300', 'cm', null],
    ['300.5', 'cm', 'Too big for cm'],
    ['120', 'in', null],
    ['121', 'in', 'Too big for in'],
    ['121', 'inches', 'Too big for inches'],
    ['0', 'in', 'Not a number'],
    ['abc', 'cm', 'Not a number'],
    ['32,5', 'in', null],
    ['', 'in', null],
  ])('%j in %s gives %j', (text, unit, problem) => {
    expect(measureProblem(text, unit)).toBe(problem);
  });

  it('takes its own text for a value over the limit', () => {
    expect(measureProblem('130', 'in', 'Too big')).toBe('Too big');
    expect(measureProblem('130', 'cm', 'Too big')).toBeNull();
    // Only the exact text "cm" gets 300; "CM" falls to the limit of the other units.
    expect([maxFor('cm'), maxFor('CM'), maxFor('in')]).toEqual([300, 120, 120]);
  });

  it('keeps only what a decimal keyboard types', () => {
    // The minus, the blank and the letter go, while both separators stay.
    expect(measureChars('-3 2,5a.')).toBe('32,5.');
  });
});
