import { createBusinessServices, savedTokenIsStaff, type Services } from '@/business/app/services';
import { afterFirstScreen } from '../core/navigation/first_screen';
import type { PushNotification } from '../core/push/push_notification';
import { SecureStorageService } from '../core/services/secure_storage_service';
import { jwtExpired } from '../core/session/jwt';
import { tokenOwner } from '../core/session/token_owner';
import { claimUnownedGallery } from '../features/huemark/data/gallery_kv';
import { access } from '@/business/core/session/access';
import { CreatorSessionGuard, isStaffToken } from '../core/session/session_guard';
import { watchCreatorRoad } from '../core/session/session_http_client';
import { SessionRefresher } from '../core/session/session_refresher';
import { ActivityCountsApi } from '../features/activity/data/activity_counts';
import { ActivityBadge } from '../features/activity/data/activity_badge';
import { ChatHub } from '../features/messages/data/chat_hub';
import { ChatsApi } from '../features/messages/data/chats_api';
import { platform } from '../platform/platform';
import { SysLogger } from '../system_logging/sys_logger';
import { loadCreatorServiceDefaults } from './page_registry';
import { sessionPages } from './session_pages';
import { errorText } from '@/core/utils/json';
import { limits, orWhenLate, withLimit } from './early_start';

/** What the root view is started with. */
export interface StartedApp {
  services: Services;
  badge: ActivityBadge;
  hub: ChatHub;
  /** The creator session's guard; the root's creator services hand it out. */
  guard: CreatorSessionGuard;
  /** The saved token was an unexpired staff token: the first screen is the business shell. */
  isStaff: boolean;
  /** False on the fallback path, where the session watch may be missing. */
  complete: boolean;
}

/** The outside world of start-up, replaceable in tests. */
export interface StartUpDeps {
  initPushPlatform(): Promise<void>;
  afterFirstFrame(fn: () => void): void;
  createServices(): Promise<Services>;
  savedTokenIsStaff(): Promise<boolean>;
  getToken(): Promise<string | null>;
  jwtExpired(token: string): boolean;
  clearSessionData(): Promise<void>;
  refreshCreatorToken(): Promise<void>;
  initPushNotifications(): Promise<void>;
  makeBadge(services: Services): ActivityBadge;
  makeHub(services: Services): ChatHub;
  /** The creator session's guard that start-up ties to the business session. */
  guard: CreatorSessionGuard;
  /** The start-up's notes, for the logger. */
  debug(line: string): void;
}

/** Calls `onReady` on each move of the business session into ready, `onNotify` on every change. */
function followReady(services: Services, onNotify: (readyNow: boolean, becameReady: boolean) => void): void {
  const session = services.session;
  let ready = session.stage === 'ready';
  session.addListener(() => {
    const now = session.stage === 'ready';
    onNotify(now, now && !ready);
    ready = now;
  });
}

/** Fetches the push service's code and hands out the app's service. */
type PushLoader = () => Promise<PushNotification>;

const loadPush: PushLoader = () =>
  import('../core/push/push_notification').then((m) => m.PushNotification.instance);

/**
 * The push set-up, its code fetched once the first screen is up: the splash and the sign-in page
 * draw nothing with it, and on a slow network it would share the line with their code.
 */
export function pushAfterFirstScreen(load: PushLoader): () => Promise<PushNotification> {
  let code: Promise<PushNotification> | null = null;
  return () => {
    code ??= new Promise<void>((shown) => afterFirstScreen(shown)).then(load).catch((e: unknown) => {
      // Offline, say: the next use fetches it again.
      code = null;
      throw e;
    });
    return code;
  };
}

const laterPush = pushAfterFirstScreen(loadPush);

type PushFeed = Pick<PushNotification, 'onMessageStream' | 'syncToken'>;

/** The activity badge, started and tied to pushes and to the business session. */
export function activityBadgeFor(
  services: Services,
  push: () => Promise<PushFeed> = laterPush,
): ActivityBadge {
  const badge = new ActivityBadge(new ActivityCountsApi(services.client));
  badge.start();
  push()
    .then((p) => p.onMessageStream.listen(() => void badge.refresh()))
    .catch(() => undefined);
  followReady(services, (_ready, becameReady) => {
    if (becameReady) {
      void badge.refresh();
      push()
        .then((p) => p.syncToken())
        .catch(() => undefined);
    }
    if (services.session.stage === 'signedOut') badge.clear();
  });
  return badge;
}

/** The chat hub, started and tied to the business session. */
export function chatHubFor(services: Services): ChatHub {
  // A role that may not read chats (a tailor) would only be refused, every poll.
  const hub = new ChatHub(new ChatsApi(services.client), undefined, () => {
    const me = services.session.me;
    return me === null || access.can(me.role, 'chats');
  });
  hub.start();
  followReady(services, (_ready, becameReady) => {
    if (becameReady) {
      void hub.refresh();
      void hub.outbox.flush();
    }
    if (services.session.stage === 'signedOut') {
      // A creator who is still signed in keeps the hub.
      void services.tokenStore
        .read()
        .then((token) => {
          if (!token) return hub.clear();
        })
        .catch(() => undefined);
    }
  });
  return hub;
}

export function defaultStartUpDeps(push: () => Promise<PushNotification> = laterPush): StartUpDeps {
  const storage = new SecureStorageService();
  // The app's one session guard; the root's creator services hand it to the screens.
  const guard = new CreatorSessionGuard({ storage });
  return {
    initPushPlatform: () => platform().push.initialize(),
    afterFirstFrame: (fn) => platform().lifecycle.afterFirstFrame(fn),
    createServices: createBusinessServices,
    savedTokenIsStaff,
    getToken: () => storage.getToken(),
    jwtExpired,
    clearSessionData: () => storage.clearSessionData(),
    refreshCreatorToken: () => SessionRefresher.maybeRefresh(guard),
    initPushNotifications: () => push().then((p) => p.initPushNotification()),
    makeBadge: (s) => activityBadgeFor(s),
    makeHub: chatHubFor,
    guard,
    debug: (line) => SysLogger.instance.logInfo(line),
  };
}

/**
 * Everything before the first view: push, the services with the badge and the hub, the wipe of an
 * expired saved session and the hooks that tie the creator and business sessions together. Every
 * platform step has a time limit, so the first screen shows even when storage or push hang.
 */
export async function startUp(deps: StartUpDeps = defaultStartUpDeps()): Promise<StartedApp> {
  const guard = deps.guard;
  guard.installPages(sessionPages);
  watchCreatorRoad(guard);
  // The saved token is read while push and the services are set up: each waits on storage, and the
  // splash draws only once all three are done.
  const staffCheck = orWhenLate(deps.savedTokenIsStaff(), limits.staffCheckMs, false);
  const tokenRead = orWhenLate(deps.getToken(), limits.tokenReadMs, null);
  // Heard below, or left unheard on the fallback path.
  staffCheck.catch(() => undefined);
  tokenRead.catch(() => undefined);
  try {
    await withLimit(deps.initPushPlatform(), limits.pushPlatformMs);
  } catch (e) {
    deps.debug(`Firebase init skipped: ${errorText(e)}`);
  }

  try {
    const services = await withLimit(deps.createServices(), limits.servicesMs);
    const badge = deps.makeBadge(services);
    const hub = deps.makeHub(services);
    const isStaff = await staffCheck;
    const token = await tokenRead;
    const session = services.session;
    if (token && deps.jwtExpired(token)) {
      // No watch is attached yet, so this wipe shows nothing and opens nothing.
      await deps.clearSessionData();
      await session.signOut({ expired: true });
      if (isStaffToken(token)) guard.noteStaffTokenWiped();
    }
    hookSessions(guard, services, badge, hub);
    watchExpiry(guard, services);
    afterFirstFrame(deps);
    return { services, badge, hub, guard, isStaff, complete: true };
  } catch (e) {
    deps.debug(`Error during app initialization: ${errorText(e)}`);
    const services = await deps.createServices();
    const started = {
      services,
      badge: deps.makeBadge(services),
      hub: deps.makeHub(services),
      guard,
      isStaff: false,
      complete: false,
    };
    // The objects the first try made are gone: a session that ends or begins now concerns these.
    hookSessions(guard, services, started.badge, started.hub);
    afterFirstFrame(deps);
    return started;
  }
}

/**
 * Ties the creator session's begin and end to what the phone keeps per account. An end signs the
 * business session out when it is not already, and whatever that session's stage (it may have
 * ended earlier in the run while the creator's went on) forgets what the account held: the
 * assistant's thread, the badge's counts, the unsent chat messages.
 */
function hookSessions(
  guard: CreatorSessionGuard,
  services: Services,
  badge: ActivityBadge,
  hub: ChatHub,
): void {
  const session = services.session;
  guard.onEnd = async () => {
    if (session.stage !== 'signedOut') await session.signOut();
    badge.clear();
    // A store that fails to forget one thing must not keep the sign-in page from opening.
    const forgot = await Promise.allSettled([services.forgetAccount(), hub.clear()]);
    for (const f of forgot)
      if (f.status === 'rejected') SysLogger.logError(`Could not forget the account: ${errorText(f.reason)}`);
  };
  guard.onBegin = async (token) => {
    await session.claimCopy(token);
    await claimUnownedGallery(tokenOwner(token));
  };
}

/**
 * The token check and the push set-up, once the first frame is drawn. Registered only when the
 * services and the session hooks exist, just before the root view is drawn, so a renewal refused
 * at once ends the session through the same path as any later one.
 */
function afterFirstFrame(deps: StartUpDeps): void {
  deps.afterFirstFrame(() => {
    // The first screen reads no creator service; their code comes once it is up.
    afterFirstScreen(() => {
      void loadCreatorServiceDefaults().catch(() => undefined);
    });
    void deps.refreshCreatorToken().catch(() => undefined);
    // And again on each return to the app, which may have slept past the renewal age.
    platform().lifecycle.addListener((state) => {
      if (state === 'resumed') void deps.refreshCreatorToken().catch(() => undefined);
    });
    withLimit(deps.initPushNotifications(), limits.pushSetUpMs).catch((e: unknown) =>
      deps.debug(`Notifications init skipped: ${errorText(e)}`),
    );
  });
}

/**
 * Ends the whole session when the business session signs out as expired (a 401 on the business
 * road). Repeated notifications of the same expired sign-out (a second 401, a later `start` that
 * finds no token) end it only once.
 */
function watchExpiry(guard: CreatorSessionGuard, services: Services): void {
  const session = services.session;
  let ended = false;
  // The member is gone by the time the expired sign-out is heard, and the token with it: who
  // was signed in is remembered on the way, so a staff member is sent to the staff sign-in.
  let staff = false;
  session.addListener(() => {
    if (session.me) staff = session.me.role !== 'owner';
    const expiredOut = session.stage === 'signedOut' && session.expired;
    if (expiredOut && !ended) void guard.end({ expired: true, staff });
    ended = expiredOut;
  });
}
