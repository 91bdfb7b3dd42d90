/*
 * Drives the date-of-birth step through its field, its Next button and its wheels, and checks the
 * field's text, the snack bar's message and the values handed on. Each test starts with a fresh
 * messenger and a clock fixed at 10 June 2026, so the age limit falls on the same day whenever the
 * tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { SystemClock } from '@/platform/clock/clock';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { DateOfBirthInfoPage } from './date_of_birth_info_page';
import type { SignupForm } from './signup_flow';

/**
 * Gives null both when no snack bar is up and when its content is not plain text.
 */
const shownSnack = () => {
  const c = appMessengerKey.current.current?.content;
  return typeof c === 'string' ? c : null;
};

/**
 * The test keeps the same form object that the page receives, so what the page writes into it can
 * be read back here. The handed list grows by one for each accepted Next.
 */
function setUp() {
  const form: SignupForm = { first_name: 'Ada' };
  const handed: SignupForm[] = [];
  render(<DateOfBirthInfoPage formData={form} onNext={(v) => handed.push(v)} />);
  const field = screen.getByLabelText('Date of birth');
  const user = userEvent.setup();
  // Clearing first makes the text replace the old one. The keys go in one by one, so the page
  // judges each half-typed state too.
  const type = async (text: string) => {
    await user.clear(field);
    await user.type(field, text);
  };
  const next = () => user.click(screen.getByTestId('signup-dob-next'));
  return { form, handed, field, user, type, next };
}

beforeEach(() => {
  appMessengerKey.current = new MessengerState();
  // Months count from 0 in a JavaScript Date, so 5 is June.
  installPlatform(memoryPlatform({ clock: new SystemClock(() => new Date(2026, 5, 10, 9, 0)) }));
});

describe('DateOfBirthInfoPage', () => {
  it('formats typed digits and writes three numbers into the shared form', async () => {
    const { form, handed, field, type, next } = setUp();
    await type('05031990');
    expect(field).toHaveValue('05/03/1990');
    await next();
    expect(handed).toEqual([form]);
    expect(form).toEqual({
      first_name: 'Ada',
      year_of_birth: 1990,
      month_of_birth: 3,
      day_of_month_of_birth: 5,
    });
  });

  // The last row holds ten digits, 0503199012; the final two are dropped.
  it.each([
    ['05031990', '05/03/1990'],
    ['05.03.1990', '05/03/1990'],
    ['05 03 1990 extra 12', '05/03/1990'],
  ])('keeps the eight digits of a pasted %j', async (pasted, shown) => {
    const { field } = setUp();
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect(field).toHaveValue(shown);
  });

  it('forgets an accepted date as soon as the field no longer shows a whole date', async () => {
    const { handed, field, user, type, next } = setUp();
    await type('05/03/1990');
    // Seven digits are left, which is no whole date, so Next must not hand on the date accepted a
    // moment before.
    await user.type(field, '{Backspace}');
    expect(field).toHaveValue('05/03/199');
    await next();
    expect(handed).toHaveLength(0);
    expect(shownSnack()).toBe('Please enter a valid date of birth');
  });

  it('refuses someone under 18 with the age message and keeps the step', async () => {
    const { handed, type, next } = setUp();
    // Born on 11 June 2008, the person turns 18 the day after the fixed clock's date. The message
    // comes with the last digit, before Next is tapped.
    await type('11/06/2008');
    expect(shownSnack()).toBe('Please enter a valid date. You must be at least 18 years old.');
    await next();
    expect(handed).toHaveLength(0);
  });

  it('takes a date picked on the wheels and shows it', async () => {
    const { form, field, next } = setUp();
    fireEvent.click(screen.getByTestId('signup-dob-calendar'));
    // The wheels open on the cutoff: 10 June 2008.
    expect(screen.getByTestId('dob-picker-selected')).toHaveTextContent('10/06/2008');
    // A click picks the year at once, without the wheel's scroll delay; the day and month stay at
    // 10/06.
    fireEvent.click(screen.getByRole('option', { name: '1975' }));
    fireEvent.click(screen.getByTestId('dob-picker-done'));
    expect(field).toHaveValue('10/06/1975');
    await next();
    expect(form.year_of_birth).toBe(1975);
  });
});
