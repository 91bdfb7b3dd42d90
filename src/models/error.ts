import { isMap, jsonTextOf, type JsonMap } from '@/core/utils/json';
import { isJsonInt, parseIntStrict } from '@/core/utils/json_strict';

export const DEFAULT_ERROR_MESSAGE = 'Something went wrong. Please try again.';

/** The creator side's error body; also built directly for failures that got no reply. */
export class APIError {
  constructor(
    readonly responseCode: number,
    readonly message: string,
    readonly detail: string = '',
    readonly extRef: string = '',
    readonly date: string = '',
  ) {}

  /** Never fails: missing or odd values fall back to 0, the default message or "". */
  static fromJson(reply: unknown): APIError {
    const top: JsonMap = isMap(reply) ? reply : {};
    const nested = top['error'];
    const source: JsonMap =
      (top['response_code'] === undefined || top['response_code'] === null) && isMap(nested)
        ? { ...nested }
        : top;
    // A null value reads like an absent one, so a reply's "message": null never shows as "null".
    const text = (key: string): string => {
      const v = source[key];
      return v === undefined || v === null ? '' : jsonTextOf(v);
    };
    const rc = source['response_code'];
    let responseCode = 0;
    if (isJsonInt(rc)) responseCode = rc;
    else if (rc !== undefined && rc !== null) responseCode = parseIntStrict(jsonTextOf(rc)) ?? 0;
    const message = text('message');
    return new APIError(
      responseCode,
      message === '' ? DEFAULT_ERROR_MESSAGE : message,
      text('detail'),
      text('ext_ref'),
      text('date'),
    );
  }

  toJson(): JsonMap {
    return {
      response_code: this.responseCode,
      message: this.message,
      detail: this.detail,
      ext_ref: this.extRef,
      date: this.date,
    };
  }
}
