import { creatorApi } from '@/core/api/creator_api';
import { UnverifiedSignin } from '@/models/unverified_signin';
import { isMap } from '@/core/utils/json';
import { tryDecodeJson } from '@/core/utils/json_decode';
import { platform } from '@/platform/platform';
import { SecureStorageService } from '../services/secure_storage_service';
import { EmailGate } from './email_gate';
import { jwtClaim, jwtExpired } from './jwt';
import { VERIFY_TO_CONTINUE_TEXT, type SessionEnder } from './session_guard';

/** Renew once the token is 20 hours old. */
export const REFRESH_AGE_SEC = 72_000;

// The renewal runs outside any root, from start-up: it keeps its own view of the encrypted
// store, which is the platform's store like every other.
const storage = new SecureStorageService();

let busy = false;

function refOf(reply: unknown): string | null {
  if (!isMap(reply)) return null;
  const err = reply['error'];
  const ref = isMap(err) ? err['ext_ref'] : reply['ext_ref'];
  return typeof ref === 'string' ? ref : null;
}

/** Whether a reply text says the account's e-mail address is not verified. */
export function emailNotVerified(text: string): boolean {
  return refOf(tryDecodeJson(text)) === 'EMAIL_NOT_VERIFIED';
}

/** Silent renewal of the creator token. */
export const SessionRefresher = {
  due(token: string | null | undefined): boolean {
    const iat = jwtClaim(token, 'iat');
    if (typeof iat !== 'number') return false;
    if (jwtExpired(token)) return false;
    const staff = jwtClaim(token, 'staff_role');
    if (staff !== null && (typeof staff === 'string' ? staff : JSON.stringify(staff)) !== '') return false;
    const nowSec = Math.trunc(platform().clock.now().getTime() / 1000);
    return nowSec - Math.trunc(iat) >= REFRESH_AGE_SEC;
  },

  /**
   * Never fails: a failed renewal keeps the old token, which works until it expires. A refusal
   * for an unverified address ends the session through `guard`.
   */
  async maybeRefresh(guard: SessionEnder): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      await EmailGate.load();
      const token = await storage.getToken();
      if (!token || !SessionRefresher.due(token)) return;
      const reply = await creatorApi.text('auth/refresh', { method: 'POST', token, timeoutMs: 15_000 });
      if (reply.status === 403 && emailNotVerified(reply.text)) {
        const challenge = UnverifiedSignin.fromBody(403, tryDecodeJson(reply.text));
        if (challenge) await guard.verifyEmail(challenge);
        else await guard.end({ message: VERIFY_TO_CONTINUE_TEXT });
        return;
      }
      if (reply.status !== 200) return;
      const body = tryDecodeJson(reply.text);
      if (!isMap(body)) return;
      const fresh = body['token'];
      if (typeof fresh === 'string' && fresh !== '') await storage.saveToken(fresh);
      await EmailGate.fromBody(body);
    } catch {
      // Renewal is best effort.
    } finally {
      busy = false;
    }
  },
};
