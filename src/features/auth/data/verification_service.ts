/*
 * Sends a mailed code, or a request for a new one, to the auth endpoints and turns the reply into
 * a result that a page can show. Both requests use the token they are handed, or else the one in
 * the store, and give the reply to a `fromResponse` that tests status and error reference in a
 * fixed order. A throw while reading the store or sending becomes the shared `network` result, so
 * callers look at `status` instead of catching.
 */
import { wholeNumber, isMap, jsonTextOf, type JsonMap } from '@/core/utils/json';
import { jsonNumber, parseIntStrict } from '@/core/utils/json_strict';
import { tryDecodeJson } from '@/core/utils/json_decode';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { APIError } from '@/models/error';
import type { CreatorReply } from '@/core/session/session_http_client';
import { sendAuth } from './auth_http';

// The code check runs before any root's services: it keeps its own view of the encrypted store.
const storage = new SecureStorageService();

export const VERIFY_NETWORK_TEXT = "We couldn't reach Quillane. Check your connection and try again.";
export const WRONG_CODE_TEXT = "That code isn't right. Check the latest email and try again.";

export enum VerifyStatus {
  verified = 'verified',
  wrongCode = 'wrongCode',
  expired = 'expired',
  tooManyAttempts = 'tooManyAttempts',
  signinExpired = 'signinExpired',
  failed = 'failed',
  network = 'network',
}

function errorOf(text: string): APIError | null {
  const body = tryDecodeJson(text);
  return isMap(body) ? APIError.fromJson(body) : null;
}

/** The outcome of a code check, with the text the page shows for it. */
export class VerifyResult {
  constructor(
    readonly status: VerifyStatus,
    readonly detail: string | null = null,
    readonly body: JsonMap | null = null,
  ) {}

  /**
   * Shared instances are enough here: the fields are readonly and these two outcomes carry no
   * server detail.
   */
  static readonly wrongCode = new VerifyResult(VerifyStatus.wrongCode);
  static readonly network = new VerifyResult(VerifyStatus.network);

  /**
   * The order of the tests decides the outcome. The error's reference is read before the status,
   * so a 401 that carries INVALID_VERIFICATION_CODE is a wrong code, while a 401 without a known
   * reference means the sign-in itself has run out.
   */
  static fromResponse(reply: CreatorReply): VerifyResult {
    if (reply.status === 200 || reply.status === 202) {
      const body = tryDecodeJson(reply.text);
      // The status alone makes it verified; a reply that doesn't decode to an object only leaves
      // `body` null.
      return new VerifyResult(VerifyStatus.verified, null, isMap(body) ? body : null);
    }
    // Null when the reply holds no JSON object; `ref` is then undefined and the status decides, so
    // a plain-text 429 still ends as `tooManyAttempts`.
    const err = errorOf(reply.text);
    const ref = err?.extRef;
    if (ref === 'INVALID_VERIFICATION_CODE')
      return new VerifyResult(VerifyStatus.wrongCode, err?.detail ?? null);
    if (ref === 'VERIFICATION_CODE_EXPIRED') return new VerifyResult(VerifyStatus.expired);
    if (ref === 'TOO_MANY_ATTEMPTS') return new VerifyResult(VerifyStatus.tooManyAttempts);
    if (reply.status === 401) return new VerifyResult(VerifyStatus.signinExpired, err?.message ?? null);
    if (reply.status === 429) return new VerifyResult(VerifyStatus.tooManyAttempts);
    return new VerifyResult(VerifyStatus.failed, err?.message ?? null);
  }

  /**
   * The server's detail is added after the fixed text for a wrong code but replaces it for
   * `failed`. An empty detail counts as none in both.
   */
  get text(): string {
    switch (this.status) {
      case VerifyStatus.verified:
        return 'Email verified';
      case VerifyStatus.wrongCode:
        return this.detail ? `${WRONG_CODE_TEXT} ${this.detail}` : WRONG_CODE_TEXT;
      case VerifyStatus.expired:
        return 'Code expired. Tap Resend.';
      case VerifyStatus.tooManyAttempts:
        return 'Too many tries. Wait a few minutes, then tap Resend for a new code.';
      case VerifyStatus.signinExpired:
        return 'This sign-in timed out. Go back and sign in again.';
      case VerifyStatus.failed:
        return this.detail || 'Something went wrong. Please try again.';
      case VerifyStatus.network:
        return VERIFY_NETWORK_TEXT;
    }
  }
}

export enum ResendStatus {
  sent = 'sent',
  alreadyVerified = 'alreadyVerified',
  tooSoon = 'tooSoon',
  emailFailed = 'emailFailed',
  failed = 'failed',
  network = 'network',
}

/**
 * Gives 0 for anything that can't be read as a whole number; `fromResponse` treats 0 as no usable
 * wait.
 */
function secondsOf(v: unknown): number {
  const n = jsonNumber(v);
  if (n !== null) return wholeNumber(n) ?? 0;
  return parseIntStrict(jsonTextOf(v)) ?? 0;
}

export class ResendResult {
  constructor(
    readonly status: ResendStatus,
    readonly seconds: number = 0,
    readonly message: string | null = null,
  ) {}

  static readonly network = new ResendResult(ResendStatus.network);

  static fromResponse(reply: CreatorReply): ResendResult {
    if (reply.status === 200 || reply.status === 202) return new ResendResult(ResendStatus.sent);
    const decoded = tryDecodeJson(reply.text);
    // An empty object stands in for an unreadable body, so the lookups below need no null checks
    // and the header can still supply the wait.
    const body: JsonMap = isMap(decoded) ? decoded : {};
    const err = APIError.fromJson(body);
    const errObj: JsonMap = isMap(body['error']) ? body['error'] : {};
    // A null wait counts as absent, so the next source still gets its say.
    const present = (v: unknown) => (v === undefined || v === null ? undefined : v);
    // The first source that isn't null wins, even when it is 0: a body with `retry_after` 0 and a
    // header of 30 gives 0, and a too-soon result then waits 60.
    const raw =
      present(body['retry_after']) ??
      present(errObj['retry_after']) ??
      present(reply.headers?.get('retry-after'));
    const wait = raw === undefined ? 0 : secondsOf(raw);
    const ref = err.extRef;
    // Tested ahead of the 429, so a reply that says the address is already verified never starts a
    // countdown.
    if (reply.status === 409 || ref === 'ALREADY_VERIFIED')
      return new ResendResult(ResendStatus.alreadyVerified, 0, err.message);
    if (reply.status === 429 || ref === 'RESEND_TOO_SOON')
      return new ResendResult(ResendStatus.tooSoon, wait > 0 ? wait : 60, err.message);
    if (reply.status === 502 || ref === 'EMAIL_SEND_FAILED')
      return new ResendResult(ResendStatus.emailFailed, 0, err.message);
    return new ResendResult(ResendStatus.failed, 0, err.message);
  }
}

/** Checks the six-digit code the backend mailed. */
export const VerifyService = {
  async submit(code: string, verifyToken: string | null): Promise<VerifyResult> {
    const c = code.trim();
    // Anything but six digits after trimming is answered as a wrong code without a request: "
    // 123456 " goes out, "12345" does not.
    if (!/^\d{6}$/.test(c)) return VerifyResult.wrongCode;
    try {
      // Read inside the `try`, so a store that fails also ends as `network`. Only a null token
      // falls back to the store; an empty string is passed on as it is.
      const token = verifyToken ?? (await storage.getToken());
      const reply = await sendAuth('auth/submit-verification-code', {
        method: 'POST',
        token,
        json: { code: Number(c) },
        timeoutMs: 30_000,
      });
      return VerifyResult.fromResponse(reply);
    } catch {
      return VerifyResult.network;
    }
  },
};

/** Asks for a new code; `token` is the verify token, or the stored session token when absent. */
export async function resendVerificationCode(token?: string | null): Promise<ResendResult> {
  try {
    const t = token ?? (await storage.getToken());
    const reply = await sendAuth('auth/resend-verification-code', {
      method: 'POST',
      token: t,
      timeoutMs: 30_000,
    });
    return ResendResult.fromResponse(reply);
  } catch {
    return ResendResult.network;
  }
}
