import { platform } from '@/platform/platform';

const tokenKey = 'token';

/** The business side's view of the encrypted store: only the token, which both faces share. */
export class SecureTokenStore {
  read(): Promise<string | null> {
    return platform().secureStore.read(tokenKey);
  }

  write(token: string): Promise<void> {
    return platform().secureStore.write(tokenKey, token);
  }

  clear(): Promise<void> {
    return platform().secureStore.delete(tokenKey);
  }
}
