import { ChangeNotifier, useListenable } from '@/core/state/change_notifier';
import { PollTimer } from '@/core/state/poll_timer';
import type { LifecycleState } from '@/platform/lifecycle/lifecycle';
import { platform } from '@/platform/platform';
import { ActivityCounts, type ActivityCountsApi } from './activity_counts';
import { useActivityBadge } from './activity_badge_context';

// The root provides the badge through a context of its own module, so the root's script does not
// carry the badge's code, which start-up brings.
export { useActivityBadge } from './activity_badge_context';

const maxStoreTab = 1073741824;

export type LauncherSetter = (count: number) => Promise<void> | void;

export interface ActivityBadgeOptions {
  /** Milliseconds between refreshes while the app is in the foreground; 60 s by default. */
  pollPeriodMs?: number;
  launcher?: LauncherSetter;
}

/** The one app-wide keeper of the unread activity counts. */
export class ActivityBadge extends ChangeNotifier {
  private readonly pollPeriodMs: number;
  private readonly launcher: LauncherSetter;
  private readonly poll: PollTimer;
  private started = false;
  private unsubscribeLifecycle: (() => void) | null = null;
  private current: ActivityCounts = ActivityCounts.zero;
  /** The total when the Store tab was last opened, lowered with the total. */
  private baseline = 0;
  /** Moves on when the counts are zeroed, so a count read before then cannot bring them back. */
  private zeroed = 0;
  /** Seen marks the backend has not answered yet: a count it gives meanwhile may predate them. */
  private marking = 0;

  constructor(
    readonly api: ActivityCountsApi,
    options: ActivityBadgeOptions = {},
  ) {
    super();
    this.pollPeriodMs = options.pollPeriodMs ?? 60_000;
    this.launcher = options.launcher ?? ((n) => ActivityBadge.launcherBadge(n));
    this.poll = new PollTimer(this.pollPeriodMs, () => void this.refresh());
  }

  /** Puts the number on the launcher icon; a platform without a badge is fine. */
  static launcherBadge(count: number): Promise<void> {
    try {
      return platform()
        .badge.set(count)
        .catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  get counts(): ActivityCounts {
    return this.current;
  }

  /** Unread activities that arrived since the creator last opened the Store tab. */
  get storeTab(): number {
    return Math.min(maxStoreTab, Math.max(0, this.current.total - this.baseline));
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribeLifecycle = platform().lifecycle.addListener((s) => this.didChangeAppLifecycleState(s));
    void this.refresh();
    this.poll.start();
  }

  async refresh(): Promise<void> {
    const asked = this.zeroed;
    try {
      // Nobody signed in: nothing to count, and no call the backend would refuse.
      if (!(await this.api.signedIn())) return;
      const counts = await this.api.unread();
      // Read before the feed was marked seen (or while the backend took it in): the user has seen
      // these, and the next refresh counts afresh.
      if (asked === this.zeroed && this.marking === 0) this.set(counts);
    } catch {
      // The next tick, push, resume or session change tries again.
    }
  }

  storeOpened(): void {
    if (this.baseline === this.current.total) return;
    this.baseline = this.current.total;
    this.notifyListeners();
  }

  async markSeen(): Promise<void> {
    const before = this.current;
    this.zeroed++;
    this.marking++;
    this.set(ActivityCounts.zero);
    try {
      await this.api.markSeen();
    } catch {
      this.set(before);
    } finally {
      this.marking--;
      this.zeroed++;
    }
  }

  clear(): void {
    this.zeroed++;
    this.set(ActivityCounts.zero);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') {
      void this.refresh();
      if (!this.poll.running) this.poll.start();
    } else if (state === 'paused') {
      this.poll.stop();
    }
  }

  override dispose(): void {
    this.poll.stop();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    super.dispose();
  }

  private set(next: ActivityCounts): void {
    const changed = next.total !== this.current.total || next.likes !== this.current.likes;
    this.current = next;
    if (next.total < this.baseline) this.baseline = next.total;
    try {
      void Promise.resolve(this.launcher(next.total)).catch(() => undefined);
    } catch {
      // A launcher icon that cannot show a number is no failure.
    }
    if (changed) this.notifyListeners();
  }
}

/** The total of the badge's counts; 0 without a badge. */
export function activityUnread(badge: ActivityBadge | null | undefined): number {
  return badge ? badge.counts.total : 0;
}

/** The Store item's count; 0 without a badge. */
export function activityStoreTab(badge: ActivityBadge | null | undefined): number {
  return badge ? badge.storeTab : 0;
}

/** The unread total of the provided badge, re-rendering when it changes; 0 without a badge. */
export function useActivityUnread(): number {
  return activityUnread(useListenable(useActivityBadge()));
}
