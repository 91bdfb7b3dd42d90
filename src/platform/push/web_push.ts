import { PushListeners, type PushMessage, type PushMessaging } from './push';
import { OPENED_PUSH_PARAM, readPushPayload, readWorkerMessage } from './worker_messages';

/** The parts of the browser Web Push uses; tests hand in fakes. */
export interface WebPushEnv {
  /** The service workers of the page, or null where the browser has none. */
  workers: Pick<
    ServiceWorkerContainer,
    'ready' | 'getRegistration' | 'addEventListener' | 'startMessages'
  > | null;
  /** Whether the user lets the app show notifications ("granted", "denied" or "default"). */
  permission(): NotificationPermission;
  /** The page's address, and a way to replace it without a reload. */
  location: { href: string };
  replaceAddress(href: string): void;
  /** Where the adapter says why pushes are off. */
  say(line: string): void;
  /** Calls back each time the browser's network comes back. */
  whenOnline(l: () => void): void;
}

function browserEnv(): WebPushEnv {
  const hasWorkers = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return {
    workers: hasWorkers ? navigator.serviceWorker : null,
    permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
    location: window.location,
    replaceAddress: (href) => window.history.replaceState(window.history.state, '', href),
    say: (line) => console.info(line),
    whenOnline: (l) => window.addEventListener('online', l),
  };
}

const READY_WAIT_MS = 10_000;

/** The kind of a failure (DOMExceptions are not always Errors of this realm). */
function errorName(e: unknown): string {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'error';
}

/** The public key of the push sender (base64url, as VAPID keys are written) as bytes. */
export function vapidKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  const b64 = key.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (key.length % 4)) % 4);
  const raw = atob(b64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const x = new Uint8Array(a);
  return x.every((v, i) => v === b[i]);
}

/**
 * Pushes through the browser's Web Push, via the app's service worker. The push token is the
 * subscription as JSON text. Without a public key, or where the browser cannot subscribe, there is
 * no token and the adapter says why; pushes the worker hands over still arrive.
 */
export class WebPushMessaging extends PushListeners implements PushMessaging {
  private readonly env: WebPushEnv;
  private listening = false;
  private initialTaken = false;
  private said = new Set<string>();

  constructor(
    private readonly publicKey: string | undefined,
    env?: Partial<WebPushEnv>,
  ) {
    super();
    this.env = { ...browserEnv(), ...env };
  }

  private sayOnce(line: string): void {
    if (this.said.has(line)) return;
    this.said.add(line);
    this.env.say(line);
  }

  initialize(): Promise<void> {
    const workers = this.env.workers;
    if (!workers) return Promise.reject(new Error('This browser has no service workers, so no pushes.'));
    if (!this.listening) {
      this.listening = true;
      workers.addEventListener('message', (e: MessageEvent) => this.fromWorker(e.data));
      workers.startMessages();
      this.env.whenOnline(() => this.online());
    }
    return Promise.resolve();
  }

  private fromWorker(data: unknown): void {
    const m = readWorkerMessage(data);
    if (m?.kind === 'qv-push') this.receive(m.message);
    else if (m?.kind === 'qv-push-opened') this.open(m.message);
    else if (m?.kind === 'qv-push-token') this.tokenChanged(m.token);
  }

  /** Asks nothing: the notification permission is asked once, by the local notifications. */
  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.env.permission() === 'granted');
  }

  async getToken(): Promise<string | null> {
    const key = this.publicKey?.trim();
    if (!key) {
      this.sayOnce('Web Push is off: this build has no VITE_VAPID_PUBLIC_KEY.');
      return null;
    }
    const workers = this.env.workers;
    if (!workers) {
      this.sayOnce('Web Push is off: this browser has no service workers.');
      return null;
    }
    if (this.env.permission() !== 'granted') {
      this.sayOnce('Web Push is off until notifications are allowed.');
      return null;
    }
    try {
      // A build or a browser without the worker has nothing to subscribe through; one still
      // installing is waited for, a while.
      if (!(await workers.getRegistration())) {
        this.sayOnce('Web Push is off: the app worker is not registered.');
        return null;
      }
      const registration = await Promise.race([
        workers.ready,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('the app worker did not start')), READY_WAIT_MS),
        ),
      ]);
      const manager = registration.pushManager as PushManager | undefined;
      if (!manager) {
        this.sayOnce('Web Push is off: this browser cannot subscribe to pushes.');
        return null;
      }
      const bytes = vapidKeyBytes(key);
      let subscription = await manager.getSubscription();
      if (subscription && !sameBytes(subscription.options.applicationServerKey, bytes)) {
        // The sender's keys changed: the old subscription can no longer be pushed to.
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: bytes });
      return JSON.stringify(subscription.toJSON());
    } catch (e) {
      this.sayOnce(`Web Push is off: the browser could not subscribe (${errorName(e)}).`);
      return null;
    }
  }

  /** The push whose tap started the app: the worker puts it in the address, read once and removed. */
  getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return Promise.resolve(null);
    this.initialTaken = true;
    const url = new URL(this.env.location.href);
    const text = url.searchParams.get(OPENED_PUSH_PARAM);
    if (text === null) return Promise.resolve(null);
    url.searchParams.delete(OPENED_PUSH_PARAM);
    this.env.replaceAddress(url.href);
    return Promise.resolve(readPushPayload(text));
  }
}
