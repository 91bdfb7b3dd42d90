/*
 * Runs the real `Services` object over an in-memory platform that answers HTTP from a table of
 * replies, and checks how the session, the client's 401 and 403 hooks, the account memory and the
 * repositories act on one another. `makeServices` resets the shared `replies` and `calls`,
 * installs the platform and starts a session, so a test sets its own replies after that call. The
 * hooks start work that the failing request does not wait for, which is why some tests let one
 * timer turn pass before they look. The later suites cover building the services and reading a
 * saved token at start-up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { SharedPrefs } from '@/core/utils/shared_prefs';
import { ApiClient } from '@/core/api/api_client';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import type { MemoryAppFiles } from '@/platform/app_files/app_files';
import { platform } from '@/platform/platform';
import { createBusinessServices, savedTokenIsStaff, Services } from './services';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { trainingConsent } from '@/business/core/session/training_consent';
import { bookRepoOf } from '@/business/features/book/data/use_book_repo';
import { jobsRepoOf } from '@/business/features/jobs/data/use_jobs_repo';
import { marketingStateOf } from '@/business/features/settings/data/use_marketing_state';
import { zevikRepoOf } from '@/features/ai_chat/data/use_zevik_repo';
import { ZevikWire } from '@/features/ai_chat/data/zevik_wire';
import { ZevikConversation } from '@/features/ai_chat/presentation/zevik_conversation';
import { DesignManagerDataProvider } from '@/features/design_manager/design_manager_data_provider';
import { StoreDataProvider } from '@/features/store/data/store_data_provider';
import { UpdatePortfolioApi } from '@/features/store/data/update_portfolio_api';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { SysLogger } from '@/system_logging/sys_logger';
import type { PortfolioResponse } from '@/models/creator_portfolio';

const config = { apiBase: 'http://api.test/creators', apiKey: 'k', webBase: '', privacyEmail: '' };
/**
 * JWT parts carry no `=` padding, so it is stripped. `btoa` throws on characters above U+00FF, so
 * claims have to stay within that range.
 */
const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
/**
 * The claims go in the middle of three dot-separated parts, the JWT layout.
 */
const tokenOf = (claims: Record<string, unknown>) => `h.${b64url(claims)}.s`;
/**
 * `exp` counts seconds while `Date.now()` gives milliseconds, hence the division; 3600 more puts
 * the expiry an hour ahead.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

/** Replies by path; counts every call. */
let replies: Record<string, { status: number; body?: unknown }>;
let calls: string[];

/**
 * Stores a token for account `u1` and starts a session on it, with `me` as the `v1/me` reply. The
 * default ends in stage `ready`; `{ role: '', email_verified: false }` ends in `verifyEmail`. The
 * token has to be written before `session.start()`, which would otherwise find no account to
 * start.
 */
async function makeServices(me: unknown = { role: 'manager' }) {
  replies = { 'v1/me': { status: 200, body: me } };
  calls = [];
  installPlatform(
    memoryPlatform({
      http: (input) => {
        // Drops the base, `/api/` and the query, so a request for `v1/jobs?x=1` is looked up and
        // recorded as `v1/jobs`.
        const path = input.replace(`${config.apiBase}/api/`, '').split('?')[0];
        calls.push(path);
        // A path with no entry gets a 404 with an empty object, so an unplanned request fails at
        // once and does not hang.
        const r = replies[path] ?? { status: 404 };
        return Promise.resolve(new Response(JSON.stringify(r.body ?? {}), { status: r.status }));
      },
    }),
  );
  const tokens = new SecureTokenStore();
  await tokens.write(tokenOf({ user_id: 'u1', exp: inAnHour() }));
  const services = new Services(
    new ApiClient(() => tokens.read(), config),
    new FileJsonCache('support/offline'),
    await SharedPrefs.load(),
    tokens,
  );
  await services.session.start();
  return services;
}

describe('Services hooks', () => {
  beforeEach(() => {
    calls = [];
  });

  // The consent key ends in the token's user id, here `u1`. The `u2` key is set by hand to show
  // that a sign-out clears the consent of other accounts on this phone too.
  it('keeps the training consent per account and resets it on sign-out', async () => {
    const s = await makeServices();
    expect(trainingConsent.read(s.prefs, s.session)).toBe(false);
    await trainingConsent.write(s.prefs, s.session, true);
    expect(s.prefs.keys()).toContain('consent.training.notebook.u1');
    expect(trainingConsent.read(s.prefs, s.session)).toBe(true);
    await s.prefs.setBool('consent.training.notebook.u2', true);
    await s.session.signOut();
    // The session listener starts `forgetAccount` without awaiting it, so the preference changes
    // get one timer turn to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.prefs.keys().filter((k) => k.startsWith('consent.'))).toEqual([]);
  });

  it('a sign-out forgets the assistant conversation held for the account', async () => {
    const s = await makeServices();
    const chat = ZevikConversation.forAccount();
    chat.adoptRepo(zevikRepoOf(s));
    chat.addBrief(ZevikWire.brief({ summary: '₦45,000 came in yesterday' }));
    expect(chat.messages).toHaveLength(2);
    await s.session.signOut();
    // No timer turn is needed here: `forgetAccount` empties the account memory before it starts on
    // the preferences.
    expect([chat.messages.length, chat.repo]).toEqual([0, null]);
  });

  // Everything is filled in after the sign-out on purpose. Filled in earlier, it would be cleared
  // by the session listener, and the test would pass without the direct `forgetAccount` call.
  it('forgets the account on demand whatever the stage, as the end of a creator session asks', async () => {
    const s = await makeServices();
    await s.session.signOut();
    // The creator signed in again without opening the business tools: the stage stays signed out.
    const chat = ZevikConversation.forAccount();
    chat.adoptRepo(zevikRepoOf(s));
    chat.addBrief(ZevikWire.brief({ summary: '₦120,000 is owed to you' }));
    await s.prefs.setBool('consent.training.notebook.u1', true);
    marketingStateOf(s).stage = 'ready';
    const design = new DesignManagerDataProvider({
      storage: new SecureStorageService(),
      logger: new SysLogger(),
    });
    design.portfolio = { store_name: 'Adaeze Couture' };
    const store = new StoreDataProvider(new UpdatePortfolioApi(new SecureStorageService()), new SysLogger());
    // An empty object is enough, since the test only asks whether the field goes back to null.
    store.portfolio = {} as PortfolioResponse;
    // Awaiting the returned promise covers the consent keys as well, so no timer turn follows.
    await s.forgetAccount();
    expect({
      stage: s.session.stage,
      assistant: chat.messages.length,
      consent: s.prefs.keys().filter((k) => k.startsWith('consent.')),
      marketing: marketingStateOf(s).stage,
      storeRecords: [design.portfolio, store.portfolio],
    }).toEqual({
      stage: 'signedOut',
      assistant: 0,
      consent: [],
      marketing: 'idle',
      storeRecords: [null, null],
    });
    design.dispose();
    store.dispose();
  });

  it('a 401 while ready signs the session out as expired', async () => {
    const s = await makeServices();
    expect(s.session.stage).toBe('ready');
    replies['v1/jobs'] = { status: 401 };
    // The caller still gets its 401: the hook signs the session out beside the rejection and does
    // not swallow it.
    await expect(s.client.get('v1/jobs')).rejects.toMatchObject({ statusCode: 401 });
    await new Promise((r) => setTimeout(r, 0));
    expect(s.session.stage).toBe('signedOut');
    expect(s.session.expired).toBe(true);
  });

  // The hook acts only in stage `ready`, so here it does nothing. The timer turn is kept so that a
  // sign-out started by mistake would have time to show.
  it('a 401 in another stage leaves the session alone', async () => {
    const s = await makeServices({ role: '', email_verified: false });
    expect(s.session.stage).toBe('verifyEmail');
    replies['v1/jobs'] = { status: 401 };
    await expect(s.client.get('v1/jobs')).rejects.toMatchObject({ statusCode: 401 });
    await new Promise((r) => setTimeout(r, 0));
    expect(s.session.stage).toBe('verifyEmail');
  });

  it('a 403 that denies access re-reads the permissions; an unverified-address 403 does not', async () => {
    const s = await makeServices();
    // Starting the session has already recorded calls such as `v1/me`; they are dropped so the
    // lists below hold only what the 403s cause.
    calls = [];
    replies['v1/jobs'] = { status: 403, body: { error: { message: 'no', ext_ref: 'EMAIL_NOT_VERIFIED' } } };
    await expect(s.client.get('v1/jobs')).rejects.toMatchObject({
      statusCode: 403,
      extRef: 'EMAIL_NOT_VERIFIED',
    });
    expect(calls).toEqual(['v1/jobs']);
    replies['v1/jobs'] = { status: 403, body: { error: { message: 'no', ext_ref: 'ROLE_FORBIDDEN' } } };
    await expect(s.client.get('v1/jobs')).rejects.toMatchObject({
      statusCode: 403,
      extRef: 'ROLE_FORBIDDEN',
    });
    await new Promise((r) => setTimeout(r, 0));
    // The single `v1/me` comes after the second `v1/jobs`, so the refresh belongs to
    // `ROLE_FORBIDDEN` and the first 403 left none running late.
    expect(calls).toEqual(['v1/jobs', 'v1/jobs', 'v1/me']);
  });

  it('builds each repository once per services object, and the offline save reads through them', async () => {
    const s = await makeServices();
    // This second call replaces `replies`, so the replies for the offline run are set after it.
    const other = await makeServices();
    expect(bookRepoOf(s)).toBe(bookRepoOf(s));
    expect(marketingStateOf(s)).toBe(marketingStateOf(s));
    expect(bookRepoOf(other)).not.toBe(bookRepoOf(s));
    // The warm-up reads the jobs list through the very repository the screens hold.
    replies['v1/book/measurement-template'] = { status: 200, body: { fields: [] } };
    replies['v1/book/clients'] = { status: 200, body: { items: [] } };
    replies['v1/jobs'] = { status: 200, body: { items: [] } };
    const listed: string[] = [];
    const jobs = jobsRepoOf(s);
    // Bound before the method is replaced, so the wrapper can still call the original with the
    // right `this`. The wrapper sits on the one object `jobsRepoOf(s)` returns; `listed` fills
    // only if the offline save reads through that same object.
    const list = jobs.list.bind(jobs);
    jobs.list = (...args) => {
      listed.push('jobs');
      return list(...args);
    };
    // Null until the first `run`, because the object behind `lastRun` is only created there.
    expect(s.offline.lastRun).toBeNull();
    expect(await s.offline.run()).toBe('done');
    expect(listed).toEqual(['jobs']);
    expect(s.offline.lastRun).not.toBeNull();
  });

  it('clears the marketing state when the session leaves ready', async () => {
    const s = await makeServices();
    marketingStateOf(s).stage = 'ready';
    await s.session.signOut();
    expect(marketingStateOf(s).stage).toBe('idle');
  });
});

describe('createBusinessServices', () => {
  it('keeps the offline copy under the support directory, created only by the first write', async () => {
    const s = await createBusinessServices();
    expect(s.cache.dir).toBe(`${await platform().files.supportDir()}/offline`);
    // The in-memory file map is still empty, so building the services wrote no file.
    expect([...(platform().files as MemoryAppFiles).files.keys()]).toEqual([]);
  });
});

describe('savedTokenIsStaff', () => {
  // `exp` is in seconds: 9_999_999_999 falls in the year 2286 and 1 is one second into 1970, so no
  // row depends on the day it runs. A missing `exp` counts as unexpired, an empty `staff_role` as
  // not staff, and a token that cannot be read gives false, not a rejection.
  it.each<[string, string | null, boolean]>([
    ['no token', null, false],
    ['an owner token', tokenOf({ user_id: 'u', exp: 9_999_999_999 }), false],
    ['a staff token', tokenOf({ staff_role: 'tailor', exp: 9_999_999_999 }), true],
    ['a staff token without expiry', tokenOf({ staff_role: 'tailor' }), true],
    ['an expired staff token', tokenOf({ staff_role: 'tailor', exp: 1 }), false],
    ['an empty staff role', tokenOf({ staff_role: '', exp: 9_999_999_999 }), false],
    ['an unreadable token', 'garbage', false],
  ])('%s -> %s', async (_name, token, staff) => {
    // `savedTokenIsStaff` builds a token store of its own, so the token reaches it through the
    // platform's storage and not through this object.
    if (token !== null) await new SecureTokenStore().write(token);
    expect(await savedTokenIsStaff()).toBe(staff);
  });
});
