import type { ApiClient } from '@/core/api/api_client';
import type { APINotificationResult } from '@/core/push/notification_response';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import type { CreatorServices as CreatorServicesContract } from '@/core/services/creator_services';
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
 * them through `useCreatorServices`, so a test hands in fakes instead of patching singletons; the
 * defaults call the app's own services.
 */
export class CreatorServices implements CreatorServicesContract {
  private trendingApi: TrendingApi | null = null;
  // The encrypted store holds nothing itself: each call goes to the platform's store in force.
  private readonly ownStorage = new SecureStorageService();

  get storage(): SecureStorageService {
    return this.ownStorage;
  }

  get logger(): SysLogger {
    return SysLogger.instance;
  }

  fetchDashboardMetrics(): Promise<DashboardResponse> {
    return MetricsService.fetchDashboardMetrics();
  }

  fetchCreatorMetrics(): Promise<CreatorMetrics> {
    return MetricsService.fetchCreatorMetrics();
  }

  fetchDesigns(): Promise<Design[]> {
    return DesignService.fetchDesigns();
  }

  fetchDesign(designId: string): Promise<Design> {
    return DesignService.fetchDesign(designId);
  }

  /** Sends a new design with its photos; the reply as it came. */
  uploadDesign(design: DesignUpload): Promise<Response> {
    return DesignUploadService.uploadDesign(design);
  }

  /** A client of the designs' insights (it holds nothing, so each screen may have its own). */
  insights(): InsightsApi {
    return new InsightsApi();
  }

  /** The one client that edits and deletes designs and reads the try-on pricing. */
  get designEdit(): DesignEditApi {
    return DesignEditApi.instance;
  }

  /** The one trending client of the app. */
  get trending(): TrendingApi {
    return (this.trendingApi ??= new TrendingApi());
  }

  /** A portfolio reader over the encrypted store. */
  portfolio(): UpdatePortfolioApi {
    return new UpdatePortfolioApi();
  }

  activity(client: ApiClient): ActivityApi {
    return new ActivityApi(client);
  }

  chats(client: ApiClient): ChatsApi {
    return new ChatsApi(client);
  }

  /** The creator's password change from the design manager. */
  changePassword(current: string, next: string): Promise<APINotificationResult> {
    return new ChangePasswordAuthService(this.storage).changePassword(current, next);
  }

  /** Nothing to let go: the defaults are the app's own long-lived services. */
  dispose(): void {}
}
