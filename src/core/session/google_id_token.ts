import { platform } from '@/platform/platform';

/** Whether this build can confirm an account with Google at all. */
export function googleOffered(): boolean {
  return platform().googleAuth.isAvailable();
}

/**
 * A fresh Google ID token for the account the user picks. Signing out first makes the account
 * choice show every time, so another account can be picked. Null when the user cancelled, ""
 * when Google gave no token; failures of Google sign-in reach the caller.
 */
export async function freshGoogleIdToken(): Promise<string | null> {
  const google = platform().googleAuth;
  if (!google.isAvailable()) throw new Error('Google sign-in is not available here');
  await google.signOut();
  const account = await google.signIn();
  if (!account) return null;
  return account.idToken ?? '';
}
