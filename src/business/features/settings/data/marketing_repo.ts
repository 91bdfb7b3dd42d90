import type { ApiClient } from '@/business/core/api/api_client';

/** The marketing-preference endpoints; its calls arrive with the feature's screens. */
export class MarketingRepo {
  constructor(readonly client: ApiClient) {}
}
