import { ChangeNotifier } from '@/core/state/change_notifier';
import type { CreatorMetrics } from '@/features/store/data/metrics_service';
import type { Design } from '@/models/designs';

export interface StoreLoadDeps {
  fetchCreatorMetrics(): Promise<CreatorMetrics>;
  fetchDesigns(): Promise<Design[]>;
}

export interface StoreData {
  metrics: CreatorMetrics;
  designs: Design[];
}

/** The store's figures and designs, asked for at the same time; either failing fails both. */
export async function fetchProductsFromApi(deps: StoreLoadDeps): Promise<StoreData> {
  const [metrics, designs] = await Promise.all([deps.fetchCreatorMetrics(), deps.fetchDesigns()]);
  return { metrics, designs };
}

/** One load of the store page at a time; "Try again" starts a new one. */
export class StoreLoad extends ChangeNotifier {
  status: 'loading' | 'failed' | 'loaded' = 'loading';
  data: StoreData | null = null;
  private run = 0;

  constructor(private readonly deps: StoreLoadDeps) {
    super();
  }

  async load(): Promise<void> {
    const mine = ++this.run;
    this.status = 'loading';
    this.notifyListeners();
    try {
      const data = await fetchProductsFromApi(this.deps);
      if (this.isDisposed || mine !== this.run) return;
      this.data = data;
      this.status = 'loaded';
    } catch {
      if (this.isDisposed || mine !== this.run) return;
      this.status = 'failed';
    }
    this.notifyListeners();
  }
}
