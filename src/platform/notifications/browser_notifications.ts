import { readWorkerMessage, type NotificationOrigin } from '../push/worker_messages';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './notifications';

/**
 * Local notifications through the Notification API. Browsers have no channels, so they are only
 * remembered; a notification with a tag replaces the shown one with the same tag.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private onTap: ((payload: string | null) => void) | null = null;
  private listening = false;
  private readonly shown = new Map<string, Notification>();

  private static supported(): boolean {
    return typeof Notification !== 'undefined';
  }

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    // Taps on the notifications the service worker showed for this page come back from it.
    if (!this.listening && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      this.listening = true;
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
        const m = readWorkerMessage(e.data);
        if (m?.kind === 'qv-notification-tap') this.onTap?.(m.payload);
      });
    }
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    if (!BrowserLocalNotifications.supported()) return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  isPermitted(): Promise<boolean> {
    return Promise.resolve(BrowserLocalNotifications.supported() && Notification.permission === 'granted');
  }

  private static keyOf(id: number, tag?: string): string {
    return `${tag ?? ''}#${id}`;
  }

  async show(n: LocalNotification): Promise<void> {
    if (!BrowserLocalNotifications.supported() || Notification.permission !== 'granted') return;
    let shown: Notification;
    try {
      shown = new Notification(n.title, { body: n.body, tag: n.tag, data: n.payload ?? null });
    } catch {
      // Some mobile browsers only show notifications from a service worker.
      await BrowserLocalNotifications.showThroughWorker(n);
      return;
    }
    const key = BrowserLocalNotifications.keyOf(n.id, n.tag);
    this.shown.set(key, shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.(n.payload ?? null);
    };
    shown.onclose = () => {
      if (this.shown.get(key) === shown) this.shown.delete(key);
    };
  }

  private static async showThroughWorker(n: LocalNotification): Promise<void> {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration?.active) return;
    const data: NotificationOrigin = { origin: 'local', payload: n.payload ?? null };
    await registration.showNotification(n.title, { body: n.body, tag: n.tag, data });
  }

  async cancel(id: number, tag?: string): Promise<void> {
    for (const [key, shown] of this.shown) {
      if (key === BrowserLocalNotifications.keyOf(id, tag) || (tag === undefined && key.endsWith(`#${id}`))) {
        shown.close();
        this.shown.delete(key);
      }
    }
    // The worker's notification of that tag too (a chat's, shown while the app was away).
    if (tag === undefined || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.getRegistration();
    for (const n of (await registration?.getNotifications({ tag })) ?? []) n.close();
  }
}
