import type { ApiClient } from '@/business/core/api/api_client';

/** The notebook scan; its calls arrive with the feature's screens. */
export class ScanRepo {
  constructor(readonly client: ApiClient) {}
}
