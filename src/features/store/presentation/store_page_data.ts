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
