import type { ApiClient } from '@/core/api/api_client';
import { isMap, json } from '@/core/utils/json';
import { ActivityCounts, ActivityItem } from './activity_item';

export { ActivityCounts, ActivityItem } from './activity_item';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** UTC ISO 8601 with milliseconds, and microseconds when the time has any, ending in "Z". */
export function activityBeforeParam(at: Date, micros = 0): string {
  const base =
    `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}` +
    `T${pad(at.getUTCHours(), 2)}:${pad(at.getUTCMinutes(), 2)}:${pad(at.getUTCSeconds(), 2)}` +
    `.${pad(at.getUTCMilliseconds(), 3)}`;
  return `${base}${micros > 0 ? pad(micros, 3) : ''}Z`;
}

/** The activity feed's three endpoints on the business road. */
export class ActivityApi {
  constructor(private readonly client: ApiClient) {}

  /** One page of the feed, newest first; `before` asks for entries older than that time. */
  async list(before?: { at: Date; micros?: number }): Promise<ActivityItem[]> {
    const query = before ? { before: activityBeforeParam(before.at, before.micros ?? 0) } : undefined;
    const reply: unknown = await this.client.get<unknown>('v1/activity', query);
    return json
      .listIn(reply)
      .filter(isMap)
      .map((m) => ActivityItem.fromJson(m));
  }

  /** Whether a token is saved; without one the backend would only refuse the calls. */
  async signedIn(): Promise<boolean> {
    return !!(await this.client.tokenReader());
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
