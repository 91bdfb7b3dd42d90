import { platform } from '@/platform/platform';
import { SysLogger } from '@/system_logging/sys_logger';
import { toast } from '@/core/navigation/toast';
import { appNavigatorKey, type PageBuilder } from '../navigation/navigator';
import type { SecureStorageService } from '../services/secure_storage_service';
import { CreatorBrand } from '../widgets/creator_brand';
import type { UnverifiedSignin } from '@/models/unverified_signin';
import { EmailGate } from './email_gate';
import { jwtClaim } from './jwt';
import { noteStaffTokenWiped, takeStaffTokenWiped } from './staff_token_wipe';

export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';
export const VERIFY_TO_CONTINUE_TEXT = 'Please verify your email to keep using Quillane.';

/** How long after one end a further call is dropped. */
const QUIET_MS = 2000;

/** The pages a session's end opens; start-up gives them, so this module needs no screen. */
export interface SessionPages {
  signIn(): Promise<PageBuilder>;
  /** The business sign-in in staff mode: where a staff member's ended session leads. */
  staffSignIn(): Promise<PageBuilder>;
  verification(signin: { challenge: UnverifiedSignin; login: string }): Promise<PageBuilder>;
}

/** A token with a staff role; such a member signs in again on the staff sign-in, not the creator's. */
export function isStaffToken(token: string | null | undefined): boolean {
  const role = jwtClaim(token, 'staff_role');
  return typeof role === 'string' && role.trim() !== '';
}

/** What a guard works over: the encrypted store whose session keys an end wipes. */
export interface SessionGuardDeps {
  readonly storage: SecureStorageService;
}

/**
 * The creator side's session rules; `end` is the one way a creator session ends. Start-up builds
 * the app's one and the creator services hand it out; a test builds its own over the store it seeds.
 */
export class CreatorSessionGuard {
  /** Set by start-up: signs the business session out when a creator session ends. */
  onEnd: (() => Promise<void>) | null = null;

  /**
   * Set by start-up: makes what the phone keeps per account (the offline copy, the gallery) the
   * new token's account's.
   */
  onBegin: ((token: string) => Promise<void>) | null = null;

  private ending = false;
  private pages: SessionPages | null = null;

  constructor(private readonly deps: SessionGuardDeps) {}

  /** Every sign-in, creator or staff, calls this once its token is saved. */
  async begin(token: string): Promise<void> {
    try {
      await this.onBegin?.(token);
    } catch (e) {
      // The sign-in stands: a copy not claimed now is judged again by the business session's start.
      SysLogger.logError(`Could not claim the account's saved copies: ${String(e)}`);
    }
  }

  /** Installs the sign-in and verification pages; called once by start-up. */
  installPages(given: SessionPages): void {
    this.pages = given;
  }

  /** Start-up notes that the expired token it wiped belonged to a staff member. */
  readonly noteStaffTokenWiped = noteStaffTokenWiped;

  /** Whether the next sign-in page should be the staff one; asked once, by the first screen. */
  readonly takeStaffTokenWiped = takeStaffTokenWiped;

  get busy(): boolean {
    return this.ending;
  }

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
    if (this.ending) return;
    this.ending = true;
    try {
      const staff = staffGiven ?? (await this.savedTokenIsStaffToken());
      await this.deps.storage.clearSessionData();
      await EmailGate.clear();
      CreatorBrand.logo.value = '';
      CreatorBrand.name.value = '';
      const hook = this.onEnd;
      if (hook) await hook();
      await this.toSignIn(staff);
      if (expired || message !== null) {
        toast(message ?? SESSION_EXPIRED_TEXT, {
          replace: 'all',
          duration: message !== null ? 8000 : 4000,
          testId: 'session-ended',
        });
      }
    } finally {
      platform().clock.setTimeout(() => {
        this.ending = false;
      }, QUIET_MS);
    }
  }

  /** Ends the session of an unverified account and opens the code page over the sign-in page. */
  async verifyEmail(challenge: UnverifiedSignin): Promise<void> {
    const login = (await this.deps.storage.getUserLogin()) ?? '';
    await this.end({ message: VERIFY_TO_CONTINUE_TEXT });
    const pages = this.pages;
    if (pages) void appNavigatorKey.current.push(await pages.verification({ challenge, login }));
  }

  private async toSignIn(staff: boolean): Promise<void> {
    const pages = this.pages;
    if (!pages) return;
    const page = staff ? await pages.staffSignIn() : await pages.signIn();
    void appNavigatorKey.current.pushAndRemoveUntil(page, () => false, staff ? 'staff-signin' : 'signin');
  }

  private async savedTokenIsStaffToken(): Promise<boolean> {
    try {
      return isStaffToken(await this.deps.storage.getToken());
    } catch {
      return false;
    }
  }
}

/** What ends a session: the guard as the roads that may end one see it. */
export type SessionEnder = Pick<CreatorSessionGuard, 'end' | 'verifyEmail'>;

/** What a sign-in tells of the token it saved. */
export type SessionBegin = Pick<CreatorSessionGuard, 'begin'>;

/** The guard as the screens and the services they build see it: begin, end, the code page. */
export type SessionGuard = SessionBegin & SessionEnder;
