/*
 * Holds the state and the wording of the top designs strip. Picking a sort changes the current key
 * and loads it: a cached ranking shows at once, otherwise the API is asked and the reply is kept.
 * A reply counts only if its sort is still the current one, so a slow request can't overwrite what
 * the user has moved on to. The rows and sort chips are worked out from the cache at each read, so
 * they need no updating of their own.
 */
import { ChangeNotifier } from '@/core/state/change_notifier';
import { CreatorApiError } from '@/core/api/creator_error';
import type { TopDesign, TopSort } from '@/features/store/data/insights_api';
import { groupDigits } from './metrics';

/**
 * In the order the chips are drawn.
 */
export const topSorts: ReadonlyArray<{ key: TopSort; label: string }> = [
  { key: 'views', label: 'Views' },
  { key: 'likes', label: 'Likes' },
  { key: 'requests', label: 'Requests' },
  { key: 'sales', label: 'Sales' },
];

export const topDesignsError = "Couldn't load your top designs.";

/**
 * The number a row is judged by under a sort. The controller uses it to leave out rows with
 * nothing to show; it doesn't sort by it.
 */
export function metricOf(row: TopDesign, sort: TopSort): number {
  switch (sort) {
    case 'likes':
      return row.likes;
    case 'requests':
      return row.requests;
    case 'sales':
      return row.paidKobo;
    default:
      return row.views;
  }
}

/**
 * Singular only for exactly 1, so 0 reads as plural.
 */
function counted(n: number, one: string, many: string): string {
  return `${groupDigits(n)} ${n === 1 ? one : many}`;
}

/** The text under a top design's card. */
export function topMetricLabel(row: TopDesign, sort: TopSort): string {
  switch (sort) {
    case 'likes':
      return counted(row.likes, 'like', 'likes');
    case 'requests':
      return counted(row.requests, 'request', 'requests');
    case 'sales':
      // Kobo to whole naira with the rest cut off, not rounded: 150099 gives 1500.
      return `₦${groupDigits(Math.trunc(row.paidKobo / 100))} received`;
    default:
      return counted(row.views, 'view', 'views');
  }
}

export function emptyLine(sort: TopSort): string {
  switch (sort) {
    case 'likes':
      return 'No likes in the last 30 days yet.';
    case 'requests':
      return 'No requests in the last 30 days yet.';
    case 'sales':
      return 'No payments for your designs in the last 30 days yet.';
    default:
      return 'No views in the last 30 days yet. Share your store link to get seen.';
  }
}

export interface TopDesignsDeps {
  top(sort: TopSort): Promise<TopDesign[]>;
  selectionClick(): void;
}

/** The top designs strip: one ranking per sort, each fetched once for the life of the section. */
export class TopDesignsController extends ChangeNotifier {
  sort: TopSort = 'views';
  /**
   * True from the start, so the first draw shows the skeleton and not the "no views" message
   * before load has run.
   */
  loading = true;
  /**
   * Set by a forbidden reply and not reset in this class, so the section stays away for the
   * controller's life.
   */
  hidden = false;
  error: string | null = null;
  private readonly cache = new Map<TopSort, TopDesign[]>();

  constructor(private readonly deps: TopDesignsDeps) {
    super();
  }

  async load(): Promise<void> {
    // Remembered before the await, because sort may change while the request runs.
    const key = this.sort;
    if (this.cache.has(key)) {
      this.loading = false;
      this.error = null;
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const rows = await this.deps.top(key);
      // If the user moved from likes to views meanwhile, the likes rows are dropped uncached and
      // loading is left alone, as it now belongs to the views ranking.
      if (this.isDisposed || key !== this.sort) return;
      this.cache.set(key, rows);
      this.loading = false;
    } catch (e) {
      if (this.isDisposed) return;
      // Checked before the sort, since a refusal hides the whole section whichever ranking asked.
      // Other failures count only for the current sort.
      if (e instanceof CreatorApiError && e.kind === 'forbidden') this.hidden = true;
      else if (key === this.sort) {
        this.loading = false;
        this.error = topDesignsError;
      } else return;
    }
    this.notifyListeners();
  }

  pick(key: TopSort): void {
    if (key === this.sort) return;
    this.deps.selectionClick();
    // Must come before load, which reads the sort to know what to fetch. Load notifies before its
    // first await, so no separate notify is needed here.
    this.sort = key;
    void this.load();
  }

  /** Some row came without its money: the sales ranking is not for this user. */
  get salesHidden(): boolean {
    // Looks at the cached rankings only, so the sales chip shows until a reply proves otherwise.
    for (const rows of this.cache.values()) if (rows.some((r) => r.salesHidden)) return true;
    return false;
  }

  get sorts(): ReadonlyArray<{ key: TopSort; label: string }> {
    return this.salesHidden ? topSorts.filter((s) => s.key !== 'sales') : topSorts;
  }

  /** The rows shown: those with some of the current metric, in reply order, ten at most. */
  get rows(): TopDesign[] {
    const sort = this.sort;
    // Filtered before the cut, so rows at zero don't use up any of the ten places. A sort not
    // loaded yet gives an empty list.
    return (this.cache.get(sort) ?? []).filter((r) => metricOf(r, sort) > 0).slice(0, 10);
  }
}
