import type { ApiClient } from '@/core/api/api_client';
import { creatorApi } from '@/core/api/creator_api';
import type { APINotificationResult } from '@/core/push/notification_response';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import type {
  CreatorServiceDefaults,
  CreatorServices as CreatorServicesContract,
} from '@/core/services/creator_services';
import { CreatorSessionGuard, type SessionGuard } from '@/core/session/session_guard';
import { ActivityApi } from '@/features/activity/data/activity_api';
import { ChangePasswordAuthService } from '@/features/auth/data/change_password';
import { TrendingApi } from '@/features/home/data/trending_api';
import { ChatsApi } from '@/features/messages/data/chats_api';
import { DesignEditApi } from '@/features/store/data/design_edit_api';
import { DesignService } from '@/features/store/data/design_service';
import { DesignUploadService, type DesignUpload } from '@/features/store/data/design_upload_service';
import { InsightsApi } from '@/features/store/data/insights_api';
import { MetricsService, type CreatorMetrics } from '@/features/store/data/metrics_service';
import { UpdatePortfolioApi } from '@/features/store/data/update_portfolio_api';
import type { DashboardResponse } from '@/models/dashboard';
import type { Design } from '@/models/designs';
import { SysLogger } from '@/system_logging/sys_logger';
import { sessionPages } from './session_pages';

// What the creator features' clients add to the contract the screens read.
declare module '@/core/services/creator_services' {
  interface CreatorServices {
    fetchCreatorMetrics(): Promise<CreatorMetrics>;
    /** Sends a new design with its photos; the reply as it came. */
    uploadDesign(design: DesignUpload): Promise<Response>;
    /** A client of the designs' insights (it holds nothing, so each screen may have its own). */
    insights(): InsightsApi;
    /** The one client that edits and deletes designs and reads the try-on pricing. */
    readonly designEdit: DesignEditApi;
    /** The one trending client of the app. */
    readonly trending: TrendingApi;
    /** A portfolio reader over the encrypted store. */
    portfolio(): UpdatePortfolioApi;
    activity(client: ApiClient): ActivityApi;
    chats(client: ApiClient): ChatsApi;
  }
}

/**
 * The creator side's services, provided at the root beside the business `Services`. Screens reach
 * them through `useCreatorServices`, so a test hands in fakes (a subclass) instead of patching
 * singletons. Each root's value owns what it hands out: the encrypted store, the session guard
 * (the root's, which start-up builds; else one of its own), and the clients built over them and
 * the creator road, made once here.
 */
export class CreatorServices implements CreatorServicesContract {
  // The encrypted store holds nothing itself: each call goes to the platform's store in force.
  private readonly ownStorage = new SecureStorageService();
  readonly sessionGuard: SessionGuard;

  constructor({ sessionGuard: rootGuard = null }: CreatorServiceDefaults = {}) {
    const own = this.ownGuard();
    // A root that start-up never reaches (a test's) ends its sessions through these services' guard.
    if (rootGuard) rootGuard.fallback ??= own;
    this.sessionGuard = rootGuard ?? own;
  }

  private ownGuard(): CreatorSessionGuard {
    const guard = new CreatorSessionGuard({ storage: this.ownStorage });
    guard.installPages(sessionPages);
    return guard;
  }

  // The app's one logger: records reach the sinks attached to it, whoever writes them.
  private readonly appLogger = SysLogger.instance;
  private readonly metrics = new MetricsService({
    api: creatorApi,
    storage: this.ownStorage,
    logger: this.appLogger,
  });
  private readonly designs = new DesignService({ api: creatorApi, logger: this.appLogger });
  private readonly uploads = new DesignUploadService(creatorApi);
  private readonly ownDesignEdit = new DesignEditApi();
  private readonly passwords = new ChangePasswordAuthService(this.ownStorage);
  private trendingApi: TrendingApi | null = null;

  get storage(): SecureStorageService {
    return this.ownStorage;
  }

  get logger(): SysLogger {
    return this.appLogger;
  }

  fetchDashboardMetrics(): Promise<DashboardResponse> {
    return this.metrics.fetchDashboardMetrics();
  }

  fetchCreatorMetrics(): Promise<CreatorMetrics> {
    return this.metrics.fetchCreatorMetrics();
  }

  fetchDesigns(): Promise<Design[]> {
    return this.designs.fetchDesigns();
  }

  fetchDesign(designId: string): Promise<Design> {
    return this.designs.fetchDesign(designId);
  }

  /** Sends a new design with its photos; the reply as it came. */
  uploadDesign(design: DesignUpload): Promise<Response> {
    return this.uploads.uploadDesign(design);
  }

  /** A client of the designs' insights (it holds nothing, so each screen may have its own). */
  insights(): InsightsApi {
    return new InsightsApi();
  }

  /** The one client that edits and deletes designs and reads the try-on pricing. */
  get designEdit(): DesignEditApi {
    return this.ownDesignEdit;
  }

  /** The one trending client of the app. */
  get trending(): TrendingApi {
    return (this.trendingApi ??= new TrendingApi());
  }

  /** A portfolio reader over the encrypted store. */
  portfolio(): UpdatePortfolioApi {
    return new UpdatePortfolioApi(this.ownStorage);
  }

  activity(client: ApiClient): ActivityApi {
    return new ActivityApi(client);
  }

  chats(client: ApiClient): ChatsApi {
    return new ChatsApi(client);
  }

  /** The creator's password change from the design manager. */
  changePassword(current: string, next: string): Promise<APINotificationResult> {
    return this.passwords.changePassword(current, next);
  }

  /** Nothing to let go: what these services made holds no timers or listeners. */
  dispose(): void {}
}
