import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { savedTokenIsStaffFrom } from '@/business/core/session/token_claims';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { TimeLimitError, withTimeout } from '@/core/utils/with_timeout';
import { platform } from '@/platform/platform';

// What the entry reads before it draws: only what decides the first screen and whether start-up
// must run before the splash decides. Start-up itself (the services, the badge, the chat hub)
// comes in its own chunk, so the splash paints without its code.

export const limits = {
  pushPlatformMs: 8_000,
  servicesMs: 10_000,
  staffCheckMs: 5_000,
  tokenReadMs: 5_000,
  pushSetUpMs: 30_000,
};

/** The task's result, or a `TimeLimitError` once `ms` pass first. */
export function withLimit<T>(task: Promise<T>, ms: number): Promise<T> {
  return withTimeout(platform().clock, task, ms, { message: `time limit of ${ms} ms reached` });
}

/** Like `withLimit`, but reaching the limit gives `fallback`; other errors still fail. */
export async function orWhenLate<T>(task: Promise<T>, ms: number, fallback: T): Promise<T> {
  try {
    return await withLimit(task, ms);
  } catch (e) {
    if (e instanceof TimeLimitError) return fallback;
    throw e;
  }
}

/** The storage reads and the push listener that start before the first frame. */
export interface EarlyStart {
  /** The saved token is an unexpired staff token (the raw read; start-up applies its limit). */
  staff: Promise<boolean>;
  /** The creator's saved token (the raw read; start-up applies its limit). */
  token: Promise<string | null>;
  /** The push platform's set-up, so a push that opened the app is heard from the start. */
  push: Promise<void>;
}

export function beginEarlyStart(): EarlyStart {
  const store = new SecureTokenStore();
  const early: EarlyStart = {
    staff: savedTokenIsStaffFrom(() => store.read()),
    token: new SecureStorageService().getToken(),
    push: platform().push.initialize(),
  };
  // Each is heard by start-up, or left unheard when start-up never runs.
  for (const task of [early.staff, early.token, early.push]) task.catch(() => undefined);
  return early;
}

/**
 * Whether start-up must run before the splash decides: a saved creator token may be expired and is
 * then wiped first, and a staff start opens the shell, which reads the services at once. Without
 * either, start-up waits for the first screen.
 */
export async function needsStartBeforeSplash(
  early: EarlyStart,
): Promise<{ isStaff: boolean; eager: boolean }> {
  const [isStaff, maybeToken] = await Promise.all([
    orWhenLate(early.staff, limits.staffCheckMs, false).catch(() => false),
    // A read that fails or is late may hide a token: start-up then goes first, as it always could.
    withLimit(early.token, limits.tokenReadMs).then(
      (token) => token !== null,
      () => true,
    ),
  ]);
  return { isStaff, eager: isStaff || maybeToken };
}
