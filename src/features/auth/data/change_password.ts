import { CreatorApiError } from '@/core/api/creator_error';
import { APINotificationResult, NotificationResponse } from '@/core/push/notification_response';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { APIError } from '@/models/error';
import { isMap, errorKindText } from '@/core/utils/json';
import { decodeJson } from '@/core/utils/json_decode';
import { logStatusLine, sendAuth } from './auth_http';
import { SysLogger } from '@/system_logging/sys_logger';

/** The creator's password change from the settings. */
export class ChangePasswordAuthService {
  constructor(readonly storage: SecureStorageService) {}

  /** Throws the signed-out error without a stored token; every other failure is a result. */
  async changePassword(current: string, next: string): Promise<APINotificationResult> {
    const token = await this.storage.getToken();
    if (!token) throw new CreatorApiError('no session token stored', { kind: 'signed_out' });
    const path = 'auth/change-password';
    try {
      const reply = await sendAuth(path, {
        method: 'PATCH',
        token,
        json: { current_password: current, new_password: next },
        timeoutMs: 30_000,
      });
      const body = decodeJson(reply.text);
      if (reply.status === 201) {
        if (!isMap(body)) throw new TypeError('reply is not an object');
        NotificationResponse.fromJson(body);
        // Only a password the user asked to be remembered is kept; never start remembering one here.
        const remembered = await this.storage.getPassword();
        if (remembered) await this.storage.savePassword(next);
        return new APINotificationResult(true);
      }
      logStatusLine(reply.status, path);
      return new APINotificationResult(false, APIError.fromJson(body));
    } catch (err) {
      SysLogger.logError(`change password: ${errorKindText(err)}`);
      return new APINotificationResult(
        false,
        new APIError(500, 'Network error: unfortunately something went wrong'),
      );
    }
  }
}
