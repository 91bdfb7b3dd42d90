import type { APIError } from '@/models/error';
import type { JsonObject } from '@/models/json_decode';
import { reqInt, reqString } from '@/models/strict_read';

/** A plain status-and-message reply. */
export class NotificationResponse {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
  static fromJson(json: JsonObject): NotificationResponse {
    return new NotificationResponse(reqInt(json, 'status'), reqString(json, 'message'));
  }
  toJson(): JsonObject {
    return { status: this.status, message: this.message };
  }
}

export class APINotificationResult {
  constructor(
    readonly success: boolean,
    readonly error: APIError | null = null,
  ) {}
}
