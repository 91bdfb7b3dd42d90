/**
 * Defines the account a Google sign-in yields and the contract for getting it, along with an
 * in-memory version steered by its fields. There, `signIn` rejects while `failWith` is set and
 * otherwise answers with `account`, where null plays a cancelled sign-in.
 */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** The ID token the backend checks. */
  idToken: string;
}

/** Google sign-in. `signIn` resolves null when the user cancelled. */
export interface GoogleAuth {
  isAvailable(): boolean;
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export class MemoryGoogleAuth implements GoogleAuth {
  account: GoogleAccount | null = {
    email: 'ada@example.com',
    displayName: 'Ada Obi',
    photoUrl: null,
    idToken: 'test-google-id-token',
  };
  failWith: Error | null = null;
  signedIn = false;
  available = true;
  isAvailable(): boolean {
    return this.available;
  }
  signIn(): Promise<GoogleAccount | null> {
    if (this.failWith) return Promise.reject(this.failWith);
    // A cancelled sign-in also resets the flag, while a rejected one leaves it as it was.
    this.signedIn = this.account !== null;
    return Promise.resolve(this.account);
  }
  signOut(): Promise<void> {
    this.signedIn = false;
    return Promise.resolve();
  }
}
