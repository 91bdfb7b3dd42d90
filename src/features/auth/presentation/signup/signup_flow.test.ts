/*
 * Checks the plain logic behind the sign-up steps: the order they open in, how their values gather
 * in one form, and the rules for personal details and passwords. The handlers are driven directly
 * with a recording callback in place of navigation, so no page is rendered. The form is changed in
 * place, which is why the tests read the object they created.
 */
import { describe, expect, it } from 'vitest';
import {
  accountValues,
  isPasswordValid,
  mergeInto,
  signupHandlers,
  type SignupForm,
  type SignupStep,
} from './signup_flow';

describe('the sign-up steps', () => {
  it('open in order, each after merging its values into the one form', () => {
    const form: SignupForm = {};
    const opened: SignupStep[] = [];
    // The callback records each step the handlers ask to open, in order.
    const h = signupHandlers(form, (s) => opened.push(s));

    h.afterAccount({
      first_name: 'Ada',
      last_name: 'Obi',
      gender: 'female',
      mobile: '0803',
      email: 'a@b.ng',
    });
    expect(opened).toEqual(['dateOfBirth']);

    // The date step writes into the form itself and hands the form over.
    form.year_of_birth = 1990;
    // Passing the form itself takes the early return in mergeInto, yet the next step still opens.
    h.afterDateOfBirth(form);
    h.afterKyb({ home_address: '', business_name: 'Ada Styles' });
    h.afterPortfolio({ business_name: 'Ada Styles', unique_hashtag: 'adastyles' });
    h.afterPassword({ password: 'Secret1!', marketing_opt_in: true });

    // Five handlers ran but only four steps opened, because the password handler merges and opens
    // nothing.
    expect(opened).toEqual(['dateOfBirth', 'kyb', 'portfolio', 'password']);
    expect(form).toEqual({
      first_name: 'Ada',
      last_name: 'Obi',
      gender: 'female',
      mobile: '0803',
      email: 'a@b.ng',
      year_of_birth: 1990,
      home_address: '',
      business_name: 'Ada Styles',
      unique_hashtag: 'adastyles',
      password: 'Secret1!',
      marketing_opt_in: true,
    });
  });

  it('replaces earlier values when a step is visited again and keeps the rest', () => {
    const form: SignupForm = {};
    const h = signupHandlers(form, () => {});
    h.afterAccount({ first_name: 'Ada', last_name: 'Obi' });
    h.afterDateOfBirth({ year_of_birth: 1990 });
    // The second visit overwrites last_name only; the year written in between must survive.
    h.afterAccount({ first_name: 'Ada', last_name: 'Okafor' });
    expect(form).toEqual({ first_name: 'Ada', last_name: 'Okafor', year_of_birth: 1990 });
  });

  it('leaves the form unchanged when merged into itself', () => {
    const form: SignupForm = { a: 1, b: 'x' };
    mergeInto(form, form);
    expect(form).toEqual({ a: 1, b: 'x' });
  });
});

describe('accountValues', () => {
  const filled = {
    firstName: ' Ada ',
    lastName: 'Obi',
    gender: 'female' as const,
    mobile: ' 0803 123 ',
    email: ' a@b.ng ',
  };

  it('trims the texts and keeps the mobile number as typed', () => {
    // Only the ends are trimmed: the blank inside "0803 123" stays.
    expect(accountValues(filled)).toEqual({
      first_name: 'Ada',
      last_name: 'Obi',
      gender: 'female',
      mobile: '0803 123',
      email: 'a@b.ng',
    });
  });

  it.each([
    ['no gender', { gender: null }],
    ['no first name', { firstName: '' }],
    ['no last name', { lastName: '' }],
    ['no mobile', { mobile: '' }],
    ['no email', { email: '' }],
  ])('refuses %s', (_, change) => {
    // Each row spoils one field of a complete set, so that field alone must cause the null.
    expect(accountValues({ ...filled, ...change })).toBeNull();
  });

  it('checks no format: any e-mail text passes this step', () => {
    expect(accountValues({ ...filled, email: 'not-an-email' })?.email).toBe('not-an-email');
  });
});

describe('isPasswordValid', () => {
  // The long pair sits on the upper limit: 20 characters pass and 21 fail, while "Abc1!de" has
  // only 7. The next three failures lack a digit, a letter and a special character in turn, and
  // "+" is not in the accepted list. The lower-case rows show that no capital is needed.
  it.each([
    ['Secret1!', true],
    ['abcdefg1"', true],
    ['abc1(def', true],
    ['Abcdefghijklmnopq1!x', true],
    ['Abcdefghijklmnopq1!xy', false],
    ['Abc1!de', false],
    ['Abcdefgh!', false],
    ['12345678!', false],
    ['Abcdefgh1', false],
    ['Abcdefg1+', false],
  ])('%s -> %s', (p, ok) => expect(isPasswordValid(p)).toBe(ok));
});
