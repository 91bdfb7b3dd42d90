/*
 * Runs the splash's routing decision against scripted collaborators under fake timers, and checks
 * where it sends the user, what it logs and preloads, and how long it takes. `fake` builds the
 * collaborators and records what was done to them; `timed` starts a run and moves fake time on
 * until it settles. A typical test overrides a collaborator or the list of status replies, runs
 * through `timed`, then reads the outcome and the records. The preload tests start the decision
 * themselves, since they look at what was loaded by a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from '@/platform/clock/clock';
import { decideSplashRoute, runSplashDecision, SplashNext, type SplashDeps } from './splash_decision';

/**
 * A promise that never settles, so only the time limit of the code under test can end the wait for
 * it.
 */
const never = <T>() => new Promise<T>(() => {});

interface Fake extends SplashDeps {
  seen: boolean;
  logs: string[];
  statusCalls: number;
  aborted: number;
}

/**
 * Each entry of `statuses` answers one status request in order: a number resolves, an Error
 * rejects, 'hang' never settles. Without a list, the first request gets 404.
 */
function fake(
  over: Partial<SplashDeps> & { seen?: boolean; statuses?: Array<number | Error | 'hang'> } = {},
): Fake {
  // Copied because requests shift entries off, and the caller's list must stay whole.
  const statuses = [...(over.statuses ?? [404])];
  const f: Fake = {
    clock: new SystemClock(),
    seen: over.seen ?? false,
    logs: [],
    statusCalls: 0,
    aborted: 0,
    readToken: () => Promise.resolve(null),
    jwtExpired: () => false,
    seenBefore: () => f.seen,
    markSeen: () => {
      f.seen = true;
    },
    deviceId: () => Promise.resolve('dev-1'),
    fetchOnboardingStatus: (_id, signal) => {
      f.statusCalls++;
      // Counts the cuts: the decision gives each try its own signal and aborts it at the time
      // limit.
      signal.addEventListener('abort', () => f.aborted++);
      // Once the list is used up, further requests get 500, which the decision treats as a failed
      // try.
      const s = statuses.shift() ?? 500;
      if (s === 'hang') return never<number>();
      return s instanceof Error ? Promise.reject(s) : Promise.resolve(s);
    },
    logError: (m) => f.logs.push(m),
  };
  // `seen` and `statuses` are settings already used above; only real collaborators may replace the
  // fake's own.
  const { seen: _s, statuses: _st, ...deps } = over;
  // Overrides go into `f` itself, not into a copy: the functions above close over `f`, so a copy's
  // `seen` and counters would stay at their first values.
  return Object.assign(f, deps);
}

/** Runs the decision while moving fake time on, and says how long it took. */
async function timed(run: () => Promise<SplashNext>): Promise<{ outcome: SplashNext; ms: number }> {
  const start = Date.now();
  let outcome: SplashNext | undefined;
  void run().then((o) => (outcome = o));
  // Moves on in 100 ms steps, 200 at most, so 20 s of fake time, which is more than the 12 s
  // limit. The async form lets promise callbacks run between timers, which the decision's awaits
  // need. The measured time is rounded up to a whole step, hence the 200 ms windows in the tests.
  for (let i = 0; i < 200 && outcome === undefined; i++) await vi.advanceTimersByTimeAsync(100);
  // A run that rejects also ends up here, since only a resolved value sets `outcome`.
  if (outcome === undefined) throw new Error('decision never ended');
  return { outcome, ms: Date.now() - start };
}

// Date is faked along with the timers, so the durations that `timed` takes from Date.now() follow
// the advanced time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('decideSplashRoute', () => {
  // A row holds the name, the overrides, the expected route and whether the device counts as seen
  // afterwards. For `[500, 200]`, the first reply is logged, 1 s passes, and the second marks the
  // device and gives signIn. 499 is the upper edge of the range that means unknown.
  it.each([
    [
      'a valid token goes home and marks the device seen',
      { readToken: () => Promise.resolve('t.o.k') },
      SplashNext.home,
      true,
    ],
    [
      'an expired token is ended as expired',
      { readToken: () => Promise.resolve('t.o.k'), jwtExpired: () => true },
      SplashNext.expired,
      true,
    ],
    ['an empty token counts as none', { readToken: () => Promise.resolve('') }, SplashNext.onboarding, false],
    ['a device seen before goes to sign-in', { seen: true }, SplashNext.signIn, true],
    ['a device the backend knows goes to sign-in', { statuses: [200] }, SplashNext.signIn, true],
    [
      'a device the backend does not know gets the onboarding',
      { statuses: [404] },
      SplashNext.onboarding,
      false,
    ],
    ['any 4xx means unknown', { statuses: [499] }, SplashNext.onboarding, false],
    ['a 500 then a 200 succeeds on the second try', { statuses: [500, 200] }, SplashNext.signIn, true],
    ['two 500s leave it to the flag', { statuses: [500, 503] }, SplashNext.onboardingOrSignIn, false],
    [
      'no connection twice leaves it to the flag',
      { statuses: [new TypeError('Failed to fetch'), new TypeError('Failed to fetch')] },
      SplashNext.onboardingOrSignIn,
      false,
    ],
    [
      'an empty device id skips the backend',
      { deviceId: () => Promise.resolve('') },
      SplashNext.onboardingOrSignIn,
      false,
    ],
  ] as const)('%s', async (_name, over, want, seenAfter) => {
    const f = fake(over as Partial<SplashDeps>);
    const { outcome } = await timed(() => decideSplashRoute(f));
    expect(outcome).toBe(want);
    expect(f.seen).toBe(seenAfter);
  });

  it.each([
    ['a valid token', { readToken: () => Promise.resolve('t.o.k') }, 'home'],
    ['an expired token', { readToken: () => Promise.resolve('t.o.k'), jwtExpired: () => true }, 'signIn'],
    ['a device seen before', { seen: true }, 'signIn'],
    ['a first start the backend knows', { statuses: [200] }, 'signIn'],
    ['a first start the backend does not know', { statuses: [404] }, 'onboarding'],
  ] as const)('%s starts loading its page once, as soon as it is known', async (_n, over, page) => {
    const preloaded: string[] = [];
    const f = fake({ ...(over as Partial<SplashDeps>), preload: (p) => preloaded.push(p) });
    void decideSplashRoute(f);
    // Advancing by 0 ms runs the pending promise callbacks without letting time pass, so a preload
    // that waited for a later timer would be missing here.
    await vi.advanceTimersByTimeAsync(0);
    expect(preloaded).toEqual([page]);
  });

  it.each([
    ['before the backend answers', ['hang']],
    ['when the backend fails twice', [500, new Error('offline')]],
  ] as const)('a first start loads no page %s: the onboarding may not be shown', async (_n, statuses) => {
    const preloaded: string[] = [];
    const f = fake({ statuses: [...statuses], preload: (p) => preloaded.push(p) });
    void decideSplashRoute(f);
    // 4 s suits both rows: the hanging request is still within its 5 s limit, while the failing
    // pair is over after the 1 s pause.
    await vi.advanceTimersByTimeAsync(4000);
    expect(preloaded).toEqual([]);
  });

  it('a preferences store that cannot be read counts as not seen', async () => {
    const f = fake({
      seenBefore: () => {
        throw new Error('locked');
      },
      statuses: [404],
    });
    // The throw is swallowed and the decision goes on to ask the backend, whose 404 then picks the
    // onboarding.
    expect((await timed(() => decideSplashRoute(f))).outcome).toBe(SplashNext.onboarding);
  });

  it('a token read that hangs is cut at 3 s and counts as no token', async () => {
    const f = fake({ readToken: never, statuses: [404] });
    const { outcome, ms } = await timed(() => decideSplashRoute(f));
    expect(outcome).toBe(SplashNext.onboarding);
    expect(ms).toBeGreaterThanOrEqual(3000);
    expect(ms).toBeLessThan(3200);
    // Only the prefix is checked, as the rest is the timeout's own message.
    expect(f.logs[0]).toMatch(/^Splash: token read failed: /);
  });

  it('a failing token read is logged and counts as no token', async () => {
    const f = fake({ readToken: () => Promise.reject(new Error('store locked')), seen: true });
    expect((await timed(() => decideSplashRoute(f))).outcome).toBe(SplashNext.signIn);
    expect(f.logs).toEqual(['Splash: token read failed: store locked']);
  });

  it('a device id that hangs is cut at 3 s and the backend is not asked', async () => {
    const f = fake({ deviceId: never });
    const { outcome, ms } = await timed(() => decideSplashRoute(f));
    expect(outcome).toBe(SplashNext.onboardingOrSignIn);
    expect(ms).toBeGreaterThanOrEqual(3000);
    expect(f.statusCalls).toBe(0);
    // The limit wraps the lookup from outside, so a lookup that hangs never reaches its own error
    // line and the splash's line comes first.
    expect(f.logs[0]).toMatch(/^Splash: device id failed: /);
  });

  it('a failing device id is logged twice: by the lookup and by the splash', async () => {
    const f = fake({ deviceId: () => Promise.reject(new Error('no id')) });
    expect((await timed(() => decideSplashRoute(f))).outcome).toBe(SplashNext.onboardingOrSignIn);
    // The lookup logs the real cause, then throws a general error that the splash logs in turn. A
    // DOMException would change the first prefix to 'Device ID platform error: '.
    expect(f.logs).toEqual([
      'Device ID error: no id',
      'Splash: device id failed: Device identification failed',
    ]);
  });

  it('each status request is cut at 5 s and aborted, with one 1 s pause between the two tries', async () => {
    const f = fake({ statuses: ['hang', 'hang'] });
    const { outcome, ms } = await timed(() => decideSplashRoute(f));
    expect(outcome).toBe(SplashNext.onboardingOrSignIn);
    expect(f.statusCalls).toBe(2);
    expect(f.aborted).toBe(2);
    // 5 s for the first try, 1 s of pause and 5 s for the second make 11 s.
    expect(ms).toBeGreaterThanOrEqual(11_000);
    expect(ms).toBeLessThan(11_200);
    // Filtered because each cut also writes an 'Onboarding status request failed: ' line where the
    // request is made.
    expect(f.logs.filter((l) => l.startsWith('Splash: onboarding status failed: '))).toHaveLength(2);
  });

  it('logs an unexpected status and pauses only after the first try', async () => {
    const f = fake({ statuses: [500, 502] });
    const { ms } = await timed(() => decideSplashRoute(f));
    expect(f.logs).toEqual(['Splash: onboarding status 500', 'Splash: onboarding status 502']);
    // One pause makes 1 s; pausing after the second try as well would make 2 s.
    expect(ms).toBeGreaterThanOrEqual(1000);
    expect(ms).toBeLessThan(1200);
  });
});

describe('runSplashDecision', () => {
  it('a quick decision still keeps the splash 2 s from the start', async () => {
    const f = fake({ seen: true });
    const { outcome, ms } = await timed(() => runSplashDecision(f, Date.now()));
    expect(outcome).toBe(SplashNext.signIn);
    expect(ms).toBeGreaterThanOrEqual(2000);
    expect(ms).toBeLessThan(2200);
  });

  it('time already spent counts toward the 2 s', async () => {
    const f = fake({ seen: true });
    // With 1500 ms already gone, 500 ms of the minimum remain.
    const { ms } = await timed(() => runSplashDecision(f, Date.now() - 1500));
    expect(ms).toBeGreaterThanOrEqual(500);
    expect(ms).toBeLessThan(700);
  });

  it('cuts the decision at 12 s, drops its late result, yet lets it finish in the background', async () => {
    // Token read 3 s + device id 3 s + two 5 s requests + 1 s pause would be 17 s.
    const f = fake({
      readToken: never,
      // 2.9 s stays just under the device id's 3 s limit, so the id is used. The second request
      // then starts at 3 + 2.9 + 5 + 1 = 11.9 s, right before the 12 s cut.
      deviceId: () => new Promise((r) => setTimeout(() => r('dev-1'), 2900)),
      statuses: ['hang', 200],
    });
    // Replaced so that the second reply can come late; the fake's list can only answer at once or
    // never.
    f.fetchOnboardingStatus = (_id, signal) => {
      f.statusCalls++;
      if (f.statusCalls === 1) {
        signal.addEventListener('abort', () => f.aborted++);
        return never<number>();
      }
      return new Promise((r) => setTimeout(() => r(200), 3000));
    };
    const { outcome, ms } = await timed(() => runSplashDecision(f, Date.now()));
    expect(outcome).toBe(SplashNext.onboardingOrSignIn);
    expect(ms).toBeGreaterThanOrEqual(12_000);
    expect(ms).toBeLessThan(12_200);
    expect(f.seen).toBe(false);
    // The second request answers at 11.9 + 3 = 14.9 s, and this step moves the time from 12 s to
    // 15 s.
    await vi.advanceTimersByTimeAsync(3000);
    // The late 200 still marks the device as seen for next time.
    expect(f.seen).toBe(true);
  });
});
