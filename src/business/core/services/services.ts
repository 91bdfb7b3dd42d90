import type { ApiClient } from '@/core/api/api_client';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import type { AppConfig } from '@/core/config/app_config';
import type { Launcher } from '@/core/utils/launcher';
import type { Photos } from '@/core/utils/photos';
import type { SharedPrefs } from '@/core/utils/shared_prefs';
import type { SecureTokenStore } from '@/business/core/session/secure_token_store';
import type { Session } from '@/business/core/session/session';

/**
 * How an offline save ended: it saved everything, or the phone was offline, or a read failed, or
 * another save was already running (that call then did nothing).
 */
export type OfflineSaveOutcome = 'done' | 'offline' | 'failed' | 'busy';

/** The save of what a tailor needs without a connection, as the settings tab starts it. */
export interface OfflineSave {
  /** When the last complete save finished; null until one has. */
  readonly lastRun: Date | null;
  run(): Promise<OfflineSaveOutcome>;
}

/**
 * What a business screen may ask for. The business shell builds the value
 * (`src/business/app/services.ts`). A feature's repository is not part of it: the feature builds
 * its own from these with `perServices` (`services_context.ts`) in its `data/` folder.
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
  readonly offline: OfflineSave;
}
