import { isLaunchable, type UrlLauncher } from './launcher';

/** Web pages (WhatsApp's click-to-chat included) open in a new tab; calls and e-mail hand over. */
export class BrowserUrlLauncher implements UrlLauncher {
  open(url: string): Promise<boolean> {
    const address = url.trim();
    if (!isLaunchable(address)) return Promise.resolve(false);
    if (/^https?:/i.test(address)) {
      const opened = window.open(address, '_blank');
      if (!opened) return Promise.resolve(false);
      // The opened page must not reach back into the app.
      opened.opener = null;
      return Promise.resolve(true);
    }
    window.location.href = address;
    return Promise.resolve(true);
  }
}
