import type { Clock } from '@/platform/clock/clock';
import { withTimeout } from '@/core/utils/with_timeout';

/** Where the splash screen sends the user. */
export enum SplashNext {
  home = 'home',
  expired = 'expired',
  signIn = 'signIn',
  onboarding = 'onboarding',
  onboardingOrSignIn = 'onboardingOrSignIn',
}

export const onboardingSeenKey = 'onboardingSeen';

/** Everything the decision reads, so that it can run against fakes. */
export interface SplashDeps {
  clock: Clock;
  readToken(): Promise<string | null>;
  jwtExpired(token: string): boolean;
  /** Throws when the preferences store cannot be read. */
  seenBefore(): boolean;
  /** Ignores a failed write. */
  markSeen(): void;
  deviceId(): Promise<string>;
  /** GET of the onboarding status; resolves with the reply's status code. */
  fetchOnboardingStatus(deviceId: string, signal: AbortSignal): Promise<number>;
  logError(message: string): void;
  /**
   * Starts loading the page the splash will most likely open, as soon as the saved token tells,
   * so its code arrives during the wait instead of after it. Must not throw.
   */
  preload?(page: LikelyPage): void;
}

/** The pages the splash opens, as far as its first look can tell. */
export type LikelyPage = 'home' | 'signIn' | 'onboarding';

export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const tokenReadLimitMs = 3000;
export const deviceIdLimitMs = 3000;
export const statusLimitMs = 5000;
export const retryPauseMs = 1000;
export const decisionLimitMs = 12_000;
export const minimumSplashMs = 2000;

function seenBefore(deps: SplashDeps): boolean {
  try {
    return deps.seenBefore();
  } catch {
    return false;
  }
}

function markSeen(deps: SplashDeps): void {
  try {
    deps.markSeen();
  } catch {
    // Next start asks again; nothing is lost.
  }
}

async function getDeviceId(deps: SplashDeps): Promise<string> {
  try {
    return await deps.deviceId();
  } catch (e) {
    const platformError = e instanceof DOMException;
    deps.logError(`${platformError ? 'Device ID platform error: ' : 'Device ID error: '}${describe(e)}`);
    throw new Error('Device identification failed');
  }
}

async function fetchOnboardingStatus(deps: SplashDeps, id: string): Promise<number> {
  const abort = new AbortController();
  try {
    return await withTimeout(deps.clock, deps.fetchOnboardingStatus(id, abort.signal), statusLimitMs, {
      onTimeout: () => abort.abort(),
    });
  } catch (e) {
    deps.logError(`Onboarding status request failed: ${describe(e)}`);
    throw e;
  }
}

/** Decides where a creator goes from the splash screen; never fails. */
export async function decideSplashRoute(deps: SplashDeps): Promise<SplashNext> {
  let token: string | null = null;
  try {
    token = await withTimeout(deps.clock, deps.readToken(), tokenReadLimitMs);
  } catch (e) {
    deps.logError(`Splash: token read failed: ${describe(e)}`);
  }
  if (token) {
    markSeen(deps);
    const expired = deps.jwtExpired(token);
    deps.preload?.(expired ? 'signIn' : 'home');
    return expired ? SplashNext.expired : SplashNext.home;
  }
  if (seenBefore(deps)) {
    deps.preload?.('signIn');
    return SplashNext.signIn;
  }
  // The backend says whether this phone saw the onboarding: its page is fetched only once it is
  // to be shown, not on a guess that a known phone would pay for on the first screen.
  let id = '';
  try {
    id = await withTimeout(deps.clock, getDeviceId(deps), deviceIdLimitMs);
  } catch (e) {
    deps.logError(`Splash: device id failed: ${describe(e)}`);
  }
  if (id !== '') {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const status = await fetchOnboardingStatus(deps, id);
        if (status === 200) {
          markSeen(deps);
          deps.preload?.('signIn');
          return SplashNext.signIn;
        }
        if (status >= 400 && status <= 499) {
          deps.preload?.('onboarding');
          return SplashNext.onboarding;
        }
        deps.logError(`Splash: onboarding status ${status}`);
      } catch (e) {
        deps.logError(`Splash: onboarding status failed: ${describe(e)}`);
      }
      if (attempt === 0) await delay(deps.clock, retryPauseMs);
    }
  }
  return SplashNext.onboardingOrSignIn;
}

/**
 * The whole of the splash's wait: the decision cut at 12 s (its late result is dropped), then
 * the rest of the 2 s minimum from `startedAt`.
 */
export async function runSplashDecision(deps: SplashDeps, startedAt: number): Promise<SplashNext> {
  let outcome: SplashNext;
  try {
    outcome = await withTimeout(deps.clock, decideSplashRoute(deps), decisionLimitMs);
  } catch {
    outcome = SplashNext.onboardingOrSignIn;
  }
  const elapsed = deps.clock.now().getTime() - startedAt;
  if (elapsed < minimumSplashMs) await delay(deps.clock, minimumSplashMs - elapsed);
  return outcome;
}
