import { creatorApi, type CreatorReply } from '@/core/api/creator_api';
import { CreatorApiError } from '@/core/api/creator_error';
import { json as readers, parseJson } from '@/core/utils/json';
import { TrendingResult } from './trending_result';

const unreachable = "Couldn't reach Quillane. Check your connection.";
const unloadable = "Couldn't load what's trending.";

/** Reads what is trending on the marketplace. Holds no state; one constant instance serves. */
export class TrendingApi {
  /** The creator token, or "" when none is stored; identifies the account for the cache. */
  accountKey(): Promise<string> {
    return creatorApi.token();
  }

  /** The trending designs, categories and colours of a range ("24h", "7d", "30d") and scope ("all", "near"). */
  async fetch(range: string, scope: string): Promise<TrendingResult> {
    let reply: CreatorReply;
    try {
      reply = await creatorApi.text('trending', { query: { range, scope }, timeoutMs: 20_000 });
    } catch {
      throw CreatorApiError.offline(unreachable);
    }
    if (reply.status !== 200) throw new CreatorApiError(unloadable, { status: reply.status });
    try {
      const json: unknown = parseJson(reply.text);
      // A reply that carries none of the three lists is not an empty trend but a broken reply.
      const body = readers.mapWith(json, 'designs', 'categories', 'colours');
      return TrendingResult.fromJson(body, range, scope);
    } catch {
      throw CreatorApiError.unreadable(unloadable, reply.status);
    }
  }
}
