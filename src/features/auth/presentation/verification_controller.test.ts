/*
 * Drives the e-mail verification controller without a page, with stubs for its services and
 * navigation and with fake timers for its countdown. The first group follows a typed code from the
 * boxes to the service and on to the place each kind of start leads to. The second covers asking
 * for another code and the wait in between. Tests that check the countdown or the closing of the
 * page call open first, while others type or resend straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse } from '@/models/auth';
import { UnverifiedSignin } from '@/models/unverified_signin';
import { SystemClock } from '@/platform/clock/clock';
import { ResendResult, ResendStatus, VerifyResult, VerifyStatus } from '../data/verification_service';
import {
  ALREADY_VERIFIED_TEXT,
  VerificationController,
  type SigninVerification,
  type VerificationDeps,
  type VerificationStart,
} from './verification_controller';

const login = {} as LoginResponse;

/**
 * Builds a full set of dependencies whose defaults describe the plain success path: the code is
 * verified and a resend is sent. There is no session by default, so a refused sign-in that needs
 * one must override saveLogin or signinAgain.
 */
function deps(over: Partial<VerificationDeps> = {}) {
  const spies = {
    say: vi.fn<(text: string) => void>(),
    back: vi.fn<() => void>(),
    welcome: vi.fn<() => void>(),
    focusBox: vi.fn<(i: number) => void>(),
    blurBoxes: vi.fn<() => void>(),
    markVerified: vi.fn(() => Promise.resolve()),
    finishSignin: vi.fn((_l: string, _p: string | null, _r: boolean) => Promise.resolve()),
    submitCode: vi.fn((_code: string, _token: string | null) =>
      Promise.resolve(new VerifyResult(VerifyStatus.verified)),
    ),
    resendCode: vi.fn((_token: string | null) => Promise.resolve(new ResendResult(ResendStatus.sent))),
    signinAgain: vi.fn((_l: string, _p: string) => Promise.resolve<LoginResponse | null>(null)),
  };
  // Overrides are spread last, so they replace the default spies of the same name.
  const all: VerificationDeps = {
    clock: new SystemClock(),
    readUser: () => Promise.resolve({ email: 'ada@x.ng' }),
    saveLogin: () => Promise.resolve(null),
    ...spies,
    ...over,
  };
  // An override given as a vi.fn stays what the test reads back.
  return all as VerificationDeps & typeof spies;
}

/**
 * By default the code has been sent and there is no wait. The token, login, password and remember
 * flag are the values later tests expect to see passed on.
 */
const refused = (codeSent = true, retryAfter = 0): SigninVerification => ({
  challenge: new UnverifiedSignin('vt-1', 'ada@x.ng', codeSent, retryAfter),
  login: 'ada@x.ng',
  password: 'pw',
  remember: true,
});

/**
 * The three ways onto the page. A signin entry carries the challenge of a refused sign-in, and
 * banner tells the other two apart.
 */
const starts: Record<'signup' | 'banner' | 'signin', VerificationStart> = {
  signup: { email: 'ada@x.ng', signin: null, banner: false },
  banner: { email: 'ada@x.ng', signin: null, banner: true },
  signin: { email: '', signin: refused(), banner: false },
};

/** Runs the promises and microtasks queued so far. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Puts the whole code into the first box, as a paste would. Six digits fill every box and start
 * the check without a call to submit.
 */
function typeCode(c: VerificationController, code: string) {
  c.changeBox(0, code);
}

// The timers must be faked before a controller is opened, or its countdown would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VerificationController', () => {
  it('checks a pasted code at once, with the verify token of a refused sign-in', async () => {
    const d = deps();
    const c = new VerificationController(starts.signin, d);
    c.open();
    typeCode(c, '12 34 56');
    await settle();
    expect(c.boxes).toEqual(['1', '2', '3', '4', '5', '6']);
    // The blanks of the paste are gone from the code, and the token is the one from the refused
    // sign-in's challenge.
    expect(d.submitCode).toHaveBeenCalledWith('123456', 'vt-1');
    expect(d.blurBoxes).toHaveBeenCalled();
  });

  it('asks for all six digits before sending anything', async () => {
    const d = deps();
    const c = new VerificationController(starts.signup, d);
    c.changeBox(0, '12');
    await c.submit();
    // Comparing both in one array shows that the message appears and that nothing was sent.
    expect([c.error, d.submitCode.mock.calls.length]).toEqual(['Enter all 6 digits from the email.', 0]);
    // Typing again takes the message away.
    c.changeBox(2, '3');
    expect(c.error).toBeNull();
  });

  it('clears the boxes and goes back to the first one after a wrong code', async () => {
    const d = deps({ submitCode: vi.fn(() => Promise.resolve(VerifyResult.wrongCode)) });
    const c = new VerificationController(starts.signup, d);
    typeCode(c, '123456');
    await settle();
    // Submitting must be false again, otherwise a new code could not be tried.
    expect([c.boxes.join(''), c.error, c.submitting]).toEqual(['', VerifyResult.wrongCode.text, false]);
    expect(d.focusBox).toHaveBeenLastCalledWith(0);
  });

  // The counts in each row prove both what happens and what does not: a sign-up never marks the
  // address, and the banner never opens the welcome.
  it.each<[string, VerificationStart, { back: number; welcome: number; marked: number }]>([
    ['after a sign-up it goes on to the welcome', starts.signup, { back: 0, welcome: 1, marked: 0 }],
    ['from the banner it marks the address and goes back', starts.banner, { back: 1, welcome: 0, marked: 1 }],
  ])('a verified code: %s', async (_n, start, want) => {
    const d = deps();
    const c = new VerificationController(start, d);
    typeCode(c, '123456');
    await settle();
    expect(d.say).toHaveBeenLastCalledWith('Email verified');
    expect({
      back: d.back.mock.calls.length,
      welcome: d.welcome.mock.calls.length,
      marked: d.markVerified.mock.calls.length,
    }).toEqual(want);
  });

  // Each row gives the session from the verify reply, the session from signing in again, and the
  // failure text. In the first row the reply is enough, in the second the form's password is used,
  // and in the third neither gives a session.
  it.each<[string, LoginResponse | null, LoginResponse | null, string | null]>([
    ['the reply carries the session', login, null, null],
    ['a sign-in again with the form password gives one', null, login, null],
    ['no session either way', null, null, 'Your email is verified. Please sign in again.'],
  ])('a verified code on a refused sign-in: %s', async (_n, saved, again, failure) => {
    const d = deps({
      saveLogin: () => Promise.resolve(saved),
      signinAgain: vi.fn(() => Promise.resolve(again)),
    });
    const c = new VerificationController(starts.signin, d);
    typeCode(c, '123456');
    await settle();
    // A session in the reply makes a second sign-in needless, so it must not be tried.
    expect(d.signinAgain.mock.calls.length).toBe(saved ? 0 : 1);
    if (failure) {
      // The address is verified even though no session came, so the user is told and sent back
      // with the page no longer busy.
      expect([d.say.mock.lastCall?.[0], d.back.mock.calls.length, c.submitting]).toEqual([failure, 1, false]);
      expect(d.finishSignin).not.toHaveBeenCalled();
    } else {
      expect(d.markVerified).toHaveBeenCalled();
      // The arguments come from the refused sign-in, so the remember choice made there is kept.
      expect(d.finishSignin).toHaveBeenCalledWith('ada@x.ng', 'pw', true);
    }
  });

  it('does nothing with a reply that comes after the page has gone', async () => {
    // Holds the resolver of the pending reply so the test decides when it arrives. Typing the code
    // must already have called submitCode, or there would be nothing to call below.
    let answer!: (r: VerifyResult) => void;
    const d = deps({ submitCode: vi.fn(() => new Promise<VerifyResult>((r) => (answer = r))) });
    const c = new VerificationController(starts.signup, d);
    c.open();
    typeCode(c, '123456');
    // Closing comes before the answer; that order is what the test is about.
    c.close();
    answer(new VerifyResult(VerifyStatus.verified));
    await settle();
    expect([d.say.mock.calls.length, d.welcome.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('VerificationController resend and its wait', () => {
  it('waits a minute after a sign-up before another code may be asked for, counting down', async () => {
    const d = deps();
    const c = new VerificationController(starts.signup, d);
    c.open();
    // The wait starts on opening because a sign-up counts as having just sent a code.
    expect(c.secondsLeft).toBe(60);
    await c.resend();
    // With seconds still left, the request is dropped before it reaches the service.
    expect(d.resendCode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.secondsLeft).toBe(0);
    await c.resend();
    // The token is null because no refused sign-in stands behind this start.
    expect(d.resendCode).toHaveBeenCalledWith(null);
    // A code that was sent starts the full wait again.
    expect([c.secondsLeft, d.say.mock.lastCall?.[0]]).toEqual([60, 'New code sent to ada@x.ng']);
  });

  it('the banner asks for a code as it opens, quietly, and reads the address kept for the account', async () => {
    const d = deps();
    // The empty address makes the controller read the one kept for the account, which the default
    // readUser supplies.
    const c = new VerificationController({ email: '', signin: null, banner: true }, d);
    c.open();
    await settle();
    // One request, no message, and the wait running: a code the user did not ask for is sent
    // without a word.
    expect([d.resendCode.mock.calls.length, d.say.mock.calls.length, c.secondsLeft]).toEqual([1, 0, 60]);
    expect(c.emailShown).toBe('ada@x.ng');
  });

  it('a sign-in whose code was not sent waits what the reply said, then may ask', async () => {
    const d = deps();
    // The challenge reports that this sign-in sent no code and asks for 5 seconds, so the wait is
    // 5 and not the usual 60.
    const c = new VerificationController({ email: '', signin: refused(false, 5), banner: false }, d);
    c.open();
    expect([c.codeSentEarlier, c.secondsLeft]).toEqual([true, 5]);
    await vi.advanceTimersByTimeAsync(5_000);
    await c.resend();
    expect(d.resendCode).toHaveBeenCalledWith('vt-1');
    // Once a new code has gone out, the note about an earlier one no longer applies.
    expect(c.codeSentEarlier).toBe(false);
  });

  it('stops counting once the page has gone', async () => {
    const c = new VerificationController(starts.signup, deps());
    c.open();
    await vi.advanceTimersByTimeAsync(2_000);
    c.close();
    await vi.advanceTimersByTimeAsync(10_000);
    // Two seconds ran before closing, so 60 - 2 = 58, and the ten after it must change nothing.
    expect(c.secondsLeft).toBe(58);
  });

  // The page is never opened here, so no wait is running and the request goes out at once. Each
  // row pairs a result with the text shown; a message from the server is preferred to the general
  // one.
  it.each<[string, ResendResult, string]>([
    ['too soon', new ResendResult(ResendStatus.tooSoon, 30), 'Please wait 30 s before asking again.'],
    ['offline', ResendResult.network, "We couldn't reach Quillane. Check your connection and try again."],
    [
      'no email',
      new ResendResult(ResendStatus.emailFailed),
      "We couldn't send the email just now. Try again in a minute.",
    ],
    ['refused with a message', new ResendResult(ResendStatus.failed, 0, 'Slow down'), 'Slow down'],
    [
      'refused without one',
      new ResendResult(ResendStatus.failed),
      "Couldn't send a new code. Please try again.",
    ],
  ])('a resend %s says so', async (_n, result, text) => {
    const d = deps({ resendCode: vi.fn(() => Promise.resolve(result)) });
    const c = new VerificationController(starts.banner, d);
    await c.resend();
    expect([d.say.mock.lastCall?.[0], c.resending]).toEqual([text, false]);
    // Only a reply of "too soon" sets a wait, and it takes the reply's own 30 seconds. The other
    // failures leave it at 0, so the user may ask again straight away.
    expect(c.secondsLeft).toBe(result.status === ResendStatus.tooSoon ? 30 : 0);
  });

  it.each<[string, VerificationStart, { back: number; welcome: number; finished: number }]>([
    ['the banner goes back', starts.banner, { back: 1, welcome: 0, finished: 0 }],
    ['a sign-up goes on to the welcome', starts.signup, { back: 0, welcome: 1, finished: 0 }],
    ['a refused sign-in finishes the sign-in', starts.signin, { back: 0, welcome: 0, finished: 1 }],
  ])('an address already verified: %s', async (_n, start, want) => {
    // The resend reply says the address is already verified and brings no session, so the sign-in
    // case has to get one by signing in again.
    const d = deps({
      resendCode: vi.fn(() => Promise.resolve(new ResendResult(ResendStatus.alreadyVerified))),
      saveLogin: () => Promise.resolve(null),
      signinAgain: vi.fn(() => Promise.resolve(login)),
    });
    const c = new VerificationController(start, d);
    // Clears any wait so that the request is not dropped, whichever start the row uses.
    c.secondsLeft = 0;
    await c.resend();
    expect({
      back: d.back.mock.calls.length,
      welcome: d.welcome.mock.calls.length,
      finished: d.finishSignin.mock.calls.length,
    }).toEqual(want);
    // The sign-in row is left out, as its outcome is shown by the finished sign-in counted above.
    if (!start.signin) expect(d.say).toHaveBeenLastCalledWith(ALREADY_VERIFIED_TEXT);
  });
});
