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
import type { AuthRepo } from '@/business/features/auth/data/auth_repo';
import type { BookRepo } from '@/business/features/book/data/book_repo';
import type { GroupOrdersRepo } from '@/business/features/group_orders/data/group_orders_repo';
import type { InvoicesRepo } from '@/business/features/invoices/data/invoices_repo';
import type { JobsRepo } from '@/business/features/jobs/data/jobs_repo';
import type { PrivacyNoticeRepo } from '@/business/features/legal/data/privacy_notice_repo';
import type { MoneyRepo } from '@/business/features/money/data/money_repo';
import type { RequestsRepo } from '@/business/features/requests/data/requests_repo';
import type { ScanRepo } from '@/business/features/scan/data/scan_repo';
import type { MarketingState } from '@/business/features/settings/data/marketing_state';
import type { StaffRepo } from '@/business/features/staff/data/staff_repo';
import type { StorefrontRepo } from '@/business/features/storefront/data/storefront_repo';
import type { VerificationRepo } from '@/business/features/verification/data/verification_repo';
import type { ZevikRepo } from '@/features/ai_chat/data/zevik_repo';
import type { Services as ServicesContract } from '@/business/core/services/services';
import type { OfflineSync } from './offline_sync';

// Each feature's repository, added to the contract the screens read.
declare module '@/business/core/services/services' {
  interface Services {
    readonly auth: AuthRepo;
    readonly book: BookRepo;
    readonly scan: ScanRepo;
    readonly jobs: JobsRepo;
    readonly invoices: InvoicesRepo;
    readonly requests: RequestsRepo;
    readonly storefront: StorefrontRepo;
    readonly money: MoneyRepo;
    readonly verification: VerificationRepo;
    readonly staff: StaffRepo;
    readonly marketing: MarketingState;
    readonly privacyNotice: PrivacyNoticeRepo;
    readonly zevik: ZevikRepo;
    readonly groupOrders: GroupOrdersRepo;
    readonly offline: OfflineSync;
  }
}

type Repositories = typeof import('./repositories');
let repositories: Repositories | null = null;
let loadingRepositories: Promise<Repositories> | null = null;

/**
 * Loads the repositories' code. Start-up asks for it after the first paint, and every page that
 * uses a repository waits for it before it opens.
 */
export function loadRepositories(): Promise<Repositories> {
  loadingRepositories ??= import('./repositories').then(
    (m) => (repositories = m),
    (e: unknown) => {
      // Offline, say: the next page that needs them tries again.
      loadingRepositories = null;
      throw e;
    },
  );
  return loadingRepositories;
}

/** Runs `load` and waits for the repositories too; for the loaders of business pages. */
export async function withRepositories<T>(load: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load(), loadRepositories()]);
  return loaded;
}

function repos(): Repositories {
  if (!repositories) throw new Error('A business repository was used before its code was loaded.');
  return repositories;
}

/**
 * The business side's composition root, built once at start-up and kept for the life of the app.
 * Each repository is built on its first use and then kept; they hold nothing besides their client
 * and cache.
 */
export class Services implements ServicesContract {
  readonly config: AppConfig = appConfig;
  readonly launcher = new Launcher();
  readonly photos = new Photos();
  readonly session: Session;
  private readonly built = new Map<string, unknown>();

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
      if (this.session.stage === 'ready') return;
      this.clearMarketing();
      if (this.session.stage === 'signedOut') void this.forgetAccount();
    });
  }

  /**
   * Forgets what the app holds for the account that was signed in: the assistant's thread and
   * everything else kept in memory for it, its marketing choice and its training consent.
   */
  forgetAccount(): Promise<void> {
    this.clearMarketing();
    accountMemory.forgetAll();
    return trainingConsent.clearAll(this.prefs);
  }

  private clearMarketing(): void {
    // Nothing to clear when no screen has read the preferences yet.
    const marketing = this.built.get('marketing') as MarketingState | undefined;
    if (marketing && marketing.stage !== 'idle') marketing.clear();
  }

  private once<T>(name: string, make: () => T): T {
    if (!this.built.has(name)) this.built.set(name, make());
    return this.built.get(name) as T;
  }

  get auth(): AuthRepo {
    return this.once('auth', () => new (repos().AuthRepo)(this.client));
  }
  get book(): BookRepo {
    return this.once('book', () => new (repos().BookRepo)(this.client, this.cache));
  }
  get scan(): ScanRepo {
    return this.once('scan', () => new (repos().ScanRepo)(this.client));
  }
  get jobs(): JobsRepo {
    return this.once('jobs', () => new (repos().JobsRepo)(this.client, this.cache));
  }
  get invoices(): InvoicesRepo {
    return this.once('invoices', () => new (repos().InvoicesRepo)(this.client, this.cache));
  }
  get requests(): RequestsRepo {
    return this.once('requests', () => new (repos().RequestsRepo)(this.client, this.cache));
  }
  get storefront(): StorefrontRepo {
    return this.once('storefront', () => new (repos().StorefrontRepo)(this.client, this.cache));
  }
  get money(): MoneyRepo {
    return this.once('money', () => new (repos().MoneyRepo)(this.client, this.cache));
  }
  get verification(): VerificationRepo {
    return this.once('verification', () => new (repos().VerificationRepo)(this.client));
  }
  get staff(): StaffRepo {
    return this.once('staff', () => new (repos().StaffRepo)(this.client));
  }
  get marketing(): MarketingState {
    return this.once(
      'marketing',
      () => new (repos().MarketingState)(new (repos().MarketingRepo)(this.client)),
    );
  }
  get privacyNotice(): PrivacyNoticeRepo {
    return this.once('privacyNotice', () => new (repos().PrivacyNoticeRepo)(this.client));
  }
  get zevik(): ZevikRepo {
    return this.once('zevik', () => new (repos().ZevikRepo)(this.client));
  }
  get groupOrders(): GroupOrdersRepo {
    return this.once('groupOrders', () => new (repos().GroupOrdersRepo)(this.client));
  }
  get offline(): OfflineSync {
    return this.once('offline', () => new (repos().OfflineSync)(this.book, this.jobs, this.session));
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
