/*
 * Shows a count on the installed app's icon through `navigator`, and resolves without effect where
 * the browser lacks the badge methods.
 */
import type { LauncherBadge } from './badge';

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The installed app's icon badge, where the browser has the Badging API. */
export class BrowserLauncherBadge implements LauncherBadge {
  private get nav(): BadgeNavigator {
    return navigator;
  }

  isSupported(): Promise<boolean> {
    return Promise.resolve(typeof this.nav.setAppBadge === 'function');
  }

  async set(count: number): Promise<void> {
    // Zero and below take the badge away, so `set(0)` and `set(-2)` both end in `clear`.
    if (count <= 0) return this.clear();
    await this.nav.setAppBadge?.(count);
  }

  async clear(): Promise<void> {
    await this.nav.clearAppBadge?.();
  }
}
