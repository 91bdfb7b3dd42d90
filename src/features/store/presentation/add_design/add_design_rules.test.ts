/*
 * Pins the pure rules of the add-design form: what a measurement field holds after an edit, which
 * texts each check refuses and with which message, and how price and colours are written for the
 * upload. The functions keep no state, so each row is just input and expected result. Price runs
 * through three of them: priceTyping filters the keystrokes, validatePrice picks the message, and
 * wholePrice gives the digits that are sent.
 */
import { describe, expect, it } from 'vitest';
import {
  colourField,
  measurementEdit,
  priceTyping,
  uploadFailure,
  validateDescription,
  validatePrice,
  validateStyleName,
  wholePrice,
} from './add_design_rules';

describe('measurement fields', () => {
  // Each row is the text before the edit, the text after it, and what the field keeps. "751" is
  // cut to its first two digits, "75", while "05" starts with a zero and so falls back to the
  // previous "5".
  it.each([
    ['', '7', '7'],
    ['7', '75', '75'],
    ['75', '751', '75'],
    ['', '0', ''],
    ['5', '05', '5'],
    ['', '1a2', '12'],
    ['7', '', ''],
    ['75', '7', '7'],
  ])('%j typed as %j holds %j', (previous, typed, held) => {
    expect(measurementEdit(previous, typed)).toBe(held);
  });
});

describe('style details checks', () => {
  // Lengths are counted after trimming, so "  ab  " counts as 2 characters. Exactly 50 still
  // passes, although the message says "less than 50".
  it.each([
    ['', 'Style name is required'],
    ['  ab  ', 'Style name must be at least 3 characters'],
    ['a'.repeat(50), null],
    ['a'.repeat(51), 'Style name must be less than 50 characters'],
  ])('style name %j', (v, msg) => expect(validateStyleName(v)).toBe(msg));

  // The title uses the row's index (%#), which keeps the thousand-character texts out of the test
  // names.
  it.each([
    ['', 'Description is required'],
    ['too short', 'Description must be at least 10 characters'],
    ['d'.repeat(1000), null],
    ['d'.repeat(1001), 'Description must be less than 1000 characters'],
  ])('description of %#', (v, msg) => expect(validateDescription(v)).toBe(msg));

  // The order of the checks decides the message: "10000000.5" is also not whole, but the upper
  // limit is tested first. Exactly 10000000 is still allowed.
  it.each([
    ['', 'Price is required'],
    ['5,000', null],
    ['10000000', null],
    ['.', 'Please enter a valid price'],
    ['1.2.3', 'Please enter a valid price'],
    ['0', 'Price must be greater than 0'],
    ['0.00', 'Price must be greater than 0'],
    ['10000000.5', 'Price seems too high'],
    // The store takes whole naira: a kobo part is refused rather than sent as "NaN" or rounded.
    ['1,500.50', 'Enter the price in whole naira, without kobo'],
    ['1500.00', null],
  ])('price %j', (v, msg) => expect(validatePrice(v)).toBe(msg));

  it('keeps a typed minus, so a negative price is refused rather than made positive', () => {
    expect(validatePrice(priceTyping('-5,000'))).toBe('Please enter a valid price');
  });

  // A fraction made only of zeros is dropped, so "1500.00" becomes "1500", while "1500.5" gives
  // null because wholePrice does not round.
  it.each([
    ['12,500', '12500'],
    ['0500', '500'],
    ['1500.00', '1500'],
    ['1500.5', null],
    ['abc', null],
  ])('price %j is sent as %j', (typed, sent) => expect(wholePrice(typed)).toBe(sent));
});

describe('upload wire pieces', () => {
  it('writes colours as eight lower-case hex digits with full alpha', () => {
    expect(['#9E9E9E', '#FFFFFF', '#1a1a1a'].map(colourField)).toEqual([
      '#ff9e9e9e',
      '#ffffffff',
      '#ff1a1a1a',
    ]);
  });

  it.each([
    [401, 'Please log in to continue.', true],
    [403, 'You do not have permission to perform this action.', true],
    [404, 'The requested resource could not be found.', true],
    [500, 'An error occurred while uploading the style.', false],
    [400, 'An error occurred while uploading the style.', false],
  ])('status %i shows %j', (status, message, logs) => {
    // Only 401, 403 and 404 carry a line of their own for the log; the other statuses fall to the
    // default with logged null.
    const f = uploadFailure(status);
    expect(f.message).toBe(message);
    expect(f.logged !== null).toBe(logs);
  });
});
