import { ChangeNotifier } from '@/core/state/change_notifier';
import { DashboardResponse } from '@/models/dashboard';
import { useHomeServices, type HomeServices } from '../data/use_home_services';
import { toast } from '@/core/navigation/toast';
import { useConst } from '@/core/state/change_notifier';
import { CreatorBrand } from '@/core/widgets/creator_brand';
import { brandColours } from '@/core/theme/brand_colours';
import { errorText } from '@/core/utils/json';

export interface DashboardDeps {
  /** The kept "dashboard" object and the stored user object. */
  readKept: () => Promise<{
    dashboard: Record<string, unknown> | null;
    user: Record<string, unknown> | null;
  }>;
  fetchFresh: () => Promise<DashboardResponse>;
  prefetchPortfolio: () => Promise<unknown>;
  logError: (text: string) => void;
  /** Tells the app-wide brand the store's logo and name. */
  brand: (logoUrl: string, name: string) => void;
  /** Shown when the fetch failed and there is nothing on screen. */
  showFailure: (text: string) => void;
}

/** The dashboard page's state: the kept copy first, then the fresh reply. */
export class DashboardController extends ChangeNotifier {
  dashboard: DashboardResponse | null = null;
  firstName: string | null = null;
  loading = true;
  refreshing = false;
  selectedTab = 0;
  trendingOpened = false;
  private gone = false;

  constructor(private readonly deps: DashboardDeps) {
    super();
  }

  open(): void {
    this.gone = false;
    void this.loadDashboard();
    this.deps
      .prefetchPortfolio()
      .catch((e: unknown) => this.deps.logError(`Portfolio prefetch: ${errorText(e)}`));
  }

  close(): void {
    this.gone = true;
  }

  private async loadDashboard(): Promise<void> {
    await this.readKept();
    void this.fetchFresh();
  }

  private async readKept(): Promise<void> {
    try {
      const { dashboard: kept, user } = await this.deps.readKept();
      if (!kept || this.gone) return;
      const dashboard = DashboardResponse.fromJson(kept);
      const first = user?.first_name;
      if (first !== undefined && first !== null && typeof first !== 'string') {
        throw new TypeError('"first_name" is not text');
      }
      this.dashboard = dashboard;
      this.brandFrom(dashboard);
      this.firstName = first ?? null;
      this.loading = false;
      this.notifyListeners();
    } catch (e) {
      this.deps.logError(`Error loading cached data: ${errorText(e)}`);
    }
  }

  /** Fetches fresh figures; completes when done, whatever the outcome. */
  async fetchFresh(): Promise<void> {
    if (this.gone) return;
    this.refreshing = true;
    this.notifyListeners();
    try {
      const dashboard = await this.deps.fetchFresh();
      if (this.gone) return;
      this.dashboard = dashboard;
      this.brandFrom(dashboard);
      this.loading = false;
      this.refreshing = false;
      this.notifyListeners();
    } catch (e) {
      this.deps.logError(`Error fetching dashboard data: ${errorText(e)}`);
      if (this.gone) return;
      this.loading = false;
      this.refreshing = false;
      this.notifyListeners();
      if (!this.dashboard) this.deps.showFailure('Failed to load dashboard data');
    }
  }

  private brandFrom(d: DashboardResponse): void {
    const c = d.result.creator;
    this.deps.brand(c.logoUrl, c.name);
  }

  /** Picks Analytics (0) or Trending (1); false when it was already selected. */
  selectTab(tab: number): boolean {
    if (tab === this.selectedTab) return false;
    this.selectedTab = tab;
    if (tab === 1) this.trendingOpened = true;
    this.notifyListeners();
    return true;
  }

  /** The greeting's name: the trimmed first name, or "" when there is none. */
  get greetingName(): string {
    return (this.firstName ?? '').trim();
  }
}

/** Counts for the metric cards and prices: 999, 1.3K, 2.3M. */
export function formatNumber(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return `${n}`;
  return `${(n / 1000).toFixed(1)}K`;
}

/** The top-selling card colour as 0xAARRGGBB: the first colour text, or #FF6B6B; Material blue when unreadable. */
export function colourFromHex(colours: readonly string[]): number {
  const text = `FF${(colours[0] ?? brandColours.salmon).replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(text)) return 0xff2196f3;
  return Number(BigInt(`0x${text}`) & 0xffffffffn);
}

/** The dashboard's deps over the creator services and the app's messenger and brand. */
export function dashboardDeps(creator: HomeServices): DashboardDeps {
  const portfolio = creator.portfolio();
  return {
    readKept: async () => {
      const store = creator.storage;
      const dashboard = await store.getDashboardData();
      const user = await store.getUser();
      return { dashboard, user };
    },
    fetchFresh: () => creator.fetchDashboardMetrics(),
    prefetchPortfolio: () => portfolio.getPortfolioData(),
    logError: (text) => creator.logger.logError(text),
    brand: (logoUrl, name) => CreatorBrand.update(logoUrl, { businessName: name }),
    showFailure: (text) => toast(text, { testId: 'home-load-failed' }),
  };
}

/** The dashboard page's controller, built once from the creator services. */
export function useDashboardController(): DashboardController {
  const creator = useHomeServices();
  return useConst(() => new DashboardController(dashboardDeps(creator)));
}
