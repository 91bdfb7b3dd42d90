import { ChangeNotifier } from '@/core/state/change_notifier';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { rootObjectHook } from '@/core/state/root_scope';
import { accountMemory } from '@/core/session/account_memory';
import { SysLogger } from '@/system_logging/sys_logger';

/** The stored storefront record, shared by the screens that show the store's name and logo. */
export class DesignManagerDataProvider extends ChangeNotifier {
  /** Absent until loaded, and after a load that found nothing. */
  portfolio: Record<string, unknown> | null = null;
  // The record is the signed-in account's: the next one on the phone reads its own.
  private readonly unregister = accountMemory.register(() => {
    this.portfolio = null;
    if (!this.isDisposed) this.notifyListeners();
  });

  override dispose(): void {
    this.unregister();
    super.dispose();
  }

  initialize(): Promise<void> {
    return this.loadPortfolioData();
  }

  async loadPortfolioData(): Promise<void> {
    try {
      this.portfolio = await SecureStorageService.instance.getPortfolio();
    } catch (e) {
      SysLogger.logError(`Error loading portfolio data: ${String(e)}`);
      this.portfolio = null;
    }
    this.notifyListeners();
  }
}

/** The app's one design manager data, made on its first read. */
export const useDesignManagerData = rootObjectHook(() => new DesignManagerDataProvider());
