import type { ApiClient } from '@/business/core/api/api_client';
import type { FileJsonCache } from '@/business/core/cache/file_json_cache';

/** The storefront; its calls arrive with the feature's screens. */
export class StorefrontRepo {
  constructor(
    readonly client: ApiClient,
    readonly cache: FileJsonCache,
  ) {}
}
