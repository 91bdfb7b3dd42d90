import { wholeNumber, isMap, jsonTextOf } from '@/core/utils/json';
import { jsonNumber, parseIntStrict } from '@/core/utils/json_strict';
import { tryDecodeJson } from '@/core/utils/json_decode';

/** The backend's answer that an account must verify its e-mail address before it gets a session. */
export class UnverifiedSignin {
  constructor(
    readonly verifyToken: string,
    readonly email: string,
    readonly codeSent: boolean,
    readonly retryAfter: number,
  ) {}

  /** Null unless the reply is a 403 "EMAIL_NOT_VERIFIED" with a verify token. Accepts text too. */
  static fromBody(status: number, reply: unknown): UnverifiedSignin | null {
    if (status !== 403) return null;
    const body = typeof reply === 'string' ? tryDecodeJson(reply) : reply;
    if (!isMap(body)) return null;
    const err = body['error'];
    const ref = isMap(err) ? err['ext_ref'] : body['ext_ref'];
    const verifyToken = body['verify_token'];
    if (ref !== 'EMAIL_NOT_VERIFIED' || typeof verifyToken !== 'string' || verifyToken === '') return null;
    const ra = body['retry_after'];
    const raNum = jsonNumber(ra);
    let retryAfter =
      raNum !== null
        ? (wholeNumber(raNum) ?? 0)
        : ra === undefined
          ? 0
          : (parseIntStrict(jsonTextOf(ra)) ?? 0);
    if (!Number.isFinite(retryAfter) || retryAfter < 0) retryAfter = 0;
    const cs = body['code_sent'];
    const codeSent = typeof cs === 'boolean' ? cs : cs !== undefined && jsonTextOf(cs) === 'true';
    const email = typeof body['email'] === 'string' ? body['email'] : '';
    return new UnverifiedSignin(verifyToken, email, codeSent, retryAfter);
  }
}
