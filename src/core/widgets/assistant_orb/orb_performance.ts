import { ValueNotifier } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';

let checked = false;

/** Whether this phone is too weak for the full orb; asked of the device once per run. */
export const OrbPerformance = {
  /** While true every orb draws with the light painter. */
  lowEnd: new ValueNotifier<boolean>(false),

  detect(): Promise<void> {
    if (checked) return Promise.resolve();
    checked = true;
    try {
      const device = platform().device;
      const mb = device.memoryMb() ?? 0;
      OrbPerformance.lowEnd.value = device.isLowMemory() || (mb > 0 && mb < 3072);
    } catch {
      // A device that cannot tell keeps the full orb.
    }
    return Promise.resolve();
  },

  /** For tests: forget the check. */
  resetForTests(): void {
    checked = false;
    OrbPerformance.lowEnd.value = false;
  },
};
