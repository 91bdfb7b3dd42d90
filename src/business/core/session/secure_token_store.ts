import { platform } from '@/platform/platform';
import { noteStartsOnShell } from '@/core/navigation/start_hint';
import { TokenClaims } from './token_claims';

const tokenKey = 'token';

/** The business side's view of the encrypted store: only the token, which both faces share. */
export class SecureTokenStore {
  read(): Promise<string | null> {
    return platform().secureStore.read(tokenKey);
  }

  write(token: string): Promise<void> {
    // A start with a staff session opens the shell: the page then draws no splash before it.
    noteStartsOnShell(TokenClaims.parse(token)?.staffRole != null);
    return platform().secureStore.write(tokenKey, token);
  }

  clear(): Promise<void> {
    noteStartsOnShell(false);
    return platform().secureStore.delete(tokenKey);
  }
}
