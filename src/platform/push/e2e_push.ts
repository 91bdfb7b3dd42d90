import { MemoryPushMessaging, type PushMessage } from './push';

/**
 * Browser journeys build the app with VITE_E2E_HOOKS=1 and feed push messages through
 * `window.__qvE2ePush` (foreground) and `window.__qvE2ePushOpen` (opened from the tray).
 * Production builds never include this file.
 */
export class E2ePushMessaging extends MemoryPushMessaging {
  constructor() {
    super();
    this.token = 'e2e-push-token';
    const w = window as unknown as Record<string, unknown>;
    w.__qvE2ePush = (m: Partial<PushMessage>) => this.receive({ ...m, data: m.data ?? {} });
    w.__qvE2ePushOpen = (m: Partial<PushMessage>) => this.open({ ...m, data: m.data ?? {} });
  }
}
