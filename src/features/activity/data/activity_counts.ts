import type { ApiClient } from '@/core/api/api_client';
import { isMap, wholeNumber, type JsonMap } from '@/core/utils/json';

/** The unread counts of the feed, by kind. */
export interface ActivityCountFields {
  total: number;
  likes: number;
  comments: number;
  saves: number;
  requests: number;
}

/** The unread counts of the feed. */
export class ActivityCounts {
  readonly total: number;
  readonly likes: number;
  readonly comments: number;
  readonly saves: number;
  readonly requests: number;

  constructor(f: ActivityCountFields) {
    this.total = f.total;
    this.likes = f.likes;
    this.comments = f.comments;
    this.saves = f.saves;
    this.requests = f.requests;
  }

  static readonly zero = new ActivityCounts({ total: 0, likes: 0, comments: 0, saves: 0, requests: 0 });

  static fromJson(json: JsonMap): ActivityCounts {
    const i = (v: unknown) => (typeof v === 'number' ? (wholeNumber(v) ?? 0) : 0);
    return new ActivityCounts({
      total: i(json.total),
      likes: i(json.likes),
      comments: i(json.comments),
      saves: i(json.saves),
      requests: i(json.requests),
    });
  }
}

/**
 * The feed's unread counts and their reset on the business road: what the badge needs, apart from
 * the feed's entries so that start-up carries no reader of them.
 */
export class ActivityCountsApi {
  constructor(protected readonly client: ApiClient) {}

  /** Whether a live token is saved; without one the backend would only refuse the calls. */
  signedIn(): Promise<boolean> {
    return this.client.signedIn();
  }

  async unread(): Promise<ActivityCounts> {
    const reply: unknown = await this.client.get<unknown>('v1/activity/unread');
    if (!isMap(reply)) throw new TypeError('unread counts is not an object');
    return ActivityCounts.fromJson(reply);
  }

  async markSeen(): Promise<void> {
    await this.client.post<unknown>('v1/activity/seen', {});
  }
}
