import { creatorApi, type CreatorApi } from '@/core/api/creator_api';
import { CreatorApiError } from '@/core/api/creator_error';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { PortfolioResponse } from '@/models/creator_portfolio';
import { isMap, errorText } from '@/core/utils/json';
import { decodeJson } from '@/core/utils/json_decode';
import { platform } from '@/platform/platform';

type Json = Record<string, unknown>;

/**
 * The portfolio's reads: no time limit, and outside the session watch, so a 401 here ends
 * nothing. Any status outside 200 to 299 is an error; a JSON reply is decoded, any other is its
 * text.
 */
async function portfolioGet(
  api: CreatorApi,
  path: string,
  token: string | null,
): Promise<{ status: number; data: unknown }> {
  const reply = await api.text(path, { token, contentType: 'application/json', sessionWatch: false });
  if (reply.status < 200 || reply.status > 299) {
    throw new CreatorApiError(`The request returned status ${reply.status}`, { status: reply.status });
  }
  const json = /\bjson\b/i.test(reply.headers?.get('content-type') ?? '');
  return { status: reply.status, data: json && reply.text !== '' ? decodeJson(reply.text) : reply.text };
}

const metricsFreshMs = 3_600_000;

/** The creator's storefront portfolio and the store's customer metrics, kept in the encrypted store. */
export class UpdatePortfolioApi {
  constructor(
    private readonly storage: SecureStorageService,
    private readonly api: CreatorApi = creatorApi,
  ) {}

  /**
   * The kept portfolio when it has a store name and reads. One that does not read (not JSON, or
   * a field of the wrong kind) is thrown away, so the next read fetches a good one instead of
   * failing on every call.
   */
  private async keptPortfolio(): Promise<PortfolioResponse | null> {
    try {
      const stored = await this.storage.getPortfolio();
      if (isMap(stored) && 'store_name' in stored) return PortfolioResponse.fromJson(stored);
      return null;
    } catch {
      await this.storage.deletePortfolio();
      return null;
    }
  }

  /** The kept portfolio when it has a store name, else the backend's (then kept). */
  async getPortfolioData(): Promise<PortfolioResponse> {
    try {
      const kept = await this.keptPortfolio();
      if (kept) return kept;
      const token = await this.storage.getToken();
      const reply = await portfolioGet(this.api, 'portfolio/get-creator-portfolio', token);
      if (reply.status !== 200) throw new Error('Failed to load portfolio data');
      if (!isMap(reply.data)) throw new TypeError('The portfolio reply is not an object');
      // Read before keeping: a reply that does not read must not stick as the kept portfolio.
      const portfolio = PortfolioResponse.fromJson(reply.data);
      await this.storage.savePortfolio(reply.data);
      await this.storage.savePortfolioStoreLogo(portfolio.logoUrl);
      return portfolio;
    } catch (e) {
      throw CreatorApiError.around(e, `Error getting portfolio data: ${errorText(e)}`);
    }
  }

  /** The store's customer metrics, reused for an hour after they were fetched. */
  async getStoreMetrics(): Promise<Json> {
    try {
      const profile = await this.storage.getProfile();
      if (isMap(profile) && 'store_metrics' in profile) {
        const at = profile.metrics_fetch_time ?? 0;
        if (typeof at !== 'number') throw new TypeError('"metrics_fetch_time": expected a number');
        const kept = profile.store_metrics;
        if (platform().clock.now().getTime() - at < metricsFreshMs && isMap(kept)) return kept;
      }
      const token = (await this.storage.getToken()) ?? '';
      const reply = await portfolioGet(this.api, 'portfolio/view-customers', token);
      if (reply.status !== 200) throw new Error('Failed to load store metrics');
      if (!isMap(reply.data)) throw new TypeError('The store metrics reply is not an object');
      const next: Json = isMap(profile) ? { ...profile } : {};
      next.store_metrics = reply.data;
      next.metrics_fetch_time = platform().clock.now().getTime();
      await this.storage.saveProfile(next);
      return reply.data;
    } catch (e) {
      throw CreatorApiError.around(e, `Error getting store metrics: ${errorText(e)}`);
    }
  }
}
