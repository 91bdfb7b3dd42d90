import type { SharedPrefs } from '@/core/utils/shared_prefs';
import type { Session } from './session';

/** The base of the preference keys of the consent to use notebook scans for training. */
export const trainingConsentBase = 'consent.training.notebook';

/**
 * The signed-in account's consent key: every account on the phone keeps its own choice, so the
 * scan sends the choice of whoever is signed in. Without a known account, the base key.
 */
export function trainingConsentKey(session: Session): string {
  const account = session.userId ?? session.me?.email ?? '';
  return account === '' ? trainingConsentBase : `${trainingConsentBase}.${account}`;
}

export const trainingConsent = {
  /** Off until the account turned it on. */
  read(prefs: SharedPrefs, session: Session): boolean {
    return prefs.getBool(trainingConsentKey(session));
  },

  write(prefs: SharedPrefs, session: Session, value: boolean): Promise<void> {
    return prefs.setBool(trainingConsentKey(session), value);
  },

  /** A sign-out resets the choice of every account, so the next one starts off. */
  async clearAll(prefs: SharedPrefs): Promise<void> {
    for (const key of prefs.keys()) {
      if (key === trainingConsentBase || key.startsWith(`${trainingConsentBase}.`)) await prefs.remove(key);
    }
  },
};
