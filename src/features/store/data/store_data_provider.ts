import { ChangeNotifier } from '@/core/state/change_notifier';
import { rootObjectHook } from '@/core/state/root_scope';
import { accountMemory } from '@/core/session/account_memory';
import type { PortfolioResponse } from '@/models/creator_portfolio';
import type { SysLogger } from '@/system_logging/sys_logger';
import type { UpdatePortfolioApi } from './update_portfolio_api';
import { errorText } from '@/core/utils/json';
import { useStoreServices, type StoreServices } from './use_store_services';

/** The store's app-wide state: the storefront portfolio, read once it has been read well. */
export class StoreDataProvider extends ChangeNotifier {
  portfolio: PortfolioResponse | null = null;
  isLoading = true;

  // The portfolio is the signed-in account's: the next one on the phone reads its own.
  private readonly unregister = accountMemory.register(() => {
    this.portfolio = null;
    if (!this.isDisposed) this.notifyListeners();
  });

  constructor(
    private readonly api: UpdatePortfolioApi,
    private readonly logger: SysLogger,
  ) {
    super();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }

  /** Both loads at once; done when both are. Never fails. */
  async initialize(): Promise<void> {
    await Promise.all([this.loadPortfolioData(), this.loadStoreMetrics()]);
  }

  async loadPortfolioData(): Promise<void> {
    this.isLoading = true;
    try {
      this.portfolio = await this.api.getPortfolioData();
    } catch (e) {
      this.logger.logError(`Error loading portfolio data: ${errorText(e)}`);
    }
    this.isLoading = false;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Refreshes the kept customer metrics; the provider keeps no copy of them. */
  async loadStoreMetrics(): Promise<void> {
    try {
      await this.api.getStoreMetrics();
      if (!this.isDisposed) this.notifyListeners();
    } catch (e) {
      this.logger.logError(`Error loading metrics: ${errorText(e)}`);
    }
  }
}

const useMadeStoreData = rootObjectHook(
  (services: StoreServices) => new StoreDataProvider(services.portfolio(), services.logger),
);

/** The app's one store data, made on its first read over the creator services. */
export function useStoreData(): StoreDataProvider {
  return useMadeStoreData(useStoreServices());
}
