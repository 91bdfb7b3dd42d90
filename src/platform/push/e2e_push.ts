import type { PushMessage } from './push';
import { WebPushMessaging } from './web_push';

/**
 * Browser journeys build the app with VITE_E2E_HOOKS=1 and feed push messages through
 * `window.__qvE2ePush` (foreground) and `window.__qvE2ePushOpen` (opened from the tray), beside the
 * ones the service worker hands over. Without a subscription the token is a fixed one.
 * Production builds never include this file.
 */
export class E2ePushMessaging extends WebPushMessaging {
  constructor(publicKey: string | undefined) {
    super(publicKey);
    const w = window as unknown as Record<string, unknown>;
    w.__qvE2ePush = (m: Partial<PushMessage>) => this.receive({ ...m, data: m.data ?? {} });
    w.__qvE2ePushOpen = (m: Partial<PushMessage>) => this.open({ ...m, data: m.data ?? {} });
  }

  override initialize(): Promise<void> {
    // The window hooks work even where the browser has no service workers.
    return super.initialize().catch(() => undefined);
  }

  override async getToken(): Promise<string | null> {
    return (await super.getToken()) ?? 'e2e-push-token';
  }
}
