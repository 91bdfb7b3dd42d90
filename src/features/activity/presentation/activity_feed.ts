import type { ActivityApi, ActivityItem } from '../data/activity_api';
import { useEffect, useRef } from 'react';
import { ChangeNotifier, useConst } from '@/core/state/change_notifier';
import { useActivityBadge } from '../data/activity_badge';
import { useActivityApi } from '../data/use_activity_api';

/** A page this long may be followed by another. */
const activityPageSize = 30;

const activityLoadError = "Couldn't load your activity. Check your connection and try again.";

/** The activity screen's list: first page, further pages and their flags. */
export class ActivityFeed extends ChangeNotifier {
  items: readonly ActivityItem[] = [];
  loading = true;
  hasMore = true;
  loadingMore = false;
  error: string | null = null;
  /** The identities of `items`, kept beside them so a page is checked against them at once. */
  private shown = new Set<string>();

  constructor(
    private readonly api: ActivityApi,
    /** Runs after every first page that loaded (marks everything as seen). */
    private readonly onFirstPage: () => void = () => {},
  ) {
    super();
  }

  private get live(): boolean {
    return !this.isDisposed;
  }

  async load(): Promise<void> {
    this.loading = this.items.length === 0;
    this.error = null;
    this.notifyListeners();
    try {
      const page = await this.api.list();
      if (!this.live) return;
      this.items = page;
      this.shown = new Set(page.map((i) => i.identity));
      this.hasMore = page.length >= activityPageSize;
      this.loading = false;
      this.notifyListeners();
      this.onFirstPage();
    } catch {
      if (!this.live) return;
      this.loading = false;
      this.error = activityLoadError;
      this.notifyListeners();
    }
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.items.length === 0) return;
    // Page from the oldest entry the backend dated: an undated entry carries the time of reading,
    // and asking for entries before "now" would bring the whole feed back again.
    const anchor = this.items.findLast((i) => i.hasServerTime);
    if (!anchor) {
      this.hasMore = false;
      this.notifyListeners();
      return;
    }
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const page = await this.api.list({ at: anchor.createdAt, micros: anchor.createdAtMicros });
      if (!this.live) return;
      // Checked against the identities kept so far: going over every entry shown would cost more
      // with each page, and a long feed pages often during a fling.
      const shown = this.shown;
      const fresh = page.filter((i) => {
        const identity = i.identity;
        if (shown.has(identity)) return false;
        shown.add(identity);
        return true;
      });
      this.items = [...this.items, ...fresh];
      // A page that brings nothing new would only bring itself again.
      this.hasMore = fresh.length > 0 && page.length >= activityPageSize;
    } catch {
      // Silent: the next scroll near the end tries again.
    }
    if (!this.live) return;
    this.loadingMore = false;
    this.notifyListeners();
  }
}

/** What an activity feed is built from. */
export interface ActivityFeedDeps {
  api: ActivityApi;
  /** Runs after every first page that loaded. */
  onFirstPage: () => void;
}

export function activityFeedFrom(deps: ActivityFeedDeps): ActivityFeed {
  return new ActivityFeed(deps.api, deps.onFirstPage);
}

/** The activity screen's feed over the business client; a loaded first page marks all as seen. */
export function useActivityFeed(): ActivityFeed {
  const api = useActivityApi();
  const badge = useActivityBadge();
  const badgeRef = useRef(badge);
  useEffect(() => {
    badgeRef.current = badge;
  });
  return useConst(() =>
    activityFeedFrom({
      api,
      onFirstPage: () => void badgeRef.current?.markSeen(),
    }),
  );
}
