import { ChangeNotifier } from '@/core/state/change_notifier';
import type { LoginResponse } from '@/models/auth';
import type { JsonMap } from '@/core/utils/json';
import type { UnverifiedSignin } from '@/models/unverified_signin';
import type { Clock } from '@/platform/clock/clock';
import { ResendStatus, VerifyResult, VerifyStatus, type ResendResult } from '../data/verification_service';
import { boxInput, spreadDigits } from './verification_code';

export const NETWORK_TEXT = "We couldn't reach Quillane. Check your connection and try again.";
export const ALREADY_VERIFIED_TEXT = 'Your email is already verified.';

/** A sign-in refused for an unverified address, with what the sign-in form had. */
export interface SigninVerification {
  challenge: UnverifiedSignin;
  login: string;
  /** Absent when the session guard opened the page. */
  password?: string | null;
  remember?: boolean;
}

/** How the page opened: after a sign-up, from the unverified banner, or from a refused sign-in. */
export interface VerificationStart {
  email: string;
  signin: SigninVerification | null;
  banner: boolean;
}

export interface VerificationDeps {
  clock: Clock;
  /** The stored user object, for the address when none was given. */
  readUser: () => Promise<Record<string, unknown> | null>;
  submitCode: (code: string, verifyToken: string | null) => Promise<VerifyResult>;
  resendCode: (verifyToken: string | null) => Promise<ResendResult>;
  /** Stores the session a verified-code reply carries; null when it carries none. */
  saveLogin: (body: JsonMap | null) => Promise<LoginResponse | null>;
  /** Signs in again with what the sign-in form had; null when that fails. */
  signinAgain: (login: string, password: string) => Promise<LoginResponse | null>;
  markVerified: () => Promise<void>;
  /** The password sign-in's last step (stores the login, opens the home shell). */
  finishSignin: (login: string, password: string | null, remember: boolean) => Promise<void>;
  /** Replaces the snack bar on show with `text`. */
  say: (text: string) => void;
  /** Back to the page that opened this one. */
  back: () => void;
  /** On to the welcome page in place of this one. */
  welcome: () => void;
  focusBox: (index: number) => void;
  blurBoxes: () => void;
}

const emptyBoxes = (): string[] => ['', '', '', '', '', ''];

/**
 * The e-mail code page's state: the six boxes, the check and the resend with its wait. What it
 * does after a verified code depends on how the page opened.
 */
export class VerificationController extends ChangeNotifier {
  readonly signin: SigninVerification | null;
  readonly banner: boolean;
  emailShown: string;
  codeSentEarlier: boolean;
  boxes: string[] = emptyBoxes();
  submitting = false;
  resending = false;
  error: string | null = null;
  secondsLeft: number;
  private readonly initialWait: number;
  private timer: number | null = null;
  private gone = false;

  constructor(
    start: VerificationStart,
    private readonly deps: VerificationDeps,
  ) {
    super();
    const { signin, banner } = start;
    this.signin = signin;
    this.banner = banner;
    this.emailShown = signin && signin.challenge.email !== '' ? signin.challenge.email : start.email;
    this.codeSentEarlier = signin !== null && !signin.challenge.codeSent;
    this.initialWait = signin && !signin.challenge.codeSent ? signin.challenge.retryAfter : banner ? 0 : 60;
    this.secondsLeft = this.initialWait;
  }

  get signinMode(): boolean {
    return this.signin !== null;
  }

  private get verifyToken(): string | null {
    return this.signin?.challenge.verifyToken ?? null;
  }

  /** The page is on screen: the first wait runs, the banner asks for a code, the address is read. */
  open(): void {
    this.gone = false;
    if (this.initialWait > 0 && this.secondsLeft > 0) this.startTicker();
    if (this.banner) queueMicrotask(() => void this.resend({ onOpen: true }));
    if (this.emailShown === '' && !this.signinMode) {
      void this.deps
        .readUser()
        .then((u) => {
          const e = u?.['email'];
          if (typeof e === 'string' && e !== '' && !this.gone) this.set(() => (this.emailShown = e));
        })
        .catch(() => undefined);
    }
  }

  close(): void {
    this.gone = true;
    this.stopTimer();
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) this.deps.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private startTicker(): void {
    this.stopTimer();
    this.timer = this.deps.clock.setInterval(() => {
      if (this.gone) {
        this.stopTimer();
        return;
      }
      const next = Math.max(0, this.secondsLeft - 1);
      this.set(() => (this.secondsLeft = next));
      if (next === 0) this.stopTimer();
    }, 1000);
  }

  private startCountdown(n: number): void {
    this.stopTimer();
    this.set(() => (this.secondsLeft = n));
    if (n > 0) this.startTicker();
  }

  private clearBoxes(): void {
    this.set(() => (this.boxes = emptyBoxes()));
    this.deps.focusBox(0);
  }

  /** What the user typed or pasted into box `i`; a full code is checked at once. */
  changeBox(i: number, edited: string): void {
    const v = boxInput(this.boxes[i], edited);
    if (v === null) return;
    const { boxes: next, focus } = spreadDigits(this.boxes, i, v);
    this.set(() => {
      this.boxes = next;
      this.error = null;
    });
    if (focus !== null) this.deps.focusBox(focus);
    if (next.join('').length === 6) void this.submit();
  }

  private async finishVerifiedSignin(body: JsonMap | null): Promise<void> {
    const sv = this.signin!;
    this.set(() => {
      this.submitting = true;
      this.error = null;
    });
    let login = await this.deps.saveLogin(body);
    if (!login && sv.password && sv.login !== '') login = await this.deps.signinAgain(sv.login, sv.password);
    if (this.gone) return;
    if (!login) {
      this.set(() => (this.submitting = false));
      this.deps.say('Your email is verified. Please sign in again.');
      this.deps.back();
      return;
    }
    await this.deps.markVerified();
    if (this.gone) return;
    this.deps.say('Email verified');
    await this.deps.finishSignin(sv.login, sv.password ?? null, sv.remember ?? false);
  }

  /** The banner's page goes back once the address is verified; the sign-up's goes on. */
  private async leaveVerified(text: string): Promise<void> {
    if (this.banner) {
      await this.deps.markVerified();
      if (this.gone) return;
      this.deps.say(text);
      this.deps.back();
    } else {
      this.deps.say(text);
      this.deps.welcome();
    }
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const code = this.boxes.join('');
    if (code.length !== 6) {
      this.set(() => (this.error = 'Enter all 6 digits from the email.'));
      return;
    }
    this.deps.blurBoxes();
    this.set(() => {
      this.submitting = true;
      this.error = null;
    });
    const result = await this.deps.submitCode(code, this.verifyToken);
    if (this.gone) return;
    if (result.status === VerifyStatus.verified && this.signinMode) {
      await this.finishVerifiedSignin(result.body);
      return;
    }
    this.set(() => (this.submitting = false));
    switch (result.status) {
      case VerifyStatus.signinExpired:
        this.set(
          () =>
            (this.error = this.signinMode
              ? result.text
              : new VerifyResult(VerifyStatus.failed, result.detail).text),
        );
        return;
      case VerifyStatus.verified:
        await this.leaveVerified('Email verified');
        return;
      default:
        this.set(() => (this.error = result.text));
        if (result.status === VerifyStatus.wrongCode) this.clearBoxes();
        if (result.status === VerifyStatus.expired || result.status === VerifyStatus.tooManyAttempts)
          this.startCountdown(0);
    }
  }

  async resend({ onOpen = false }: { onOpen?: boolean } = {}): Promise<void> {
    if (this.gone || this.resending || this.secondsLeft > 0) return;
    this.set(() => (this.resending = true));
    const result = await this.deps.resendCode(this.verifyToken);
    if (this.gone) return;
    this.set(() => (this.resending = false));
    switch (result.status) {
      case ResendStatus.sent:
        this.clearBoxes();
        this.set(() => {
          this.error = null;
          this.codeSentEarlier = false;
        });
        this.startCountdown(60);
        if (onOpen) return;
        this.deps.say(this.emailShown ? `New code sent to ${this.emailShown}` : 'New code sent');
        return;
      case ResendStatus.tooSoon:
        this.startCountdown(result.seconds);
        this.deps.say(`Please wait ${result.seconds} s before asking again.`);
        return;
      case ResendStatus.alreadyVerified:
        if (this.signinMode && !this.banner) await this.finishVerifiedSignin(null);
        else await this.leaveVerified(ALREADY_VERIFIED_TEXT);
        return;
      case ResendStatus.network:
        this.deps.say(NETWORK_TEXT);
        return;
      case ResendStatus.emailFailed:
        this.deps.say("We couldn't send the email just now. Try again in a minute.");
        return;
      case ResendStatus.failed:
        this.deps.say(result.message || "Couldn't send a new code. Please try again.");
        return;
    }
  }
}
