import { ChangeNotifier } from '@/core/state/change_notifier';
import { rootObjectHook } from '@/core/state/root_scope';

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

/** The app's one store data, made on its first read. */
export const useStoreData = rootObjectHook(() => new StoreDataProvider());
