import type { ApiClient } from '@/business/core/api/api_client';

/** The assistant's plain REST calls; its calls arrive with the feature's screens. */
export class ZevikRepo {
  constructor(readonly client: ApiClient) {}
}
