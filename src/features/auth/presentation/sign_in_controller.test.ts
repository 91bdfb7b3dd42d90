/*
 * Drives the sign-in form's controller without a page, using fake storage, steps and callbacks.
 * Each test fills or opens a controller, taps, and then checks what was called and whether `busy`
 * was let go. `busy` is the thread through most of them: it blocks a second tap, stays set when
 * the home shell opens, and clears when the user has to act again.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIError } from '@/models/error';
import { UnverifiedSignin } from '@/models/unverified_signin';
import { SigninResult } from '../data/signin_auth_service';
import { GOOGLE_NETWORK_MESSAGE, SIGNIN_NETWORK_MESSAGE } from '../data/signin_messages';
import {
  SignInController,
  WRONG_CREDENTIALS_TEXT,
  type SignInDeps,
  type SignInSteps,
} from './sign_in_controller';

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved fakes have
 * finished by then. It is needed where the controller's work isn't awaited, as with `open()`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * By default each step succeeds. The cast keeps the spy types for the tests, but a step passed in
 * `over` may be a plain function without `mock`.
 */
function steps(over: Partial<SignInSteps> = {}) {
  const spies = {
    signinUser: vi.fn((_l: string, _p: string) => Promise.resolve(new SigninResult(true))),
    finishSignin: vi.fn((_l: string, _p: string, _r: boolean) => Promise.resolve()),
    completeGoogleSignin: vi.fn(() => Promise.resolve(true)),
  };
  return { ...spies, ...over } as typeof spies;
}

/**
 * The same `code` object is what `steps()` resolves to and what the tests inspect, so a call made
 * by the controller shows up on `d.code`. The default is built anew at each call, so counts don't
 * carry over between tests.
 */
function deps(kept: { login?: string | null; password?: string | null } = {}, code = steps()) {
  return {
    storage: {
      getUserLogin: () => Promise.resolve(kept.login ?? null),
      getPassword: () => Promise.resolve(kept.password ?? null),
    },
    steps: vi.fn<SignInDeps['steps']>(() => Promise.resolve(code)),
    say: vi.fn<(text: string) => void>(),
    verify: vi.fn<SignInDeps['verify']>(),
    code,
  };
}

/**
 * The default fields carry spaces so that trimming shows in the calls. `open()` is still reading
 * the store when the fields are set; with no login kept it returns without touching them, whereas
 * a kept one would overwrite what was typed.
 */
function filled(d: ReturnType<typeof deps>, login = ' ada@x.ng ', password = 'pw ') {
  const c = new SignInController(d);
  c.open();
  c.setLogin(login);
  c.setPassword(password);
  return c;
}

describe('SignInController', () => {
  // The expected values are login, password and remember. An empty stored password is how an
  // earlier "don't remember" is kept, so it must leave the box unticked.
  it.each<[string, { login?: string | null; password?: string | null }, [string, string, boolean]]>([
    ['a login and a remembered password', { login: 'ada@x.ng', password: 'pw' }, ['ada@x.ng', 'pw', true]],
    ['a login alone', { login: 'ada@x.ng', password: '' }, ['ada@x.ng', '', false]],
    ['nothing kept', {}, ['', '', false]],
  ])('fills the form from %s', async (_n, kept, want) => {
    const c = new SignInController(deps(kept));
    c.open();
    await settle();
    expect([c.login, c.password, c.remember]).toEqual(want);
  });

  it('signs in with the trimmed fields and finishes with the remember choice', async () => {
    const d = deps();
    const c = filled(d);
    c.setRemember(true);
    await c.signin();
    expect(d.code.signinUser).toHaveBeenCalledWith('ada@x.ng', 'pw');
    expect(d.code.finishSignin).toHaveBeenCalledWith('ada@x.ng', 'pw', true);
    // The form stays busy while the home shell opens.
    expect(c.busy).toBe(true);
  });

  it('takes one tap at a time, and none with an empty field', async () => {
    const d = deps();
    let answer!: (r: SigninResult) => void;
    // The answer is held back so that the second taps land while the first sign-in is still
    // waiting.
    d.code.signinUser.mockReturnValue(new Promise((r) => (answer = r)));
    const empty = filled(deps(), 'ada@x.ng', '');
    await empty.signin();
    const c = filled(d);
    void c.signin();
    // Lets the steps' code arrive and `signinUser` be called before the next taps.
    await settle();
    void c.signin();
    void c.google();
    // The reference, not the message "no", selects the text expected below.
    answer(new SigninResult(false, null, new APIError(401, 'no', '', 'INVALID_CREDENTIALS', '')));
    await settle();
    expect([d.code.signinUser.mock.calls.length, d.code.completeGoogleSignin.mock.calls.length]).toEqual([
      1, 0,
    ]);
    expect(d.say).toHaveBeenCalledWith(WRONG_CREDENTIALS_TEXT);
    expect(c.busy).toBe(false);
  });

  it('opens the code page for an unverified address with what the form had', async () => {
    // The result has neither success nor an error, so only the challenge can lead anywhere. The
    // form is freed because the user may come back to it from the code page.
    const challenge = new UnverifiedSignin('vt', 'ada@x.ng', true, 0);
    const d = deps(
      {},
      steps({ signinUser: () => Promise.resolve(new SigninResult(false, null, null, challenge)) }),
    );
    const c = filled(d);
    await c.signin();
    expect(d.verify).toHaveBeenCalledWith({ challenge, login: 'ada@x.ng', password: 'pw', remember: false });
    expect(c.busy).toBe(false);
  });

  it.each<[string, (c: SignInController) => Promise<void>, string]>([
    ['a password sign-in', (c) => c.signin(), SIGNIN_NETWORK_MESSAGE],
    ['a Google sign-in', (c) => c.google(), GOOGLE_NETWORK_MESSAGE],
  ])(
    'says the network message when the code for %s cannot be fetched, ready for another tap',
    async (_n, tap, text) => {
      const d = deps();
      // Only the fetch of the steps fails, so no sign-in call is reached; the message must come
      // from the controller's own catch.
      d.steps.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
      const c = filled(d);
      await tap(c);
      expect([d.say.mock.lastCall?.[0], c.busy]).toEqual([text, false]);
    },
  );

  it('stays busy after a Google sign-in that opened the home shell, and is free after one cancelled', async () => {
    const d = deps();
    const c = new SignInController(d);
    // The fields are left empty on purpose of the path: a Google sign-in checks `busy` but not
    // `formValid`.
    await c.google();
    expect(c.busy).toBe(true);
    d.code.completeGoogleSignin.mockResolvedValueOnce(false);
    // A new controller is needed because the first is still busy and would ignore the tap.
    const again = new SignInController(d);
    await again.google();
    expect(again.busy).toBe(false);
  });

  it('says nothing of an answer that comes after the form went', async () => {
    const d = deps();
    let answer!: (r: SigninResult) => void;
    d.code.signinUser.mockReturnValue(new Promise((r) => (answer = r)));
    const c = filled(d);
    void c.signin();
    await settle();
    // Closing during the request marks the form as gone, and `signin` returns on that mark before
    // it reaches the error, which would otherwise be said.
    c.close();
    answer(new SigninResult(false, null, new APIError(401, 'no', '', 'INVALID_CREDENTIALS', '')));
    await settle();
    expect(d.say).not.toHaveBeenCalled();
  });

  // A login counts as an e-mail when it contains "@"; a phone number gives an empty start.
  it.each([
    [' ada@x.ng ', 'ada@x.ng'],
    ['08031234567', ''],
  ])('starts the forgotten-password page from the login %j with %j', (login, email) => {
    const c = new SignInController(deps());
    c.setLogin(login);
    expect(c.forgotEmail).toBe(email);
  });
});
