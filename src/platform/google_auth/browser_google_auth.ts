import type { GoogleAccount, GoogleAuth } from './google_auth';

export const googleUnavailableMessage = 'Google sign-in is not available on this device.';

/** Google's own script for signing in with a Google account on the web. */
export const identityServicesUrl = 'https://accounts.google.com/gsi/client';

/** The part of Google Identity Services this adapter uses. */
interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface IdentityServices {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback: (reply: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
      disableAutoSelect(): void;
      cancel?(): void;
    };
  };
}

function identityServices(): IdentityServices | null {
  const g = (window as unknown as { google?: IdentityServices }).google;
  return g?.accounts?.id ? g : null;
}

/** The account fields an ID token carries in its (unverified, display-only) payload. */
function accountOf(idToken: string): GoogleAccount {
  let claims: Record<string, unknown> = {};
  const payload = idToken.split('.')[1];
  if (payload) {
    try {
      const b64 = payload.replace(/-/g, '+').replace(/_/g, '/');
      const bytes = Uint8Array.from(atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, '=')), (c) =>
        c.charCodeAt(0),
      );
      const v: unknown = JSON.parse(new TextDecoder().decode(bytes));
      if (typeof v === 'object' && v !== null) claims = v as Record<string, unknown>;
    } catch {
      // Not readable here; the backend checks the token itself.
    }
  }
  const text = (k: string) => (typeof claims[k] === 'string' ? claims[k] : null);
  return { email: text('email') ?? '', displayName: text('name'), photoUrl: text('picture'), idToken };
}

/**
 * Google sign-in through Google Identity Services, whose script is loaded the first time the user
 * asks to sign in. The chooser's answer is an ID token for the backend; a chooser closed or not
 * shown counts as cancelled.
 */
export class IdentityServicesGoogleAuth implements GoogleAuth {
  private loading: Promise<IdentityServices> | null = null;

  constructor(
    private readonly clientId: string,
    private readonly scriptUrl: string = identityServicesUrl,
  ) {}

  isAvailable(): boolean {
    return this.clientId !== '';
  }

  private load(): Promise<IdentityServices> {
    const ready = identityServices();
    if (ready) return Promise.resolve(ready);
    this.loading ??= new Promise<IdentityServices>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = this.scriptUrl;
      script.async = true;
      script.onload = () => {
        const gis = identityServices();
        if (gis) resolve(gis);
        else reject(new Error('Google sign-in did not start'));
      };
      script.onerror = () => reject(new Error('Google sign-in could not be loaded'));
      document.head.appendChild(script);
    }).catch((e: unknown) => {
      // A failed load (offline) may be tried again on the next tap.
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.isAvailable()) throw new Error(googleUnavailableMessage);
    const gis = await this.load();
    return new Promise<GoogleAccount | null>((resolve) => {
      let settled = false;
      const finish = (account: GoogleAccount | null) => {
        if (settled) return;
        settled = true;
        resolve(account);
      };
      gis.accounts.id.initialize({
        client_id: this.clientId,
        callback: (reply) => finish(reply.credential ? accountOf(reply.credential) : accountOf('')),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      gis.accounts.id.prompt((moment) => {
        const closed =
          moment.isNotDisplayed?.() === true ||
          moment.isSkippedMoment?.() === true ||
          (moment.isDismissedMoment?.() === true && moment.getDismissedReason?.() !== 'credential_returned');
        if (closed) finish(null);
      });
    });
  }

  signOut(): Promise<void> {
    // Forgets the automatic choice, so the chooser shows again and another account can be picked.
    identityServices()?.accounts.id.disableAutoSelect();
    return Promise.resolve();
  }
}
