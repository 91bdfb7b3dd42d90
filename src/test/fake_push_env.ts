/*
 * Stands in for the browser side of web push. A test sets the public fields, gives env() to the
 * code under test, then reads back what that code did from subscription, said, href and
 * subscribeCalls. Calls go from the environment's closures into this object; post and goOnline go
 * the other way, through the listeners that code registered, and do nothing before it has.
 */
import type { WebPushEnv } from '@/platform/push/web_push';

/** A browser for the Web Push adapter's tests: a worker registration with a push manager. */
export class FakePushBrowser {
  permission: NotificationPermission = 'granted';
  registered = true;
  said: string[] = [];
  href = 'https://app.example/';
  subscription: { key: Uint8Array; json: object; unsubscribed: boolean } | null = null;
  /**
   * While set, subscribe rejects with it: the call is still counted and the earlier subscription
   * stays in place.
   */
  subscribeError: Error | null = null;
  subscribeCalls = 0;
  private listener: ((e: MessageEvent) => void) | null = null;
  private onlineListener: (() => void) | null = null;

  /** The browser's network comes back. */
  goOnline(): void {
    this.onlineListener?.();
  }

  private readonly manager = {
    // A subscription that was ended reads as null here, while the object stays in the field so a
    // test can check its unsubscribed flag.
    getSubscription: () =>
      Promise.resolve(this.subscription && !this.subscription.unsubscribed ? this.wrap() : null),
    subscribe: (opts: { applicationServerKey: Uint8Array }) => {
      this.subscribeCalls++;
      if (this.subscribeError) return Promise.reject(this.subscribeError);
      this.subscription = {
        key: opts.applicationServerKey,
        json: { endpoint: `https://push.example/${this.subscribeCalls}`, keys: { p256dh: 'p', auth: 'a' } },
        unsubscribed: false,
      };
      return Promise.resolve(this.wrap());
    },
  };

  /**
   * Needs a subscription to be set, which both callers make sure of. It holds on to the one
   * current at the call, so unsubscribing through an old handle marks that one and not a later
   * replacement.
   */
  private wrap() {
    const s = this.subscription!;
    return {
      options: { applicationServerKey: s.key.buffer },
      toJSON: () => s.json,
      unsubscribe: () => {
        s.unsubscribed = true;
        return Promise.resolve(true);
      },
    };
  }

  /** The worker posts a message to the page. */
  post(data: unknown): void {
    this.listener?.({ data } as MessageEvent);
  }

  env(): WebPushEnv {
    const registration = { pushManager: this.manager } as unknown as ServiceWorkerRegistration;
    return {
      workers: {
        ready: Promise.resolve(registration),
        getRegistration: () => Promise.resolve(this.registered ? registration : undefined),
        addEventListener: ((_: string, l: (e: MessageEvent) => void) => {
          // There is one slot and the event name is ignored, so a second registration replaces the
          // first.
          this.listener = l;
        }) as ServiceWorkerContainer['addEventListener'],
        startMessages: () => undefined,
      },
      // Read at each call, so a test can change the permission after env() was handed out.
      permission: () => this.permission,
      location: { href: this.href },
      replaceAddress: (href) => {
        this.href = href;
      },
      say: (line) => this.said.push(line),
      whenOnline: (l) => {
        this.onlineListener = l;
      },
    };
  }
}
