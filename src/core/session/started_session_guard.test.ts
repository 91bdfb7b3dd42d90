/*
 * Checks how `StartedSessionGuard` passes calls on, using real `CreatorSessionGuard` objects whose
 * three methods are replaced by spies, so no session is really ended and no page opens. The tests
 * set `given` by hand, as the root would. Start-up is state shared through the first-screen
 * module, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFirstScreen, setAppStart } from '@/core/navigation/first_screen';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { UnverifiedSignin } from '@/models/unverified_signin';
import { CreatorSessionGuard } from './session_guard';
import { StartedSessionGuard } from './started_session_guard';

function realGuard() {
  const guard = new CreatorSessionGuard({ storage: new SecureStorageService() });
  return {
    guard,
    begin: vi.spyOn(guard, 'begin').mockResolvedValue(),
    end: vi.spyOn(guard, 'end').mockResolvedValue(),
    verifyEmail: vi.spyOn(guard, 'verifyEmail').mockResolvedValue(),
  };
}

/**
 * `fromBody` can return null, so the `!` relies on this body being accepted as a challenge.
 */
const challenge = UnverifiedSignin.fromBody(403, {
  error: { ext_ref: 'EMAIL_NOT_VERIFIED' },
  verify_token: 'vt',
})!;

afterEach(() => resetFirstScreen());

describe('StartedSessionGuard', () => {
  it('hands every call to the guard the root was given, the first one given', async () => {
    const first = realGuard();
    const later = realGuard();
    const started = new StartedSessionGuard();
    started.given ??= first.guard;
    // `??=` assigns only while `given` is null, so this line leaves the first guard in place.
    started.given ??= later.guard;
    await started.begin('tok');
    await started.end({ expired: true });
    await started.verifyEmail(challenge);
    expect(first.begin).toHaveBeenCalledWith('tok');
    expect(first.end).toHaveBeenCalledWith({ expired: true });
    expect(first.verifyEmail).toHaveBeenCalledWith(challenge);
    expect([later.begin, later.end, later.verifyEmail].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('a call made before start-up waits for it, then goes to the guard start-up gave', async () => {
    const real = realGuard();
    const started = new StartedSessionGuard();
    let finish!: () => void;
    setAppStart(
      () =>
        new Promise<void>((done) => {
          // `given` is set before the promise resolves, so the waiting `guard()` finds it when it
          // resumes.
          finish = () => {
            started.given = real.guard;
            done();
          };
        }),
    );
    const ending = started.end({ expired: true });
    await Promise.resolve();
    expect(real.end).not.toHaveBeenCalled();
    finish();
    await ending;
    expect(real.end).toHaveBeenCalledWith({ expired: true });
  });

  it('without a guard once started, a sign-in still stands and an end fails', async () => {
    const started = new StartedSessionGuard();
    // `given` and `fallback` are both null, so `guard()` rejects; `begin` turns that into
    // undefined, while `end` has no rejection handler.
    await expect(started.begin('tok')).resolves.toBeUndefined();
    await expect(started.end()).rejects.toThrow('No session guard');
  });
});
