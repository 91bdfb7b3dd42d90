import { toast } from '@/core/navigation/toast';
import { freshGoogleIdToken } from '@/core/session/google_id_token';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import type { SessionBegin } from '@/core/session/session_guard';
import { APIError } from '@/models/error';
import { SysLogger } from '@/system_logging/sys_logger';
import { SigninAuthService, SigninResult } from '../data/signin_auth_service';
import { openSignedInHome, type ScreenContext } from './sign_in_complete';

export const GOOGLE_UNCONFIRMED = "Google didn't confirm your account. Please try again.";
export const GOOGLE_UNFINISHED = "Google sign-in didn't finish. Please try again.";
export const GOOGLE_NO_ACCOUNT =
  'No Quillane for Vizodudu account uses this Google email. Create an account first.';

function failure(message: string): SigninResult {
  return new SigninResult(false, null, new APIError(0, message, '', 'GOOGLE_SIGNIN', ''));
}

/** Turns the user's Google account into an ID token and hands it to the backend. */
export class GoogleAuth {
  constructor(
    private readonly storage: SecureStorageService,
    private readonly guard: SessionBegin,
  ) {}

  /** null when the user cancelled; "" when Google gave no token. */
  freshIdToken(): Promise<string | null> {
    return freshGoogleIdToken();
  }

  /** null when cancelled; never throws. */
  async signInWithGoogle(): Promise<SigninResult | null> {
    try {
      const idToken = await this.freshIdToken();
      if (idToken === null) return null;
      if (idToken === '') return failure(GOOGLE_UNCONFIRMED);
      return await new SigninAuthService(this.storage, this.guard).signInWithGoogle(idToken);
    } catch (err) {
      SysLogger.logError(`google sign-in: ${err instanceof Error ? err.message : String(err)}`);
      return failure(GOOGLE_UNFINISHED);
    }
  }
}

export function googleFailureText(result: SigninResult): string {
  if (!result.error) return GOOGLE_UNFINISHED;
  if (result.error.extRef === 'GOOGLE_ACCOUNT_NOT_FOUND') return GOOGLE_NO_ACCOUNT;
  return result.error.message;
}

/** Signs in with Google from a screen; true when the home shell has been opened. */
export async function completeGoogleSignin(ctx: ScreenContext): Promise<boolean> {
  const result = await new GoogleAuth(ctx.storage, ctx.sessionGuard).signInWithGoogle();
  if (result === null) return false;
  if (result.success) {
    await new SigninAuthService(ctx.storage, ctx.sessionGuard).sendTokenToServer();
    // Signed in either way; only a screen still on show moves to the home shell.
    if (ctx.mounted()) await openSignedInHome(ctx.storage);
    return true;
  }
  if (!ctx.mounted()) return false;
  toast(googleFailureText(result));
  return false;
}
