import type { ApiClient } from '@/core/api/api_client';
import { json } from '@/core/utils/json';
import { validators } from '@/core/utils/validators';

/** The backend's verdict on a storefront tag. */
export class HandleCheck {
  constructor(
    readonly available: boolean,
    /** Shown under the tag when it is not available; null when the backend gave none. */
    readonly message: string | null,
  ) {}

  static fromJson(raw: unknown): HandleCheck {
    const m = json.asMap(raw);
    return new HandleCheck(json.boolean(m.available), json.strOrNull(m.message));
  }
}

/** The account owner's name and phone, with the sign-in e-mail; every value read as text. */
export class AccountProfile {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly mobile: string,
    readonly email: string,
  ) {}

  static fromJson(m: Record<string, unknown>): AccountProfile {
    return new AccountProfile(
      json.str(m.first_name),
      json.str(m.last_name),
      json.str(m.mobile),
      json.str(m.email),
    );
  }
}

function cleanEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The business side's account calls. Every failure is the client's `ApiException`, unchanged. */
export class AuthRepo {
  constructor(private readonly client: ApiClient) {}

  /** The owner's sign-in; gives the session token ("" when the reply has none). */
  async signIn(login: string, password: string): Promise<string> {
    const r = await this.client.post(
      'v1/auth/signin',
      { emailOrMobile: cleanEmail(login), password },
      { auth: false },
    );
    return json.str(json.asMap(r).token);
  }

  async staffSignIn(email: string, password: string): Promise<string> {
    const r = await this.client.post(
      'v1/staff/login',
      { email: cleanEmail(email), password },
      { auth: false },
    );
    return json.str(json.asMap(r).token);
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.post('v1/auth/forgot-password', { email: cleanEmail(email) }, { auth: false });
  }

  async resetPassword(code: string, email: string, newPassword: string): Promise<void> {
    await this.client.post(
      'v1/auth/reset-password',
      { email: cleanEmail(email), code: code.replace(/\s+/g, ''), new_password: newPassword },
      { auth: false },
    );
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.client.patch('v1/auth/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  /** Deletes the account, proven by a fresh Google ID token or by the password. */
  async deleteAccount(idToken: string | null, password: string | null): Promise<void> {
    const body: Record<string, unknown> = {};
    if (password !== null) body.password = password;
    if (idToken !== null) body.id_token = idToken;
    body.confirm = 'DELETE';
    await this.client.delete('v1/me', body);
  }

  /** A reply that is not an object, or carries none of the profile's fields, fails the read. */
  async profile(): Promise<AccountProfile> {
    const reply = await this.client.get('v1/profile/get-profile', undefined, { expect: 'map' });
    return AccountProfile.fromJson(json.mapWith(reply, 'first_name', 'last_name', 'mobile', 'email'));
  }

  async saveProfile(firstName: string, lastName: string, mobile: string): Promise<void> {
    await this.client.patch('v1/profile/update-profile', {
      first_name: firstName.trim(),
      last_name: lastName.trim(),
      mobile: mobile.trim(),
    });
  }

  async checkHandle(handle: string): Promise<HandleCheck> {
    const r = await this.client.get(
      'v1/auth/check-handle',
      { handle: validators.normalizeHandle(handle) },
      { auth: false },
    );
    return HandleCheck.fromJson(r);
  }
}
