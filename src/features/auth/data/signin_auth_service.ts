import { EmailGate } from '@/core/session/email_gate';
import type { SessionBegin } from '@/core/session/session_guard';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { LoginResponse } from '@/models/auth';
import { APIError } from '@/models/error';
import { isMap, errorKindText } from '@/core/utils/json';
import { decodeJson } from '@/core/utils/json_decode';
import { SysLogger } from '@/system_logging/sys_logger';
import { UnverifiedSignin } from '@/models/unverified_signin';
import { logStatusLine, sendAuth } from './auth_http';

import { GOOGLE_NETWORK_MESSAGE, SIGNIN_NETWORK_MESSAGE } from './signin_messages';

export const GOOGLE_FAILED_MESSAGE = 'Google sign-in failed. Please try again.';

/** The outcome of a creator sign-in. */
export class SigninResult {
  constructor(
    readonly success: boolean,
    readonly loginResponse: LoginResponse | null = null,
    readonly error: APIError | null = null,
    readonly unverified: UnverifiedSignin | null = null,
  ) {}
}

async function storeSession(
  store: SecureStorageService,
  login: LoginResponse,
  guard: SessionBegin,
): Promise<void> {
  await store.saveToken(login.token);
  await store.saveUser(login.user.toJson());
  await store.savePortfolio(login.portfolioResponse.toJson());
  await guard.begin(login.token);
}

/** Feeds the e-mail state of a sign-in reply to the gate; a reply that says nothing opens it. */
export async function emailGateFromLogin(reply: unknown): Promise<void> {
  await EmailGate.clear();
  if (!isMap(reply)) return;
  if (typeof reply['email_verified'] === 'boolean') {
    await EmailGate.fromBody(reply);
    return;
  }
  const user = reply['user'];
  if (isMap(user)) await EmailGate.fromBody(user);
}

/** Stores a whole session carried by a verified-code reply; null when the reply carries none. */
export async function saveLogin(
  reply: unknown,
  store: SecureStorageService,
  guard: SessionBegin,
): Promise<LoginResponse | null> {
  if (!isMap(reply)) return null;
  const token = reply['token'];
  if (typeof token !== 'string' || token === '') return null;
  if (!isMap(reply['user']) || !isMap(reply['portfolio_response'])) return null;
  let login: LoginResponse;
  try {
    login = LoginResponse.fromJson(reply);
  } catch (err) {
    SysLogger.logError(`sign-in payload unreadable: ${errorKindText(err)}`);
    return null;
  }
  await storeSession(store, login, guard);
  await emailGateFromLogin(reply);
  return login;
}

/** Password and Google sign-in, and the push-token upload after it. Never throws for a failed call. */
export class SigninAuthService {
  constructor(
    readonly storage: SecureStorageService,
    private readonly guard: SessionBegin,
  ) {}

  async signinUser(login: string, password: string): Promise<SigninResult> {
    const path = 'auth/signin';
    try {
      const reply = await sendAuth(path, {
        method: 'POST',
        json: { emailOrMobile: login, password },
        timeoutMs: 30_000,
      });
      if (reply.status === 200) {
        const body = decodeJson(reply.text);
        if (!isMap(body)) throw new TypeError('sign-in reply is not an object');
        const loginResponse = LoginResponse.fromJson(body);
        await storeSession(this.storage, loginResponse, this.guard);
        await emailGateFromLogin(body);
        return new SigninResult(true, loginResponse);
      }
      logStatusLine(reply.status, path);
      const body = decodeJson(reply.text);
      if (reply.status >= 400 && reply.status <= 499) {
        if (!isMap(body)) throw new TypeError('error reply is not an object');
        return new SigninResult(
          false,
          null,
          APIError.fromJson(body),
          UnverifiedSignin.fromBody(reply.status, body),
        );
      }
      return new SigninResult(false, null, APIError.fromJson(body));
    } catch (err) {
      SysLogger.logError(`sign-in: ${errorKindText(err)}`);
      return new SigninResult(false, null, new APIError(500, SIGNIN_NETWORK_MESSAGE));
    }
  }

  async signInWithGoogle(idToken: string): Promise<SigninResult> {
    const path = 'auth/signin-google';
    try {
      const reply = await sendAuth(path, { method: 'POST', json: { id_token: idToken }, timeoutMs: 30_000 });
      const body = reply.text === '' ? null : decodeJson(reply.text);
      if (reply.status === 200 && isMap(body)) {
        const loginResponse = LoginResponse.fromJson(body);
        await storeSession(this.storage, loginResponse, this.guard);
        return new SigninResult(true, loginResponse);
      }
      logStatusLine(reply.status, path);
      const error = isMap(body) ? APIError.fromJson(body) : new APIError(reply.status, GOOGLE_FAILED_MESSAGE);
      return new SigninResult(false, null, error);
    } catch (err) {
      SysLogger.logError(`google sign-in: ${errorKindText(err)}`);
      return new SigninResult(false, null, new APIError(0, GOOGLE_NETWORK_MESSAGE, '', 'NETWORK', ''));
    }
  }

  /** Registers the stored push token for the stored session; only ever logs its outcome. */
  async sendTokenToServer(): Promise<void> {
    try {
      const token = await this.storage.getToken();
      const pushToken = await this.storage.getFirebaseToken();
      if (!token || !pushToken) return;
      SysLogger.logInfo('Sending token to server: ');
      const reply = await sendAuth('auth/save-firebase-token', {
        method: 'PATCH',
        token,
        json: { fcmToken: pushToken },
        timeoutMs: 0,
      });
      if (reply.status === 200) SysLogger.logInfo('Token sent to server successfully.');
      else SysLogger.logInfo(`Failed to send token to server. Status code: ${reply.status}`);
    } catch (err) {
      SysLogger.logError(`Error sending token to server: ${errorKindText(err)}`);
    }
  }
}
