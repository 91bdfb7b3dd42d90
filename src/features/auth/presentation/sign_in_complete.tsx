import { Suspense } from 'react';
import { toast } from '@/core/navigation/toast';
import { appNavigatorKey } from '@/core/navigation/navigator';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { isStaffToken, type SessionBegin } from '@/core/session/session_guard';
import { SigninAuthService } from '../data/signin_auth_service';
import { pageOf } from '@/core/navigation/pages';

const HomeScreen = pageOf('HomeScreen');
const Shell = pageOf('Shell');

/**
 * Whether the screen that started a step is still on screen, the store it was handed and the
 * session guard a sign-in tells of its token.
 */
export interface ScreenContext {
  mounted(): boolean;
  readonly storage: SecureStorageService;
  readonly sessionGuard: SessionBegin;
}

/** The one first screen after a sign-in: the creator home shell. */
export function signedInHome() {
  return (
    <Suspense fallback={null}>
      <HomeScreen />
    </Suspense>
  );
}

function staffShell() {
  return (
    <Suspense fallback={null}>
      <Shell />
    </Suspense>
  );
}

/**
 * Opens the signed-in home in place of the whole stack: the creator home shell, or for a staff
 * member's token (a staff member may sign in on the creator form too) the business shell, as a
 * start with a saved staff token does.
 */
export async function openSignedInHome(storage: SecureStorageService): Promise<void> {
  const staff = isStaffToken(await storage.getToken().catch(() => null));
  const nav = appNavigatorKey.current;
  if (staff) void nav.pushAndRemoveUntil(staffShell, () => false);
  else void nav.pushAndRemoveUntil(signedInHome, () => false, '/home-shell');
}

/** The common last step of a password sign-in. */
export async function finishSignin(
  ctx: ScreenContext,
  login: string,
  password: string | null | undefined,
  remember: boolean,
): Promise<void> {
  const store = ctx.storage;
  await store.saveUserLogin(login);
  // "" wipes a password remembered earlier when the user no longer asks for it.
  await store.savePassword(remember && password ? password : '');
  await new SigninAuthService(store, ctx.sessionGuard).sendTokenToServer();
  // After the phone's store and the push token's send: the sign-in road opens before the write
  // hook's code loads, so the form asks itself before it moves on.
  if (!ctx.mounted()) return;
  toast('Sign-in successful!', { replace: true, duration: 4000 });
  await openSignedInHome(store);
}
