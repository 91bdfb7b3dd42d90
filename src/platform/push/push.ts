/** A push message as the app sees it: the data map, plus the notification texts when sent. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (m: PushMessage) => void;

/** The push-messaging platform. Without one (a plain browser) it answers with nothing. */
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(l: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(l: PushListener): () => void;
  /** Messages whose system notification the user opened while the app was running. */
  onMessageOpenedApp(l: PushListener): () => void;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Called when the device's network comes back, so a subscription that could not finish may retry. */
  onOnline(l: () => void): () => void;
}

/** The listener half every push platform shares: who hears of messages, opened ones and new tokens. */
export abstract class PushListeners {
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private readonly tokenListeners = new Set<(t: string) => void>();
  private readonly onlineListeners = new Set<() => void>();
  onOnline(l: () => void): () => void {
    this.onlineListeners.add(l);
    return () => this.onlineListeners.delete(l);
  }
  /** The network came back. */
  protected online(): void {
    for (const l of [...this.onlineListeners]) l();
  }
  onTokenRefresh(l: (token: string) => void): () => void {
    this.tokenListeners.add(l);
    return () => this.tokenListeners.delete(l);
  }
  // Messages that came before anyone listened: the app sets up its push handling after the first
  // screen, and a tap on a notification in that while must still open what it names.
  private readonly heldMessages: PushMessage[] = [];
  private readonly heldOpened: PushMessage[] = [];
  onMessage(l: PushListener): () => void {
    this.messageListeners.add(l);
    for (const m of this.heldMessages.splice(0)) l(m);
    return () => this.messageListeners.delete(l);
  }
  onMessageOpenedApp(l: PushListener): () => void {
    this.openedListeners.add(l);
    for (const m of this.heldOpened.splice(0)) l(m);
    return () => this.openedListeners.delete(l);
  }
  /** A message received in the foreground. */
  protected receive(m: PushMessage): void {
    if (this.messageListeners.size === 0) this.heldMessages.push(m);
    for (const l of [...this.messageListeners]) l(m);
  }
  /** A message whose notification was opened. */
  protected open(m: PushMessage): void {
    if (this.openedListeners.size === 0) this.heldOpened.push(m);
    for (const l of [...this.openedListeners]) l(m);
  }
  protected tokenChanged(t: string): void {
    for (const l of [...this.tokenListeners]) l(t);
  }
}

export class MemoryPushMessaging extends PushListeners implements PushMessaging {
  token: string | null = 'test-push-token';
  initialized = false;
  failInit: Error | null = null;
  initialMessage: PushMessage | null = null;
  initialize(): Promise<void> {
    if (this.failInit) return Promise.reject(this.failInit);
    this.initialized = true;
    return Promise.resolve();
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(m);
  }
  /** Test helpers. */
  override receive(m: PushMessage): void {
    super.receive(m);
  }
  override open(m: PushMessage): void {
    super.open(m);
  }
  override online(): void {
    super.online();
  }
  refreshToken(t: string): void {
    this.token = t;
    this.tokenChanged(t);
  }
}
