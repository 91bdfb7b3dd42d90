import { Launcher } from '@/core/utils/launcher';
import { Photos } from '@/core/utils/photos';
import { SharedPrefs } from '@/core/utils/shared_prefs';
import { platform } from '@/platform/platform';
import { ApiClient } from '@/core/api/api_client';
import { appConfig, type AppConfig } from '@/core/config/app_config';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { Session } from '@/business/core/session/session';
import { savedTokenIsStaffFrom } from '@/business/core/session/token_claims';
import { trainingConsent } from '@/business/core/session/training_consent';
import { accountMemory } from '@/core/session/account_memory';
import type {
  OfflineSave,
  OfflineSaveOutcome,
  Services as ServicesContract,
} from '@/business/core/services/services';
import type { OfflineSync } from './offline_sync';

/**
 * The offline save of one services object. Its code, with the book and jobs repositories it reads
 * through, is fetched on the first run, so start-up carries none of it.
 */
class LaterOfflineSave implements OfflineSave {
  private sync: OfflineSync | null = null;

  constructor(private readonly services: ServicesContract) {}

  get lastRun(): Date | null {
    return this.sync?.lastRun ?? null;
  }

  async run(): Promise<OfflineSaveOutcome> {
    try {
      this.sync ??= (await import('./offline_sync')).offlineSyncOf(this.services);
    } catch {
      // Its code could not be fetched: the phone is offline.
      return 'offline';
    }
    return this.sync.run();
  }
}

/**
 * The business side's composition root, built once at start-up and kept for the life of the app.
 * The features' repositories are not here: each feature builds its own from these services, on
 * first use, in its `data/` folder (`perServices`).
 */
export class Services implements ServicesContract {
  readonly config: AppConfig = appConfig;
  readonly launcher = new Launcher();
  readonly photos = new Photos();
  readonly session: Session;
  /** The warm-up of the offline copy, over the same book and jobs repositories the screens use. */
  readonly offline: OfflineSave = new LaterOfflineSave(this);

  constructor(
    readonly client: ApiClient,
    readonly cache: FileJsonCache,
    readonly prefs: SharedPrefs,
    readonly tokenStore: SecureTokenStore,
  ) {
    this.session = new Session(tokenStore, cache, client);
    // Only a ready session is signed out: a sign-in attempt or a start-up read that gets a 401
    // deals with it itself, and a signed-out session stays as it is.
    client.onUnauthorized = () => {
      if (this.session.stage === 'ready') void this.session.signOut({ expired: true });
    };
    client.onForbidden = () => {
      void this.session.refreshPermissions();
    };
    this.session.addListener(() => {
      if (this.session.stage === 'signedOut') void this.forgetAccount();
    });
  }

  /**
   * Forgets what the app holds for the account that was signed in: the assistant's thread and
   * everything else kept in memory for it, its marketing choice and its training consent.
   */
  forgetAccount(): Promise<void> {
    accountMemory.forgetAll();
    return trainingConsent.clearAll(this.prefs);
  }
}

/** Builds the services; platform failures (support directory, preferences) reach the caller. */
export async function createBusinessServices(): Promise<Services> {
  const tokenStore = new SecureTokenStore();
  // Created by the cache's first write, not here.
  const cache = new FileJsonCache(`${await platform().files.supportDir()}/offline`);
  const prefs = await SharedPrefs.load();
  const client = new ApiClient(() => tokenStore.read());
  return new Services(client, cache, prefs, tokenStore);
}

/** Whether the saved token is an unexpired staff token: such a start opens the business shell. */
export function savedTokenIsStaff(): Promise<boolean> {
  const store = new SecureTokenStore();
  return savedTokenIsStaffFrom(() => store.read());
}
