import type { ApiClient } from '@/core/api/api_client';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import type { AppConfig } from '@/core/config/app_config';
import type { Launcher } from '@/core/utils/launcher';
import type { Photos } from '@/core/utils/photos';
import type { SharedPrefs } from '@/core/utils/shared_prefs';
import type { SecureTokenStore } from '@/business/core/session/secure_token_store';
import type { Session } from '@/business/core/session/session';

/**
 * What a business screen may ask for. The business shell builds the value
 * (`src/business/app/services.ts`) and adds each feature's repository to this interface there, so
 * the contract sits below the features without naming them.
 */
export interface Services {
  readonly config: AppConfig;
  readonly launcher: Launcher;
  readonly photos: Photos;
  readonly session: Session;
  readonly client: ApiClient;
  readonly cache: FileJsonCache;
  readonly prefs: SharedPrefs;
  readonly tokenStore: SecureTokenStore;
}
