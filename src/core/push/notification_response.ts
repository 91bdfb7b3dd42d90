/*
 * Holds two small immutable results for notification calls: a status with its message, converted
 * from and to JSON under the same two keys, and a success flag with an optional error.
 */
import type { APIError } from '@/models/error';
import { type JsonMap } from '@/core/utils/json';
import { reqInt, reqString } from '@/core/utils/json_strict';

/** A plain status-and-message reply. */
export class NotificationResponse {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
  static fromJson(json: JsonMap): NotificationResponse {
    return new NotificationResponse(reqInt(json, 'status'), reqString(json, 'message'));
  }
  toJson(): JsonMap {
    return { status: this.status, message: this.message };
  }
}

/**
 * `error` is null unless passed, and nothing here ties it to `success`.
 */
export class APINotificationResult {
  constructor(
    readonly success: boolean,
    readonly error: APIError | null = null,
  ) {}
}
