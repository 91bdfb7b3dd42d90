import type { ApiClient } from '@/business/core/api/api_client';

/** Business verification; its calls arrive with the feature's screens. */
export class VerificationRepo {
  constructor(readonly client: ApiClient) {}
}
