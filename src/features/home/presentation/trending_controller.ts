import { ChangeNotifier } from '@/core/state/change_notifier';
import { format } from '@/core/utils/format';
import type { TrendingCache } from '../data/trending_cache';
import { CreatorApiError } from '@/core/api/creator_error';
import type { TrendingApi } from '../data/trending_api';
import type { TrendingResult } from '../data/trending_result';
import type { CreatorInks } from '@/core/theme/creator_tokens';

export type TrendingRange = '24h' | '7d' | '30d';
export type TrendingScope = 'all' | 'near';

export const trendingRanges: ReadonlyArray<{ value: TrendingRange; label: string }> = [
  { value: '24h', label: '24h' },
  { value: '7d', label: '7 days' },
  { value: '30d', label: '30 days' },
];

export const trendingScopes: ReadonlyArray<{ value: TrendingScope; label: string }> = [
  { value: 'all', label: 'All Quillane' },
  { value: 'near', label: 'Near me' },
];

const unloadable = "Couldn't load what's trending.";

type TrendingSource = Pick<TrendingApi, 'accountKey' | 'fetch'>;

/**
 * The trending tab's state. Loads overlap when the creator taps quickly through ranges and
 * scopes; each load takes a number, and only the latest may change what is shown (or be cached).
 */
export class TrendingController extends ChangeNotifier {
  range: TrendingRange = '7d';
  scope: TrendingScope = 'all';
  nearHint = false;
  result: TrendingResult | null = null;
  loading = true;
  error: string | null = null;
  private seq = 0;
  private gone = false;

  constructor(
    private readonly api: TrendingSource,
    private readonly cache: TrendingCache,
    private readonly haptic: () => void = () => {},
  ) {
    super();
  }

  private stale(n: number): boolean {
    return this.gone || n !== this.seq;
  }

  /** The view is shown (again). */
  attach(): void {
    this.gone = false;
  }

  /** The view is gone: pending loads end without effect. */
  detach(): void {
    this.gone = true;
  }

  /** Shows the range and scope now selected, from the cache unless `force`. */
  async load(force = false): Promise<void> {
    const n = ++this.seq;
    const range = this.range;
    const scope = this.scope;
    let token: string;
    try {
      token = await this.api.accountKey();
    } catch (e) {
      this.fail(n, e);
      return;
    }
    if (this.stale(n)) return;
    if (!force) {
      const hit = this.cache.get(token, range, scope);
      if (hit) {
        this.show(hit, scope);
        return;
      }
    }
    // A forced refresh keeps what is on screen while it loads.
    this.loading = this.result === null || !force;
    this.error = null;
    this.notifyListeners();
    try {
      const result = await this.api.fetch(range, scope);
      if (this.stale(n)) return;
      this.cache.put(token, range, scope, result);
      this.show(result, scope);
    } catch (e) {
      this.fail(n, e);
    }
  }

  refresh(): Promise<void> {
    return this.load(true);
  }

  private fail(n: number, e: unknown): void {
    if (this.stale(n)) return;
    this.loading = false;
    this.result = null;
    this.error = e instanceof CreatorApiError ? e.userMessage : unloadable;
    this.notifyListeners();
  }

  private show(result: TrendingResult, requestedScope: TrendingScope): void {
    this.result = result;
    this.loading = false;
    this.error = null;
    if (requestedScope === 'near' && result.scope !== 'near') {
      // The server had no location to go on and answered for the whole marketplace.
      this.scope = 'all';
      this.nearHint = true;
    } else if (result.scope === 'near') {
      this.nearHint = false;
    }
    this.notifyListeners();
  }

  pickRange(range: TrendingRange): void {
    if (range === this.range) return;
    this.haptic();
    this.range = range;
    void this.load();
  }

  pickScope(scope: TrendingScope): void {
    if (scope === this.scope) return;
    this.haptic();
    this.scope = scope;
    if (scope === 'all') this.nearHint = false;
    void this.load();
  }
}

/** "New", "↑12%", "↓4%" or null: the change against the previous period. */
export function growthLabel(growth: number | null, isNew: boolean): string | null {
  if (growth === null) return isNew ? 'New' : null;
  const rounded = Math.sign(growth) * Math.round(Math.abs(growth));
  return `${rounded < 0 ? '↓' : '↑'}${format.count(Math.abs(rounded))}%`;
}

/** The colour that follows a growth: down below 0 before rounding, else up. */
export function growthColour(growth: number, inks: Pick<CreatorInks, 'growthUp' | 'growthDown'>): string {
  // Deep enough in light mode to read as small bold text on its own pale tint.
  return growth < 0 ? inks.growthDown : inks.growthUp;
}
