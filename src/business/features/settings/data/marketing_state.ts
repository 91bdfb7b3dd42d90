import { ApiException } from '@/core/api/api_client';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { MarketingPrefs, MarketingRepo } from './marketing_repo';

export type MarketingStage = 'idle' | 'loading' | 'ready' | 'unavailable' | 'failed';

const stillText = (on: boolean) => `Couldn't save. Marketing messages are still ${on ? 'on' : 'off'}.`;
export const marketingOfflineText = "You're offline. Marketing messages weren't changed.";

/** The marketing choice as the settings rows show it, shared by every row. */
export class MarketingState extends ChangeNotifier {
  stage: MarketingStage = 'idle';
  prefs: MarketingPrefs | null = null;
  busy = false;
  private loading: Promise<void> | null = null;

  constructor(readonly repo: MarketingRepo) {
    super();
  }

  /** One load at a time, shared by its callers; ready and unavailable stay unless forced. */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && (this.stage === 'ready' || this.stage === 'unavailable')) return Promise.resolve();
    if (this.loading) return this.loading;
    const run = (async () => {
      this.stage = 'loading';
      this.notifyListeners();
      try {
        this.prefs = await this.repo.get();
        this.stage = 'ready';
      } catch (e) {
        const absent = e instanceof ApiException && (e.statusCode === 404 || e.isForbidden);
        this.stage = absent ? 'unavailable' : 'failed';
      } finally {
        this.loading = null;
      }
      this.notifyListeners();
    })();
    this.loading = run;
    return run;
  }

  /** Changes the choice; gives the text to show when it failed, else null. */
  async set(marketingMessages: boolean): Promise<string | null> {
    const before = this.prefs;
    if (before === null || this.busy) return null;
    this.prefs = before.copyWith({ marketingMessages });
    this.busy = true;
    this.notifyListeners();
    let answer: string | null = null;
    try {
      this.prefs = await this.repo.set(marketingMessages);
    } catch (e) {
      this.prefs = before;
      if (e instanceof ApiException) {
        if (e.statusCode === 404) this.stage = 'unavailable';
        answer = e.isOffline ? marketingOfflineText : stillText(before.marketingMessages);
      } else {
        answer = stillText(before.marketingMessages);
      }
    }
    this.busy = false;
    this.notifyListeners();
    return answer;
  }

  /** Back to idle, without preferences and not busy (a signed-out member keeps nothing). */
  clear(): void {
    this.stage = 'idle';
    this.prefs = null;
    this.busy = false;
    this.notifyListeners();
  }
}
