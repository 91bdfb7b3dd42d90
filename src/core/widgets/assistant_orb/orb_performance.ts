import { ValueNotifier } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';

/**
 * Builds the check of whether this phone is too weak for the full orb; the app keeps one, and a
 * test builds its own rather than wiping the app's.
 */
export function createOrbPerformance() {
  let checked = false;
  const lowEnd = new ValueNotifier<boolean>(false);
  return {
    /** While true every orb draws with the light painter. */
    lowEnd,

    detect(): Promise<void> {
      if (checked) return Promise.resolve();
      checked = true;
      try {
        const device = platform().device;
        const mb = device.memoryMb() ?? 0;
        lowEnd.value = device.isLowMemory() || (mb > 0 && mb < 3072);
      } catch {
        // A device that cannot tell keeps the full orb.
      }
      return Promise.resolve();
    },
  };
}

/** Whether this phone is too weak for the full orb; asked of the device once per run. */
export const OrbPerformance = createOrbPerformance();
