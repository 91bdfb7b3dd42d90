import { SecureStorageService } from '@/core/services/secure_storage_service';
import type { SessionBegin } from '@/core/session/session_guard';
import { LoginResponse } from '@/models/auth';
import { APIError } from '@/models/error';
import { isMap, jsonTextOf, errorKindText } from '@/core/utils/json';
import { parseIntStrict } from '@/core/utils/json_strict';
import { decodeJson, tryDecodeJson } from '@/core/utils/json_decode';
import { SysLogger } from '@/system_logging/sys_logger';
import { logStatusLine, sendAuth } from './auth_http';
import { resendVerificationCode, type ResendResult } from './verification_service';

export const SIGNUP_NETWORK_MESSAGE = "We couldn't reach Quillane. Check your connection and try again.";
export const SIGNUP_FAILED_MESSAGE = 'Sign-up failed. Please try again.';

/** The collected sign-up form: text keys to what the steps gathered. */
export type SignupForm = Record<string, unknown>;

export class SignUpResult {
  constructor(
    readonly success: boolean,
    readonly loginResponse: LoginResponse | null = null,
    readonly error: APIError | null = null,
  ) {}
}

/** `token` is null when the account call failed; `message` is that error or an optional step's warning. */
export interface SignupOutcome {
  token: string | null;
  message: string | null;
}

export class SignupPlan {
  constructor(
    readonly hasKyb: boolean,
    readonly hasPortfolio: boolean,
  ) {}
  static of(form: SignupForm): SignupPlan {
    const filled = (k: string) => typeof form[k] === 'string' && form[k].trim() !== '';
    return new SignupPlan(filled('home_address'), filled('unique_hashtag'));
  }
}

// The sign-up road runs before any root's services: it keeps its own view of the encrypted store.
const storage = new SecureStorageService();

const ACCOUNT_KEYS = [
  'first_name',
  'last_name',
  'gender',
  'mobile',
  'email',
  'password',
  'confirm_password',
  'year_of_birth',
  'month_of_birth',
  'day_of_month_of_birth',
] as const;

export const KYB_KEYS = [
  'position',
  'home_address',
  'country',
  'state',
  'lga',
  'lcda',
  'city',
  'nin',
  'cac_registration_number',
  'business_name',
  'business_address',
  'business_country',
  'business_state',
  'business_lga',
  'business_lcda',
  'business_city',
] as const;

export function signupBody(
  form: SignupForm,
  plan: SignupPlan = SignupPlan.of(form),
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const k of ACCOUNT_KEYS) body[k] = form[k] ?? null;
  body['send_verify_email'] = !plan.hasKyb && !plan.hasPortfolio;
  body['marketing_opt_in'] = form['marketing_opt_in'] === true;
  return body;
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : jsonTextOf(v);
}

/** The business-details fields, in the order the backend lists them, as multipart text. */
export function kybFieldsOf(form: SignupForm): Array<[string, string]> {
  const fields: Array<[string, string]> = KYB_KEYS.map((k) => [k, textOf(form[k])]);
  fields.push(['send_verify_email', 'true']);
  return fields;
}

export function portfolioBody(form: SignupForm, sendVerifyEmail: boolean): Record<string, unknown> {
  return {
    business_name: textOf(form['business_name']),
    business_hashtag: textOf(form['unique_hashtag']),
    business_flavour: textOf(form['business_flavour']),
    business_logo: '',
    current_customer_base: parseIntStrict(textOf(form['current_customer_base'])) ?? 0,
    send_verify_email: sendVerifyEmail,
  };
}

function messageOf(text: string, fallback: string): string {
  const body = tryDecodeJson(text);
  return isMap(body) ? APIError.fromJson(body).message : fallback;
}

/** The staged sign-up: account, optional business details and storefront, then e-mail and push token. */
export const SignupAuthService = {
  /** `guard` is told of the new account's token once it is saved. */
  async register(form: SignupForm, guard: SessionBegin): Promise<SignupOutcome> {
    const plan = SignupPlan.of(form);
    const body = signupBody(form, plan);
    const account = await SignupAuthService.signupUser(body, guard);
    if (!account.success || !account.loginResponse) {
      return { token: null, message: account.error?.message || SIGNUP_FAILED_MESSAGE };
    }
    const token = account.loginResponse.token;
    let emailRequested = body['send_verify_email'] === true;
    let warning: string | null = null;
    if (plan.hasKyb) {
      const err = await SignupAuthService.submitKyb(kybFieldsOf(form), token);
      if (err === null) emailRequested = true;
      else warning = `Your business details didn't save (${err}). Add them later in Settings → Get verified.`;
    }
    if (plan.hasPortfolio) {
      const err = await SignupAuthService.submitPortfolio(portfolioBody(form, !emailRequested), token);
      if (err === null) emailRequested = true;
      else
        warning ??= `Your storefront didn't save (${err}). Set it up later in Store Admin (tap your store name on Home).`;
    }
    if (!emailRequested) await SignupAuthService.resendVerificationCode(token);
    await SignupAuthService.sendTokenToServer(token);
    return { token, message: warning };
  },

  /** Creates the account; `guard` is told of its token once it is saved. */
  async signupUser(body: Record<string, unknown>, guard: SessionBegin): Promise<SignUpResult> {
    const path = 'auth/signup';
    try {
      const reply = await sendAuth(path, { method: 'POST', json: body, timeoutMs: 30_000 });
      const decoded = decodeJson(reply.text);
      if (reply.status === 200 || reply.status === 201) {
        if (!isMap(decoded)) throw new TypeError('sign-up reply is not an object');
        const login = LoginResponse.fromJson(decoded);
        await storage.saveToken(login.token);
        await storage.saveUser(login.user.toJson());
        await guard.begin(login.token);
        return new SignUpResult(true, login);
      }
      logStatusLine(reply.status, path);
      return new SignUpResult(false, null, APIError.fromJson(decoded));
    } catch (err) {
      SysLogger.logError(`signup: ${errorKindText(err)}`);
      return new SignUpResult(
        false,
        null,
        new APIError(0, SIGNUP_NETWORK_MESSAGE, errorKindText(err), 'NETWORK', ''),
      );
    }
  },

  /** Null when saved, else the error text. */
  async submitKyb(fields: Array<[string, string]>, token: string): Promise<string | null> {
    try {
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      const reply = await sendAuth('auth/signup-kyb', { method: 'POST', token, form, timeoutMs: 30_000 });
      if (reply.status === 200 || reply.status === 202) return null;
      return messageOf(reply.text, 'KYB submission failed');
    } catch {
      return 'network error';
    }
  },

  async submitPortfolio(body: Record<string, unknown>, token: string): Promise<string | null> {
    try {
      const reply = await sendAuth('auth/signup-portfolio', {
        method: 'POST',
        token,
        json: body,
        timeoutMs: 30_000,
      });
      if (reply.status === 200 || reply.status === 201) return null;
      return messageOf(reply.text, 'Portfolio submission failed');
    } catch {
      return 'network error';
    }
  },

  async sendTokenToServer(token: string): Promise<void> {
    try {
      const pushToken = await storage.getFirebaseToken();
      if (!pushToken) return;
      const reply = await sendAuth('auth/save-firebase-token', {
        method: 'PATCH',
        token,
        json: { fcmToken: pushToken },
        timeoutMs: 0,
      });
      if (reply.status !== 200) SysLogger.logError(`save-firebase-token ${reply.status}`);
    } catch (err) {
      SysLogger.logError(`save-firebase-token: ${errorKindText(err)}`);
    }
  },

  resendVerificationCode(token?: string | null): Promise<ResendResult> {
    return resendVerificationCode(token);
  },
};
