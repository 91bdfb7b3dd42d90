import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { Services } from '@/business/app/services';
import { SecureTokenStore } from '../business/core/session/secure_token_store';
import { CreatorSessionGuard } from '../core/session/session_guard';
import { takeStaffTokenWiped } from '../core/session/staff_token_wipe';
import { SecureStorageService } from '../core/services/secure_storage_service';
import { SharedPrefs } from '../core/utils/shared_prefs';
import type { ActivityBadge } from '../features/activity/data/activity_badge';
import type { ChatHub } from '../features/messages/data/chat_hub';
import type { PushNotification } from '../core/push/push_notification';
import { installPlatform, memoryPlatform, platform } from '../platform/platform';
import type { MemoryAppLifecycle } from '../platform/lifecycle/lifecycle';
import { creatorRoadGuard, watchCreatorRoad } from '../core/session/session_http_client';
import { markFirstScreenShown, resetFirstScreen } from '../core/navigation/first_screen';
import { trainingConsent } from '@/business/core/session/training_consent';
import { zevikRepoOf } from '@/features/ai_chat/data/use_zevik_repo';
import { ZevikWire } from '@/features/ai_chat/data/zevik_wire';
import { ZevikConversation } from '@/features/ai_chat/presentation/zevik_conversation';
import {
  activityBadgeFor,
  chatHubFor,
  defaultStartUpDeps,
  pushAfterFirstScreen,
  startUp,
  type StartedApp,
  type StartUpDeps,
} from './start_up';

const config = { apiBase: 'http://api.test/creators', apiKey: 'k', webBase: '', privacyEmail: '' };
const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
const tokenOf = (claims: Record<string, unknown>) => `h.${b64url(claims)}.s`;
const never = <T>() => new Promise<T>(() => {});

let meStatus = 200;
let meRole = 'manager';
let asked: string[] = [];

async function services(): Promise<Services> {
  const tokens = new SecureTokenStore();
  return new Services(
    new ApiClient(() => tokens.read(), config),
    new FileJsonCache('support/offline'),
    await SharedPrefs.load(),
    tokens,
  );
}

/** Start-up's world with every step answering at once; a test overrides the ones it is about. */
function depsWith(over: Partial<StartUpDeps> = {}) {
  const log: string[] = [];
  const calls = { createServices: 0, clearSessionData: 0 };
  const deps: StartUpDeps = {
    initPushPlatform: () => Promise.resolve(),
    afterFirstFrame: () => {},
    createServices: () => {
      calls.createServices++;
      return services();
    },
    savedTokenIsStaff: () => Promise.resolve(false),
    getToken: () => new SecureTokenStore().read(),
    jwtExpired: (t) => !t.startsWith('h.'),
    clearSessionData: () => {
      calls.clearSessionData++;
      return Promise.resolve();
    },
    refreshCreatorToken: () => Promise.resolve(),
    initPushNotifications: () => Promise.resolve(),
    makeBadge: () => ({ clear: () => {} }) as unknown as ActivityBadge,
    makeHub: () => ({ clear: () => Promise.resolve() }) as unknown as ChatHub,
    guard,
    debug: (line) => log.push(line),
    ...over,
  };
  return { deps, log, calls };
}

// Each test's own guard: what start-up hooks to it and ends through it stays in the test.
let guard: CreatorSessionGuard;
let end: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  meStatus = 200;
  meRole = 'manager';
  asked = [];
  installPlatform(
    memoryPlatform({
      http: (input) => {
        asked.push(input.replace(`${config.apiBase}/api/`, ''));
        return Promise.resolve(
          new Response(JSON.stringify({ role: meRole, count: 2 }), { status: meStatus }),
        );
      },
    }),
  );
  guard = new CreatorSessionGuard({ storage: new SecureStorageService() });
  end = vi.spyOn(guard, 'end').mockImplementation(async () => {
    await guard.onEnd?.();
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('time limits and the fallback path', () => {
  it('services that take longer than 10 s: fallback, splash first, no session watch', async () => {
    vi.useFakeTimers();
    let first = true;
    const { deps, log, calls } = depsWith({
      createServices: () => {
        calls.createServices++;
        if (first) {
          first = false;
          return never();
        }
        return services();
      },
      savedTokenIsStaff: () => Promise.resolve(true),
    });
    const started = startUp(deps);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls.createServices).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const app = await started;
    expect(calls.createServices).toBe(2);
    expect(app.isStaff).toBe(false);
    expect(app.complete).toBe(false);
    expect(log).toEqual([expect.stringMatching(/^Error during app initialization: /)]);
    // An end still forgets the account (the hook is the fallback services'); only the watch is gone.
    expect(guard.onEnd).not.toBeNull();
    await app.services.session.signOut({ expired: true });
    expect(end).not.toHaveBeenCalled();
  });

  it('a failing push platform is logged and start-up goes on', async () => {
    const frames: (() => void)[] = [];
    const { deps, log } = depsWith({
      initPushPlatform: () => Promise.reject(new Error('no firebase')),
      initPushNotifications: () => Promise.reject(new Error('no push')),
      afterFirstFrame: (fn) => frames.push(fn),
    });
    const app = await startUp(deps);
    expect(app.complete).toBe(true);
    frames.forEach((f) => f());
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['Firebase init skipped: no firebase', 'Notifications init skipped: no push']);
  });

  it('sets up pushes once the first screen is up, not with the splash', async () => {
    resetFirstScreen();
    const pushSetUps = { loads: 0, count: 0 };
    const push = {
      initPushNotification: () => {
        pushSetUps.count++;
        return Promise.resolve();
      },
    } as unknown as PushNotification;
    const later = pushAfterFirstScreen(() => {
      pushSetUps.loads++;
      return Promise.resolve(push);
    });
    const { deps } = depsWith({
      afterFirstFrame: (fn) => fn(),
      initPushNotifications: () => defaultStartUpDeps(later).initPushNotifications(),
    });
    await startUp(deps);
    await vi.dynamicImportSettled();
    expect(pushSetUps).toEqual({ loads: 0, count: 0 });
    markFirstScreenShown();
    await vi.waitFor(() => expect(pushSetUps).toEqual({ loads: 1, count: 1 }));
    resetFirstScreen();
  });

  it('starts the first-frame work (the token renewal) only once the session hooks exist', async () => {
    const seen: string[] = [];
    const { deps } = depsWith({
      // A frame that comes at once: whatever the callback finds is what exists at registration.
      afterFirstFrame: (fn) => fn(),
      refreshCreatorToken: () => {
        seen.push(guard.onEnd ? 'hooks set' : 'no hooks yet');
        return Promise.resolve();
      },
    });
    await startUp(deps);
    expect(seen).toEqual(['hooks set']);
  });

  it('hands its guard to the root and to the creator road, and renews the token on each return', async () => {
    const renewals: string[] = [];
    const { deps } = depsWith({
      afterFirstFrame: (fn) => fn(),
      refreshCreatorToken: () => {
        renewals.push('renew');
        return Promise.resolve();
      },
    });
    const app = await startUp(deps);
    expect(app.guard).toBe(guard);
    expect(creatorRoadGuard()).toBe(guard);
    expect(renewals).toEqual(['renew']);
    const lifecycle = platform().lifecycle as MemoryAppLifecycle;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(renewals).toEqual(['renew', 'renew']);
    watchCreatorRoad(null);
  });

  it('reads the saved token while the services are still being built', async () => {
    const order: string[] = [];
    let built!: () => void;
    const { deps } = depsWith({
      createServices: async () => {
        order.push('services asked');
        await new Promise<void>((done) => (built = done));
        order.push('services built');
        return services();
      },
      savedTokenIsStaff: () => {
        order.push('staff check');
        return Promise.resolve(false);
      },
      getToken: () => {
        order.push('token read');
        return Promise.resolve(null);
      },
    });
    const started = startUp(deps);
    await vi.waitFor(() => expect(order).toContain('services asked'));
    built();
    await started;
    expect(order.indexOf('staff check')).toBeLessThan(order.indexOf('services built'));
    expect(order.indexOf('token read')).toBeLessThan(order.indexOf('services built'));
  });

  it('storage slower than 5 s: not staff, no token, nothing wiped', async () => {
    vi.useFakeTimers();
    await new SecureTokenStore().write('expired-garbage');
    const { deps, calls } = depsWith({ savedTokenIsStaff: never, getToken: never });
    const started = startUp(deps);
    await vi.advanceTimersByTimeAsync(10_000);
    const app = await started;
    expect(app).toMatchObject({ isStaff: false, complete: true });
    expect(calls.clearSessionData).toBe(0);
    expect(await new SecureTokenStore().read()).toBe('expired-garbage');
  });

  it('a failing staff check goes to the fallback path', async () => {
    const { deps, log } = depsWith({ savedTokenIsStaff: () => Promise.reject(new Error('store broken')) });
    const app = await startUp(deps);
    expect(app.complete).toBe(false);
    expect(log).toEqual(['Error during app initialization: store broken']);
  });
});

describe('the saved token and the session watch', () => {
  it('an expired saved token is wiped without a message or a page', async () => {
    await new SecureTokenStore().write('not-a-token');
    const { deps, calls } = depsWith();
    const app = await startUp(deps);
    expect(calls.clearSessionData).toBe(1);
    expect(app.services.session.stage).toBe('signedOut');
    expect(app.services.session.expired).toBe(true);
    expect(await new SecureTokenStore().read()).toBeNull();
    expect(end).not.toHaveBeenCalled();
    expect(takeStaffTokenWiped()).toBe(false);
  });

  it('remembers that the expired token it wiped was a staff token, for the first sign-in page', async () => {
    await new SecureTokenStore().write(`x${tokenOf({ user_id: 'u2', staff_role: 'tailor', exp: 1 })}`);
    const { deps } = depsWith();
    await startUp(deps);
    expect(takeStaffTokenWiped()).toBe(true);
    expect(takeStaffTokenWiped()).toBe(false);
  });

  it('a 401 while ready ends the whole session once; the end hook finds it signed out', async () => {
    await new SecureTokenStore().write(tokenOf({ user_id: 'u1' }));
    const { deps } = depsWith();
    const app = await startUp(deps);
    const session = app.services.session;
    await session.start();
    expect(session.stage).toBe('ready');
    const signOut = vi.spyOn(session, 'signOut');

    meStatus = 401;
    await expect(app.services.client.get('v1/me')).rejects.toBeDefined();
    await vi.waitFor(() => expect(end).toHaveBeenCalledTimes(1));
    // The member was a manager: the end leads to the staff sign-in, though the token is gone.
    expect(end).toHaveBeenCalledWith({ expired: true, staff: true });
    // The hook ran inside `end` and saw the session already signed out.
    expect(signOut).toHaveBeenCalledTimes(1);

    // A later start without a token notifies the same expired sign-out again: no second end.
    await session.start();
    await session.signOut({ expired: true });
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('a creator session ending while ready signs the business session out without the flag', async () => {
    await new SecureTokenStore().write(tokenOf({ user_id: 'u1' }));
    const app = await startUp(depsWith().deps);
    await app.services.session.start();
    await guard.onEnd?.();
    expect(app.services.session.stage).toBe('signedOut');
    expect(app.services.session.expired).toBe(false);
    expect(end).not.toHaveBeenCalled();
  });
});

describe('the chat hub and the session', () => {
  it.each([
    ['manager', true],
    ['tailor', false],
  ])('asks a %s’s unread chats: %s', async (role, asks) => {
    meRole = role;
    const s = await services();
    await new SecureTokenStore().write(tokenOf({ user_id: 'u1' }));
    await s.session.start();
    const hub = chatHubFor(s);
    await hub.refresh();
    expect(asked.includes('v1/chats/unread')).toBe(asks);
    expect(hub.unread).toBe(asks ? 2 : 0);
    hub.dispose();
  });

  it('refreshes on each move into ready only, and clears only when no token is stored', async () => {
    const s = await services();
    const hub = chatHubFor(s);
    const refresh = vi.spyOn(hub, 'refresh').mockResolvedValue();
    const clear = vi.spyOn(hub, 'clear').mockResolvedValue();
    const tokens = new SecureTokenStore();
    await tokens.write(tokenOf({ user_id: 'u1' }));
    await s.session.start();
    await s.session.refresh();
    expect(refresh).toHaveBeenCalledTimes(1);

    await s.session.signOut();
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
    // A creator who signed in again meanwhile keeps the hub.
    await tokens.write(tokenOf({ user_id: 'u2' }));
    s.session.notifyListeners();
    await new Promise((r) => setTimeout(r, 10));
    expect(clear).toHaveBeenCalledTimes(1);
    await tokens.clear();
    s.session.notifyListeners();
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(2));
    expect(refresh).toHaveBeenCalledTimes(1);
    hub.dispose();
  });
});

describe('every end of a session forgets the account', () => {
  const ownToken = tokenOf({ user_id: 'u1' });

  /** Start-up with the real badge and hub, a signed-in manager, and something of hers in each. */
  async function signedInWithMemory() {
    installPlatform(
      memoryPlatform({
        http: (input, init) => {
          const path = input.replace(`${config.apiBase}/api/`, '').split('?')[0];
          asked.push(`${init?.method ?? 'GET'} ${path}`);
          // Her chat message cannot leave: it waits in the outbox.
          if (path.endsWith('/messages')) return Promise.reject(new TypeError('offline'));
          const body =
            path === 'v1/activity/unread'
              ? { total: 3, likes: 3 }
              : { role: meStatus === 200 ? meRole : '', count: 2 };
          return Promise.resolve(new Response(JSON.stringify(body), { status: meStatus }));
        },
      }),
    );
    const { deps } = depsWith({
      makeBadge: (s) => activityBadgeFor(s, () => Promise.reject(new Error('no push'))),
      makeHub: chatHubFor,
    });
    const app = await startUp(deps);
    return app;
  }

  /** The assistant's thread the last `rememberSomething` wrote to. */
  let chat: ZevikConversation;

  async function rememberSomething(app: StartedApp) {
    chat = ZevikConversation.forAccount();
    chat.adoptRepo(zevikRepoOf(app.services));
    chat.addBrief(ZevikWire.brief({ summary: '₦120,000 is owed to you' }));
    await app.badge.refresh();
    await app.hub.refresh();
    await app.hub.outbox.enqueueText('chat_kemi', 'Your agbada is ready');
    await app.hub.outbox.flush();
    await trainingConsent.write(app.services.prefs, app.services.session, true);
    expect([
      chat.messages.length > 0,
      app.badge.counts.total,
      app.hub.unread,
      app.hub.outbox.queue.length,
    ]).toEqual([true, 3, 2, 1]);
  }

  it.each([
    [
      'a log-out after an earlier one, the business tools never opened in between',
      async (app: StartedApp) => {
        await app.services.session.signOut();
        await new SecureTokenStore().write(ownToken);
        await rememberSomething(app);
        expect(app.services.session.stage).toBe('signedOut');
        await guard.end();
      },
    ],
    [
      'a log-out (or a deleted account) while the business session is ready',
      async (app: StartedApp) => {
        await new SecureTokenStore().write(ownToken);
        await app.services.session.start();
        await rememberSomething(app);
        await guard.end();
      },
    ],
    [
      'a 401 on the business road',
      async (app: StartedApp) => {
        await new SecureTokenStore().write(ownToken);
        await app.services.session.start();
        await rememberSomething(app);
        meStatus = 401;
        await expect(app.services.client.get('v1/me')).rejects.toMatchObject({ statusCode: 401 });
        await vi.waitFor(() => expect(end).toHaveBeenCalled());
      },
    ],
    [
      'a 401 on the creator road while the business session is signed out',
      async (app: StartedApp) => {
        await new SecureTokenStore().write(ownToken);
        await rememberSomething(app);
        await guard.end({ expired: true });
      },
    ],
  ])('%s', async (_road, endIt) => {
    const app = await signedInWithMemory();
    await endIt(app);
    await vi.waitFor(() =>
      expect({
        assistant: chat.messages.length,
        badge: app.badge.counts.total,
        unread: app.hub.unread,
        outbox: app.hub.outbox.queue.length,
        consent: app.services.prefs.keys().filter((k) => k.startsWith('consent.')),
      }).toEqual({ assistant: 0, badge: 0, unread: 0, outbox: 0, consent: [] }),
    );
    // The next account that signs in sends nothing of hers.
    asked = [];
    await new SecureTokenStore().write(tokenOf({ user_id: 'u2' }));
    await app.hub.outbox.flush();
    expect(asked.filter((a) => a.startsWith('POST'))).toEqual([]);
    app.hub.dispose();
    app.badge.dispose();
  });
});

describe('an end whose forgetting fails', () => {
  it('still lets the session end go on to the sign-in page, and forgets the rest', async () => {
    const cleared: string[] = [];
    const { deps } = depsWith({
      makeHub: () => ({ clear: () => Promise.reject(new Error('disk full')) }) as unknown as ChatHub,
      makeBadge: () => ({ clear: () => cleared.push('badge') }) as unknown as ActivityBadge,
    });
    const app = await startUp(deps);
    const forget = vi.spyOn(app.services, 'forgetAccount');
    await expect(guard.onEnd?.()).resolves.toBeUndefined();
    expect(cleared).toEqual(['badge']);
    expect(forget).toHaveBeenCalled();
  });
});

describe('a start with an expired saved token', () => {
  it('asks the backend nothing about the badge or the chats', async () => {
    await new SecureTokenStore().write(tokenOf({ user_id: 'u1', exp: 1 }));
    const { deps } = depsWith({
      jwtExpired: () => true,
      makeBadge: (s) => activityBadgeFor(s, () => Promise.reject(new Error('no push'))),
      makeHub: chatHubFor,
    });
    const app = await startUp(deps);
    await app.badge.refresh();
    await app.hub.refresh();
    expect(asked.filter((a) => /unread/.test(a))).toEqual([]);
    app.hub.dispose();
    app.badge.dispose();
  });
});
