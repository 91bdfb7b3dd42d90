import { Suspense } from 'react';
import { appMessengerKey } from '@/core/navigation/messenger';
import { appNavigatorKey } from '@/core/navigation/navigator';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { SigninAuthService } from '../data/signin_auth_service';
import { pageOf } from '@/core/navigation/pages';

const HomeScreen = pageOf('HomeScreen');

/** Whether the screen that started a step is still on screen. */
export interface ScreenContext {
  mounted(): boolean;
}

/** The one first screen after a sign-in: the creator home shell. */
export function signedInHome() {
  return (
    <Suspense fallback={null}>
      <HomeScreen />
    </Suspense>
  );
}

/** Opens the home shell in place of the whole stack. */
export function openSignedInHome(): void {
  void appNavigatorKey.current.pushAndRemoveUntil(signedInHome, () => false, '/home-shell');
}

/** The common last step of a password sign-in. */
export async function finishSignin(
  ctx: ScreenContext,
  login: string,
  password: string | null | undefined,
  remember: boolean,
): Promise<void> {
  const store = SecureStorageService.instance;
  await store.saveUserLogin(login);
  // "" wipes a password remembered earlier when the user no longer asks for it.
  await store.savePassword(remember && password ? password : '');
  await new SigninAuthService(store).sendTokenToServer();
  if (!ctx.mounted()) return;
  const messenger = appMessengerKey.current;
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar('Sign-in successful!', { duration: 4000 });
  openSignedInHome();
}
