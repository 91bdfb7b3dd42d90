import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { APIError } from '@/models/error';
import type { SigninResult } from '../data/signin_auth_service';
import { GOOGLE_NETWORK_MESSAGE, SIGNIN_NETWORK_MESSAGE } from '../data/signin_messages';
import type { SigninVerification } from './verification_controller';

export const WRONG_CREDENTIALS_TEXT = 'Wrong email, phone number or password. Try again or tap Get help.';

export function signinMessage(error: APIError): string {
  return error.extRef === 'INVALID_CREDENTIALS' ? WRONG_CREDENTIALS_TEXT : error.message;
}

/** What a tap runs, from code fetched apart from the form's. */
export interface SignInSteps {
  signinUser(login: string, password: string): Promise<SigninResult>;
  /** Stores the login (and the password when remembered), then opens the home shell. */
  finishSignin(login: string, password: string, remember: boolean): Promise<void>;
  /** True when the home shell has been opened. */
  completeGoogleSignin(): Promise<boolean>;
}

export interface SignInDeps {
  storage: Pick<SecureStorageService, 'getUserLogin' | 'getPassword'>;
  /** Fetches the steps' code; a failure is tried again at the next tap. */
  steps: () => Promise<SignInSteps>;
  say: (text: string) => void;
  /** Opens the code page for a sign-in refused for an unverified address. */
  verify: (refused: SigninVerification) => void;
}

/** The password sign-in form's state: the fields, the kept login, and one tap at a time. */
export class SignInController extends ChangeNotifier {
  login = '';
  password = '';
  remember = false;
  visible = false;
  busy = false;
  private gone = false;

  constructor(private readonly deps: SignInDeps) {
    super();
  }

  get formValid(): boolean {
    return this.login !== '' && this.password !== '';
  }

  /** The address the forgotten-password page starts with: the login when it is an e-mail. */
  get forgotEmail(): string {
    const l = this.login.trim();
    return l.includes('@') ? l : '';
  }

  /** Fills the form with the login (and password) kept from an earlier sign-in. */
  open(): void {
    this.gone = false;
    void (async () => {
      try {
        const savedLogin = await this.deps.storage.getUserLogin();
        const savedPassword = await this.deps.storage.getPassword();
        if (this.gone || !savedLogin) return;
        this.login = savedLogin;
        this.remember = Boolean(savedPassword);
        if (savedPassword) this.password = savedPassword;
        this.notifyListeners();
      } catch {
        // No prefill when the store cannot be read.
      }
    })();
  }

  close(): void {
    this.gone = true;
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  setLogin(v: string): void {
    this.set(() => (this.login = v));
  }
  setPassword(v: string): void {
    this.set(() => (this.password = v));
  }
  setRemember(v: boolean): void {
    this.set(() => (this.remember = v));
  }
  toggleVisible(): void {
    this.set(() => (this.visible = !this.visible));
  }

  private setBusy(v: boolean): void {
    this.set(() => (this.busy = v));
  }

  async signin(): Promise<void> {
    if (this.busy || !this.formValid) return;
    this.setBusy(true);
    const l = this.login.trim();
    const p = this.password.trim();
    const remember = this.remember;
    let steps: SignInSteps;
    try {
      steps = await this.deps.steps();
    } catch {
      if (this.gone) return;
      this.setBusy(false);
      this.deps.say(SIGNIN_NETWORK_MESSAGE);
      return;
    }
    const result = await steps.signinUser(l, p);
    if (this.gone) return;
    if (result.success) {
      await steps.finishSignin(l, p, remember);
      return;
    }
    this.setBusy(false);
    if (result.unverified) {
      this.deps.verify({ challenge: result.unverified, login: l, password: p, remember });
    } else if (result.error) {
      this.deps.say(signinMessage(result.error));
    }
  }

  async google(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    let ok = false;
    try {
      ok = await (await this.deps.steps()).completeGoogleSignin();
    } catch {
      if (!this.gone) this.deps.say(GOOGLE_NETWORK_MESSAGE);
    }
    if (!this.gone && !ok) this.setBusy(false);
  }
}
