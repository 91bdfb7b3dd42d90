import { ChangeNotifier } from '@/core/state/change_notifier';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { rootObjectHook } from '@/core/state/root_scope';
import { SysLogger } from '@/system_logging/sys_logger';

/** The stored storefront record, shared by the screens that show the store's name and logo. */
export class DesignManagerDataProvider extends ChangeNotifier {
  /** Absent until loaded, and after a load that found nothing. */
  portfolio: Record<string, unknown> | null = null;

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
