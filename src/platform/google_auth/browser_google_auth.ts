import type { GoogleAccount, GoogleAuth } from './google_auth';

export const googleUnavailableMessage = 'Google sign-in is not available on this device.';

/** This browser build carries no Google sign-in. */
export class UnavailableGoogleAuth implements GoogleAuth {
  isAvailable(): boolean {
    return false;
  }
  signIn(): Promise<GoogleAccount | null> {
    return Promise.reject(new Error(googleUnavailableMessage));
  }
  signOut(): Promise<void> {
    return Promise.resolve();
  }
}
