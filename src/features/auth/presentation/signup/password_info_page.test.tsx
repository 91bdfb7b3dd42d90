/*
 * Mounts the password step on a real navigator above a stub page, stubs the register call and the
 * verification page, and checks what reaches the service, the snack bar and the route stack. Tests
 * queue register's answers with registerAnswers, then drive the page through the helpers setUp
 * returns. Messages are read from the shared appMessengerKey, so a fresh MessengerState goes in
 * before each test and the register spy is restored after it. A promise that is held back keeps a
 * sign-up in flight where a test must act before the answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { NavigatorState, NavigatorView } from '@/core/navigation/navigator';
import { SignupAuthService, type SignupOutcome } from '@/features/auth/data/signup_service';
import { PasswordInfoPage } from './password_info_page';
import type { SignupForm } from './signup_flow';

// The page loads this module with a dynamic import, which the mock covers as well. The stub prints
// its email so a test can read back what was handed over.
vi.mock('../verification_page', () => ({
  VerificationPage: ({ email }: { email: string }) => <div data-testid="verify-stub">{email}</div>,
}));

/**
 * Content that is not a plain string gives null, the same as no snack bar at all.
 */
const shownSnack = () => {
  const c = appMessengerKey.current.current?.content;
  return typeof c === 'string' ? c : null;
};

/**
 * A Promise runs its executor at once, so resolve is set before the return; the `!` tells
 * TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(form: SignupForm = { email: '  ada@example.ng ', first_name: 'Ada' }) {
  const nav = new NavigatorState();
  const merged: SignupForm[] = [];
  // With this bottom route the stack holds two routes while the step is open, so a length of 2
  // means still on the step and 1 means popped or replaced.
  nav.reset(() => <div data-testid="below">below</div>);
  render(<NavigatorView navigator={nav} />);
  act(() => {
    // onNext records the values without merging them into the form, so what register receives
    // comes from the page's own merge.
    void nav.push(() => <PasswordInfoPage formData={form} onNext={(v) => merged.push(v)} />);
  });
  // The test id sits on the TextField's root element, so the real input has to be found inside it.
  const inputOf = (id: string) => screen.getByTestId(id).querySelector('input')!;
  const type = (id: string, text: string) => fireEvent.change(inputOf(id), { target: { value: text } });
  const submit = () => fireEvent.click(screen.getByTestId('signup-submit'));
  const helper = (id: string) => screen.getByTestId(id).querySelector('.MuiFormHelperText-root')?.textContent;
  return { nav, merged, type, submit, helper };
}

let register: MockInstance<typeof SignupAuthService.register> | undefined;
beforeEach(() => {
  appMessengerKey.current = new MessengerState();
});
afterEach(() => register?.mockRestore());

function registerAnswers(...outcomes: Array<Promise<SignupOutcome>>) {
  const spy = vi.spyOn(SignupAuthService, 'register');
  // Answers are used up in call order. A call beyond the list would reach the real register, which
  // spyOn keeps as the fallback.
  for (const o of outcomes) spy.mockReturnValueOnce(o);
  register = spy;
  return spy;
}

describe('PasswordInfoPage', () => {
  it('judges the fields as typed but submits the trimmed texts', () => {
    // This promise never settles, so the page stays in its submitting state and no navigation
    // follows.
    registerAnswers(new Promise(() => {}));
    const { type, submit, helper } = setUp();
    // Seven characters and a space: eight as typed, seven once trimmed.
    type('signup-password-field', 'Abcde1! ');
    expect(helper('signup-password-field')).toBeUndefined();
    submit();
    expect(shownSnack()).toBe('Your password must meet the requirements above.');
    expect(register).not.toHaveBeenCalled();

    type('signup-password-field', 'Abcdef1!');
    type('signup-confirm-field', 'Abcdef1! ');
    expect(helper('signup-confirm-field')).toBe('Passwords do not match');
    submit();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('sends once however often "Sign Up" is tapped, with the step values merged', async () => {
    const answer = deferred<SignupOutcome>();
    const spy = registerAnswers(answer.promise);
    const { type, submit, merged } = setUp();
    type('signup-password-field', 'Abcdef1!');
    type('signup-confirm-field', 'Abcdef1!');
    fireEvent.click(screen.getByTestId('signup-marketing-opt-in'));
    submit();
    // This tap and the opt-in tap after it land while the answer is pending, so neither may change
    // what was sent.
    submit();
    fireEvent.click(screen.getByTestId('signup-marketing-opt-in'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(merged).toEqual([{ password: 'Abcdef1!', confirm_password: 'Abcdef1!', marketing_opt_in: true }]);
    expect(spy.mock.calls[0][0]).toMatchObject({ first_name: 'Ada', marketing_opt_in: true });
    expect(screen.getByTestId('signup-submit')).toBeDisabled();
    // Settling the answer inside act lets the page's follow-up state updates finish before the
    // test ends.
    await act(async () => {
      answer.resolve({ token: null, message: null });
      await answer.promise;
    });
  });

  it('keeps the user on the step when the account was not made, ready to try again', async () => {
    // The second answer has neither token nor message, which makes the page fall back to its own
    // text.
    registerAnswers(
      Promise.resolve({ token: null, message: 'An account with this email already exists.' }),
      Promise.resolve({ token: null, message: null }),
    );
    const { type, submit, nav } = setUp();
    type('signup-password-field', 'Abcdef1!');
    type('signup-confirm-field', 'Abcdef1!');
    submit();
    await waitFor(() => expect(shownSnack()).toBe('An account with this email already exists.'));
    expect(screen.getByTestId('signup-submit')).toBeEnabled();
    act(() => appMessengerKey.current.hideCurrentSnackBar());
    submit();
    await waitFor(() => expect(shownSnack()).toBe('Sign-up failed. Please try again.'));
    expect(nav.routes).toHaveLength(2);
  });

  it('shows an optional step’s warning and replaces the stack with the code page for the e-mail', async () => {
    const warning =
      "Your storefront didn't save (network error). Set it up later in Store Admin (tap your store name on Home).";
    // A token together with a message means the account exists, so the message is a warning and
    // the flow goes on.
    registerAnswers(Promise.resolve({ token: 'tok', message: warning }));
    const { type, submit, nav } = setUp();
    type('signup-password-field', 'Abcdef1!');
    type('signup-confirm-field', 'Abcdef1!');
    submit();
    expect(await screen.findByTestId('verify-stub')).toHaveTextContent(/^ada@example\.ng$/);
    expect(shownSnack()).toBe(warning);
    expect(nav.routes).toHaveLength(1);
  });

  it('ignores the answer once the step was left', async () => {
    const answer = deferred<SignupOutcome>();
    registerAnswers(answer.promise);
    const { type, submit, nav } = setUp();
    type('signup-password-field', 'Abcdef1!');
    type('signup-confirm-field', 'Abcdef1!');
    submit();
    act(() => nav.pop());
    await act(async () => {
      answer.resolve({ token: 'tok', message: 'late' });
      await answer.promise;
    });
    // Real time passes here so that a wrongly continued import and navigation would have a chance
    // to show; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('verify-stub')).toBeNull();
    expect(shownSnack()).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});
