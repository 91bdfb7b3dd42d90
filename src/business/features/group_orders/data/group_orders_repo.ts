import type { ApiClient } from '@/business/core/api/api_client';

/** Group orders and their members; its calls arrive with the feature's screens. */
export class GroupOrdersRepo {
  constructor(readonly client: ApiClient) {}
}
