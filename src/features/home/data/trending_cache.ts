import { rootObjectHook } from '@/core/state/root_scope';
import type { TrendingResult } from './trending_result';

/** The trending replies already fetched for the signed-in account, for the life of the app. */
export class TrendingCache {
  private token: string | null = null;
  private readonly entries = new Map<string, TrendingResult>();

  private static key(range: string, scope: string): string {
    return `${range}/${scope}`;
  }

  /** The kept result, or null for another account's token or a range and scope not fetched yet. */
  get(token: string, range: string, scope: string): TrendingResult | null {
    if (token !== this.token) return null;
    return this.entries.get(TrendingCache.key(range, scope)) ?? null;
  }

  /** Keeps a result; a new account's token first drops everything kept for the previous one. */
  put(token: string, range: string, scope: string, result: TrendingResult): void {
    if (token !== this.token) {
      this.entries.clear();
      this.token = token;
    }
    this.entries.set(TrendingCache.key(range, scope), result);
  }

  dispose(): void {
    this.entries.clear();
  }
}

/** The app's one trending cache, so the tab opened again shows what it fetched before. */
export const useTrendingCache = rootObjectHook(() => new TrendingCache());
