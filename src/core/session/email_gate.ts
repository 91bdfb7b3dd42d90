import { ValueNotifier } from '../state/change_notifier';
import { platform } from '@/platform/platform';
import { isMap } from '@/core/utils/json';
import { parseIsoDate } from '@/core/utils/json_strict';

const KEY = 'emailVerifyBy';

/** The account's e-mail address still has to be verified, by `verifyBy` when known. */
export class EmailUnverified {
  constructor(readonly verifyBy: Date | null) {}
  equals(other: unknown): boolean {
    return (
      other instanceof EmailUnverified &&
      (other.verifyBy?.getTime() ?? null) === (this.verifyBy?.getTime() ?? null)
    );
  }
}

function parseDeadline(text: string): Date | null {
  if (text === '') return null;
  return parseIsoDate(text);
}

/**
 * Builds the state of an account that must still verify its e-mail address; the app keeps one,
 * and a test builds its own rather than wiping the app's.
 */
export function createEmailGate() {
  let loaded = false;
  const unverified = new ValueNotifier<EmailUnverified | null>(null);
  const dismissed = new ValueNotifier<boolean>(false);

  function setUnverified(v: EmailUnverified | null): void {
    const cur = unverified.value;
    if (v === null ? cur === null : v.equals(cur)) return;
    unverified.value = v;
  }

  const gate = {
    unverified,
    dismissed,

    get loaded(): boolean {
      return loaded;
    },

    async fromBody(body: unknown): Promise<void> {
      if (!isMap(body)) return;
      const flag = body['email_verified'];
      if (typeof flag !== 'boolean') return;
      if (flag) {
        await gate.markVerified();
        return;
      }
      const raw = body['verify_by'];
      const verifyBy = typeof raw === 'string' ? parseDeadline(raw) : null;
      setUnverified(new EmailUnverified(verifyBy));
      loaded = true;
      try {
        await platform().secureStore.write(KEY, verifyBy ? verifyBy.toISOString() : '');
      } catch {
        // The in-memory state is what the banner shows; the stored copy only helps the next start.
      }
    },

    async markVerified(): Promise<void> {
      setUnverified(null);
      loaded = true;
      try {
        await platform().secureStore.delete(KEY);
      } catch {
        // Same as above: a stale copy is corrected by the next reply.
      }
    },

    async clear(): Promise<void> {
      dismissed.value = false;
      await gate.markVerified();
    },

    async load(): Promise<void> {
      if (loaded) return;
      loaded = true;
      try {
        const text = await platform().secureStore.read(KEY);
        if (text === null) return;
        setUnverified(new EmailUnverified(parseDeadline(text)));
      } catch {
        // Nothing known; the next reply that says something sets the gate.
      }
    },
  };
  return gate;
}

/** App-wide state of an account that must still verify its e-mail address. */
export const EmailGate = createEmailGate();
