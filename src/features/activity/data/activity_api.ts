import { isMap, json } from '@/core/utils/json';
import { ActivityCountsApi } from './activity_counts';
import { ActivityItem } from './activity_item';

export { ActivityCounts } from './activity_counts';
export { ActivityItem } from './activity_item';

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

/** The activity feed on the business road: its pages, with the counts and their reset. */
export class ActivityApi extends ActivityCountsApi {
  /** One page of the feed, newest first; `before` asks for entries older than that time. */
  async list(before?: { at: Date; micros?: number }): Promise<ActivityItem[]> {
    const query = before ? { before: activityBeforeParam(before.at, before.micros ?? 0) } : undefined;
    const reply: unknown = await this.client.get<unknown>('v1/activity', query);
    return json
      .listIn(reply)
      .filter(isMap)
      .map((m) => ActivityItem.fromJson(m));
  }
}
