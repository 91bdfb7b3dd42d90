import { ChangeNotifier } from '@/core/state/change_notifier';

/** The store's app-wide state. Loading arrives with the store screen. */
export class StoreDataProvider extends ChangeNotifier {
  portfolio: Record<string, unknown> | null = null;
  isLoading = true;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  loadPortfolioData(): Promise<void> {
    return Promise.resolve();
  }

  loadStoreMetrics(): Promise<void> {
    return Promise.resolve();
  }
}
