import { appStarted } from '@/core/navigation/first_screen';
import type { UnverifiedSignin } from '@/models/unverified_signin';
import type { CreatorSessionGuard, SessionGuard } from './session_guard';

/**
 * A root's session guard as its creator services hand it out. Start-up builds the real one once
 * the first screen is up (its code is not the first screen's) and the root hands it in here; a
 * call made before then waits for start-up. A root start-up never reaches (a test's) uses the
 * guard its creator services made. A sign-in that finds no guard still stands.
 */
export class StartedSessionGuard implements SessionGuard {
  /** The guard start-up built, once the root has it. */
  given: CreatorSessionGuard | null = null;
  /** The creator services' own guard, for a root start-up never reaches. */
  fallback: CreatorSessionGuard | null = null;

  private async guard(): Promise<CreatorSessionGuard> {
    // At once when the app has started; else once start-up has handed the root its guard.
    await appStarted();
    const guard = this.given ?? this.fallback;
    if (!guard) throw new Error('No session guard');
    return guard;
  }

  begin(token: string): Promise<void> {
    // As with a claim that fails: the business session's start judges the copies later.
    return this.guard().then(
      (guard) => guard.begin(token),
      () => undefined,
    );
  }

  end(options?: Parameters<CreatorSessionGuard['end']>[0]): Promise<void> {
    return this.guard().then((guard) => guard.end(options));
  }

  verifyEmail(challenge: UnverifiedSignin): Promise<void> {
    return this.guard().then((guard) => guard.verifyEmail(challenge));
  }
}
