import { ChangeNotifier } from '@/core/state/change_notifier';
import type { MarketingRepo } from './marketing_repo';

export type MarketingStage = 'idle' | 'loading' | 'ready' | 'failed';

/** The marketing preferences as the settings screens show them. */
export class MarketingState extends ChangeNotifier {
  stage: MarketingStage = 'idle';
  /** Preference key to opted-in; null until read. */
  preferences: Readonly<Record<string, boolean>> | null = null;
  busy = false;

  constructor(readonly repo: MarketingRepo) {
    super();
  }

  /** Back to idle, without preferences and not busy (a signed-out member keeps nothing). */
  clear(): void {
    this.stage = 'idle';
    this.preferences = null;
    this.busy = false;
    this.notifyListeners();
  }
}
