import { SysLogger } from '@/system_logging/sys_logger';

/**
 * What the app holds in memory for the signed-in account (a conversation, lists read for a
 * screen). Each holder registers how to forget it; the end of a session forgets all of it, so
 * the next account on the phone starts with nothing of the last one's.
 */
const forgetters = new Set<() => void>();

export const accountMemory = {
  /** Registers how to forget one holder's state; gives back the unregistering call. */
  register(forget: () => void): () => void {
    forgetters.add(forget);
    return () => forgetters.delete(forget);
  },

  /** Called when a session ends; one holder failing does not keep the others' state. */
  forgetAll(): void {
    for (const forget of [...forgetters]) {
      try {
        forget();
      } catch (e) {
        SysLogger.logError(`Could not forget an account’s state: ${String(e)}`);
      }
    }
  },
};
