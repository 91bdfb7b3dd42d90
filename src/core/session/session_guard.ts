import { platform } from '@/platform/platform';
import { appMessengerKey } from '../navigation/messenger';
import { appNavigatorKey, type PageBuilder } from '../navigation/navigator';
import { SecureStorageService } from '../services/secure_storage_service';
import { CreatorBrand } from '../widgets/creator_brand';
import type { UnverifiedSignin } from '@/models/unverified_signin';
import { EmailGate } from './email_gate';

export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';
export const VERIFY_TO_CONTINUE_TEXT = 'Please verify your email to keep using Quillane.';

/** How long after one end a further call is dropped. */
const QUIET_MS = 2000;

let busy = false;

/** The pages a session's end opens; start-up gives them, so this module needs no screen. */
export interface SessionPages {
  signIn(): Promise<PageBuilder>;
  verification(signin: { challenge: UnverifiedSignin; login: string }): Promise<PageBuilder>;
}

let pages: SessionPages | null = null;

async function toSignIn(): Promise<void> {
  if (!pages) return;
  const page = await pages.signIn();
  void appNavigatorKey.current.pushAndRemoveUntil(page, () => false, 'signin');
}

/** The creator side's session rules; `end` is the one way a creator session ends. */
export const SessionGuard = {
  /** Set by start-up: signs the business session out when a creator session ends. */
  onEnd: null as (() => Promise<void>) | null,

  /** Installs the sign-in and verification pages; called once by start-up. */
  installPages(given: SessionPages): void {
    pages = given;
  },

  get busy(): boolean {
    return busy;
  },

  async end({
    expired = false,
    message = null,
  }: { expired?: boolean; message?: string | null } = {}): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      await SecureStorageService.instance.clearSessionData();
      await EmailGate.clear();
      CreatorBrand.logo.value = '';
      CreatorBrand.name.value = '';
      const hook = SessionGuard.onEnd;
      if (hook) await hook();
      await toSignIn();
      if (expired || message !== null) {
        const messenger = appMessengerKey.current;
        messenger.clearSnackBars();
        messenger.showSnackBar(message ?? SESSION_EXPIRED_TEXT, {
          duration: message !== null ? 8000 : 4000,
          testId: 'session-ended',
        });
      }
    } finally {
      platform().clock.setTimeout(() => {
        busy = false;
      }, QUIET_MS);
    }
  },

  /** Ends the session of an unverified account and opens the code page over the sign-in page. */
  async verifyEmail(challenge: UnverifiedSignin): Promise<void> {
    const login = (await SecureStorageService.instance.getUserLogin()) ?? '';
    await SessionGuard.end({ message: VERIFY_TO_CONTINUE_TEXT });
    if (pages) void appNavigatorKey.current.push(await pages.verification({ challenge, login }));
  },

  /** Test hook: frees the guard at once. */
  resetForTest(): void {
    busy = false;
    SessionGuard.onEnd = null;
  },
};
