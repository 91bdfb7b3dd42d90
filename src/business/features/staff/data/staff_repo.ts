import type { ApiClient } from '@/business/core/api/api_client';

/** Staff, invitations and permissions; its calls arrive with the feature's screens. */
export class StaffRepo {
  constructor(readonly client: ApiClient) {}
}
