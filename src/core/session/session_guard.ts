import { platform } from '@/platform/platform';
import { SysLogger } from '@/system_logging/sys_logger';
import { toast } from '@/core/navigation/toast';
import { appNavigatorKey, type PageBuilder } from '../navigation/navigator';
import { SecureStorageService } from '../services/secure_storage_service';
import { CreatorBrand } from '../widgets/creator_brand';
import type { UnverifiedSignin } from '@/models/unverified_signin';
import { EmailGate } from './email_gate';
import { jwtClaim } from './jwt';
import { noteStaffTokenWiped, takeStaffTokenWiped } from './staff_token_wipe';

export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';
export const VERIFY_TO_CONTINUE_TEXT = 'Please verify your email to keep using Quillane.';

/** How long after one end a further call is dropped. */
const QUIET_MS = 2000;

// The guard runs outside any root (the creator road's 401s reach it): it keeps its own view of
// the encrypted store, which is the platform's store like every other.
const storage = new SecureStorageService();

let busy = false;

/** The pages a session's end opens; start-up gives them, so this module needs no screen. */
export interface SessionPages {
  signIn(): Promise<PageBuilder>;
  /** The business sign-in in staff mode: where a staff member's ended session leads. */
  staffSignIn(): Promise<PageBuilder>;
  verification(signin: { challenge: UnverifiedSignin; login: string }): Promise<PageBuilder>;
}

let pages: SessionPages | null = null;

/** A token with a staff role; such a member signs in again on the staff sign-in, not the creator's. */
export function isStaffToken(token: string | null | undefined): boolean {
  const role = jwtClaim(token, 'staff_role');
  return typeof role === 'string' && role.trim() !== '';
}

async function toSignIn(staff: boolean): Promise<void> {
  if (!pages) return;
  const page = staff ? await pages.staffSignIn() : await pages.signIn();
  void appNavigatorKey.current.pushAndRemoveUntil(page, () => false, staff ? 'staff-signin' : 'signin');
}

async function savedTokenIsStaffToken(): Promise<boolean> {
  try {
    return isStaffToken(await storage.getToken());
  } catch {
    return false;
  }
}

/** The creator side's session rules; `end` is the one way a creator session ends. */
export const SessionGuard = {
  /** Set by start-up: signs the business session out when a creator session ends. */
  onEnd: null as (() => Promise<void>) | null,

  /**
   * Set by start-up: makes what the phone keeps per account (the offline copy, the gallery) the
   * new token's account's.
   */
  onBegin: null as ((token: string) => Promise<void>) | null,

  /** Every sign-in, creator or staff, calls this once its token is saved. */
  async begin(token: string): Promise<void> {
    try {
      await SessionGuard.onBegin?.(token);
    } catch (e) {
      // The sign-in stands: a copy not claimed now is judged again by the business session's start.
      SysLogger.logError(`Could not claim the account's saved copies: ${String(e)}`);
    }
  },

  /** Installs the sign-in and verification pages; called once by start-up. */
  installPages(given: SessionPages): void {
    pages = given;
  },

  /** Start-up notes that the expired token it wiped belonged to a staff member. */
  noteStaffTokenWiped,

  /** Whether the next sign-in page should be the staff one; asked once, by the first screen. */
  takeStaffTokenWiped,

  get busy(): boolean {
    return busy;
  },

  async end({
    expired = false,
    message = null,
    staff: staffGiven,
  }: {
    expired?: boolean;
    message?: string | null;
    /** Whether a staff member's session ends; read from the saved token when not given. */
    staff?: boolean;
  } = {}): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const staff = staffGiven ?? (await savedTokenIsStaffToken());
      await storage.clearSessionData();
      await EmailGate.clear();
      CreatorBrand.logo.value = '';
      CreatorBrand.name.value = '';
      const hook = SessionGuard.onEnd;
      if (hook) await hook();
      await toSignIn(staff);
      if (expired || message !== null) {
        toast(message ?? SESSION_EXPIRED_TEXT, {
          replace: 'all',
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
    const login = (await storage.getUserLogin()) ?? '';
    await SessionGuard.end({ message: VERIFY_TO_CONTINUE_TEXT });
    if (pages) void appNavigatorKey.current.push(await pages.verification({ challenge, login }));
  },

  /** Test hook: frees the guard at once. */
  resetForTest(): void {
    busy = false;
    takeStaffTokenWiped();
    SessionGuard.onEnd = null;
    SessionGuard.onBegin = null;
  },
};
