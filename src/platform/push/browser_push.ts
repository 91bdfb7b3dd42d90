import type { PushListener, PushMessage, PushMessaging } from './push';

/** A browser build has no push platform: it starts, has no token and never receives a message. */
export class NoPushMessaging implements PushMessaging {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  onTokenRefresh(_l: (token: string) => void): () => void {
    return () => {};
  }
  onMessage(_l: PushListener): () => void {
    return () => {};
  }
  onMessageOpenedApp(_l: PushListener): () => void {
    return () => {};
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
}
