import { ChangeNotifier } from '@/core/state/change_notifier';
import { useEarlyCreatorServices, type EarlyCreatorServices } from '@/core/services/creator_services';
import { rootObjectHook } from '@/core/state/root_scope';
import { accountMemory } from '@/core/session/account_memory';

/** The stored storefront record, shared by the screens that show the store's name and logo. */
export class DesignManagerDataProvider extends ChangeNotifier {
  /** Absent until loaded, and after a load that found nothing. */
  portfolio: Record<string, unknown> | null = null;
  // The record is the signed-in account's: the next one on the phone reads its own.
  private readonly unregister = accountMemory.register(() => {
    this.portfolio = null;
    if (!this.isDisposed) this.notifyListeners();
  });

  constructor(private readonly deps: Pick<EarlyCreatorServices, 'storage' | 'logger'>) {
    super();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }

  initialize(): Promise<void> {
    return this.loadPortfolioData();
  }

  async loadPortfolioData(): Promise<void> {
    try {
      this.portfolio = await this.deps.storage.getPortfolio();
    } catch (e) {
      this.deps.logger.logError(`Error loading portfolio data: ${String(e)}`);
      this.portfolio = null;
    }
    this.notifyListeners();
  }
}

const useMadeDesignManagerData = rootObjectHook(
  (services: EarlyCreatorServices) => new DesignManagerDataProvider(services),
);

/** The app's one design manager data, made on its first read over the encrypted store. */
export function useDesignManagerData(): DesignManagerDataProvider {
  return useMadeDesignManagerData(useEarlyCreatorServices());
}
