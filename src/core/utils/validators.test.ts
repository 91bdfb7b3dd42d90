/*
 * Checks the form rules through two tables whose rows name a function, a typed text and the
 * expected result, and each row runs as a test of its own. The first table covers the field
 * messages, where null means accepted; the second covers the cleaned text. Functions are looked up
 * by name on the validators object, so a renamed rule needs its rows renamed too.
 */
import { describe, expect, it } from 'vitest';
import { validators as v } from './validators';

/**
 * Compared whole with toBe, so a changed wording in the rules must be changed here as well.
 */
const mix = 'Include a letter, a number and one of @ $ # ? & !';
const shape = 'Use letters, numbers, _ or . (not at the start or end).';

describe('validators', () => {
  // Many rows sit on a limit: "abc123!" has 7 characters and the next password 21, just outside 8
  // to 20. " abc12! " passes because its two blanks count towards 8; passwords are not trimmed.
  // "RC12" falls one digit short of three, and "quillanestudio" is refused by its prefix, not by
  // the reserved list.
  it.each([
    ['emailProblem', 'ada@shop.ng', null],
    ['emailProblem', '  ada@shop.ng  ', null],
    ['emailProblem', 'ada@shop', "That email doesn't look right."],
    ['emailProblem', 'ada obi@shop.ng', "That email doesn't look right."],
    ['passwordProblem', 'abc123!', 'Use 8 to 20 characters.'],
    ['passwordProblem', 'abcdefghij1234567890!', 'Use 8 to 20 characters.'],
    ['passwordProblem', 'abcd1234', mix],
    ['passwordProblem', '1234567!', mix],
    ['passwordProblem', 'abcd123%', mix],
    ['passwordProblem', 'abcd123!', null],
    ['passwordProblem', ' abc12! ', null],
    ['codeProblem', '123 456', null],
    ['codeProblem', '12345', 'Enter the 6-digit code from your email.'],
    ['codeProblem', '123-456', 'Enter the 6-digit code from your email.'],
    ['phoneProblem', '0803 123 4567', null],
    ['phoneProblem', '(0803) 123-4567', null],
    ['phoneProblem', '+2348031234567', null],
    ['phoneProblem', '080312345', 'Enter your phone number, e.g. 08031234567.'],
    ['phoneProblem', '123456789012345', 'Enter your phone number, e.g. 08031234567.'],
    ['phoneProblem', '0803+1234567', 'Enter your phone number, e.g. 08031234567.'],
    ['cacProblem', '   ', null],
    ['cacProblem', 'rc 123456', null],
    ['cacProblem', 'IT123', null],
    ['cacProblem', 'RC12', 'CAC number looks like RC1234567 or BN1234567 (or leave it blank).'],
    ['cacProblem', 'XY123456', 'CAC number looks like RC1234567 or BN1234567 (or leave it blank).'],
    ['nubanProblem', ' 0123456789 ', null],
    ['nubanProblem', '012345678', 'Enter your 10-digit account number.'],
    ['nubanProblem', '01234 56789', 'Enter your 10-digit account number.'],
    ['ninProblem', '123 4567 8901', null],
    ['ninProblem', '1234567890', 'Your NIN is the 11-digit number on your NIN slip or in the NIMC app.'],
    ['handleProblem', '@ab', 'At least 3 characters.'],
    ['handleProblem', 'a'.repeat(31), 'At most 30 characters.'],
    ['handleProblem', 'house_', shape],
    ['handleProblem', '.house', shape],
    ['handleProblem', 'stitch..house', shape],
    ['handleProblem', 'Admin', 'That handle is reserved.'],
    ['handleProblem', 'quillanestudio', 'That handle is reserved.'],
    ['handleProblem', 'stitch.house', null],
    ['handleProblem', 'a'.repeat(30), null],
  ] as const)('%s(%j) is %j', (fn, text, message) => {
    // The `as const` on the table keeps the names as literals, so `v[fn]` type-checks.
    expect(v[fn](text)).toBe(message);
  });

  it.each([
    ['normalizeHandle', '  @#Stitch.House ', 'stitch.house'],
    ['normalizePhone', ' (0803) 123-45 67 ', '08031234567'],
    ['normalizeCac', ' rc 12 34 ', 'RC1234'],
    ['normalizeNin', '123 4567\t8901', '12345678901'],
  ] as const)('%s(%j) is %j', (fn, text, out) => {
    expect(v[fn](text)).toBe(out);
  });
});
