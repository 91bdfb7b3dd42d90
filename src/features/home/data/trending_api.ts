import { json as readers, parseJson } from '@/core/utils/json';
import { appConfig } from '@/core/config/app_config';
import { creatorFetchText, type CreatorReply } from '@/core/session/session_http_client';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { TrendingResult } from './trending_result';

/** A trending failure; `message` is fit to show the user as it is. */
export class TrendingError extends Error {
  override readonly name = 'TrendingError';
}

const unreachable = "Couldn't reach Quillane. Check your connection.";
const unloadable = "Couldn't load what's trending.";

/** Reads what is trending on the marketplace. Holds no state; one constant instance serves. */
export class TrendingApi {
  /** The creator token, or "" when none is stored; identifies the account for the cache. */
  async accountKey(): Promise<string> {
    return (await SecureStorageService.instance.getToken()) ?? '';
  }

  /** The trending designs, categories and colours of a range ("24h", "7d", "30d") and scope ("all", "near"). */
  async fetch(range: string, scope: string): Promise<TrendingResult> {
    const url = `${appConfig.apiBase}/api/v1/trending?range=${range}&scope=${scope}`;
    let reply: CreatorReply;
    try {
      const token = await this.accountKey();
      reply = await creatorFetchText(url, {
        method: 'GET',
        headers: { token, 'x-api-key': appConfig.apiKey },
        timeoutMs: 20_000,
      });
    } catch {
      throw new TrendingError(unreachable);
    }
    if (reply.status !== 200) throw new TrendingError(unloadable);
    try {
      const json: unknown = parseJson(reply.text);
      // A reply that carries none of the three lists is not an empty trend but a broken reply.
      const body = readers.mapWith(json, 'designs', 'categories', 'colours');
      return TrendingResult.fromJson(body, range, scope);
    } catch {
      throw new TrendingError(unloadable);
    }
  }
}
