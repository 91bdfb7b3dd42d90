/*
 * Pins down the account forms' validation and the wording of deletion failures, as tables of input
 * and expected text. The validators return null when a value is accepted and the message to show
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { accountPhoneProblem, firstNameProblem, lastNameProblem } from './account_screen';
import { newPasswordProblem } from './change_password_screen';
import { deletionErrorText } from './delete_account_screen';

describe('account form rules', () => {
  // Nine digits are refused and ten accepted; a plus sign and spaces do not count against a
  // number.
  it.each([
    ['080312345', 'Enter your phone number'],
    ['0803123456', null],
    ['+234 803 123 4567', null],
  ])('phone %j gives %j', (phone, problem) => {
    expect(accountPhoneProblem(phone)).toBe(problem);
  });

  // Only the first name is required: blank text passes as a last name. Accented letters and
  // hyphens are fine, and 50 characters is the last length allowed. Fifty emoji take 100 UTF-16
  // units, yet the message expected is the one about letters, not length.
  it.each([
    ['  ', 'Enter your first name', null],
    ['Amaka', null, null],
    ['Ọlá', null, null],
    ['Jean-Paul', null, null],
    ['a'.repeat(50), null, null],
    ['a'.repeat(51), 'Use at most 50 characters.', 'Use at most 50 characters.'],
    ['👗'.repeat(50), 'Use letters for your name.', 'Use letters for your name.'],
    ['😀😀', 'Use letters for your name.', 'Use letters for your name.'],
    ['1234', 'Use letters for your name.', 'Use letters for your name.'],
  ])('name %j gives %j as a first name and %j as a last name', (name, first, last) => {
    expect(firstNameProblem(name)).toBe(first);
    expect(lastNameProblem(name)).toBe(last);
  });

  // The first and third cases are eight characters long, so only the missing digit or letter fails
  // them; the second has both kinds but just seven characters.
  it.each([
    ['abcdefgh', 'Use letters and numbers'],
    ['abc1234', 'At least 8 characters'],
    ['12345678', 'Use letters and numbers'],
    ['abcd1234', null],
  ])('new password %j gives %j', (pw, problem) => {
    expect(newPasswordProblem(pw)).toBe(problem);
  });
});

describe('deletionErrorText', () => {
  const api = (status: number, body: unknown) => ApiException.fromResponse(status, body);
  // The code sits in `ext_ref` inside `error`, and the message "No." must not reach the user when
  // the code is a known one.
  const refused = (ext: string) => api(400, { error: { message: 'No.', ext_ref: ext } });
  // The same `INVALID_CREDENTIALS` reads differently depending on whether Google or a password was
  // used. Without a code the backend's own message is shown, and an error that is no
  // `ApiException` gets the general text.
  it.each([
    [refused('INVALID_CREDENTIALS'), false, 'That password is not correct.'],
    [refused('INVALID_CREDENTIALS'), true, "That Google account doesn't match this business."],
    [refused('PASSWORD_REQUIRED'), false, 'Enter your password, or confirm with Google.'],
    [
      api(409, { error: { message: 'Withdraw your wallet balance first.' } }),
      false,
      'Withdraw your wallet balance first.',
    ],
    [new Error('boom'), false, 'Something went wrong. Please try again.'],
  ])('%s (Google %s) shows %j', (e, google, text) => {
    expect(deletionErrorText(e, google)).toBe(text);
  });
});
