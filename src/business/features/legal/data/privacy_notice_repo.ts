import type { ApiClient } from '@/business/core/api/api_client';

/** The privacy notice; its calls arrive with the feature's screens. */
export class PrivacyNoticeRepo {
  constructor(readonly client: ApiClient) {}
}
