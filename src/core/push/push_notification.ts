import { parseJson, errorKindText } from '@/core/utils/json';
import { creatorApi } from '@/core/api/creator_api';
import { isMap } from '@/core/utils/json';
import type { NotificationChannel } from '@/platform/notifications/notifications';
import { platform } from '@/platform/platform';
import type { PushMessage } from '@/platform/push/push';
import { SysLogger } from '@/system_logging/sys_logger';
import { SecureStorageService } from '../services/secure_storage_service';
import { withTimeout } from '../utils/with_timeout';
import { CHANNELS, channelFor, DESIGN_DETAILS_CHANNEL, type Channel } from './push_display';
import { chatIdOfPush, chatNotificationTag, onPushReceived, openFromPush } from './push_routes';

export { CHANNELS, channelFor } from './push_display';

/** The platform's channel; it has no "low" level, so low shows as default. */
function platformChannel(c: Channel): NotificationChannel {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    importance: c.importance === 'low' ? 'default' : c.importance,
  };
}

export type PushStreamListener = (m: PushMessage) => void;

/** A broadcast stream of pushes received in the foreground or opened from the tray. */
export class PushStream {
  private listeners = new Set<PushStreamListener>();
  listen(l: PushStreamListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  add(m: PushMessage): void {
    for (const l of [...this.listeners]) {
      try {
        l(m);
      } catch (e) {
        SysLogger.logError(`push listener failed: ${errorKindText(e)}`);
      }
    }
  }
}

let nextNotificationId = 1;

function notificationIdOf(m: PushMessage): number {
  // Distinct per push; the message id (when the platform gives one) keeps a redelivery stable.
  if (m.messageId) {
    let h = 0;
    for (let i = 0; i < m.messageId.length; i++) h = (h * 31 + m.messageId.charCodeAt(i)) | 0;
    return Math.abs(h) || nextNotificationId++;
  }
  return nextNotificationId++;
}

/** How long a push token may take; a browser without a network may never give one. */
const tokenWaitMs = 15_000;

/** Set once the user has been asked for the notification permission. */
export const notificationsAskedKey = 'notificationsAsked';

/** The app's one push-notification service. */
export class PushNotification {
  private static _instance: PushNotification | null = null;
  static get instance(): PushNotification {
    return (PushNotification._instance ??= new PushNotification(new SecureStorageService()));
  }

  /** The chat whose thread is on screen; its pushes are not shown. */
  static openChatId: string | null = null;
  /** Set at set-up: cancels the shown notification of a chat. */
  static clearChatNotifications: ((chatId: string) => void) | null = null;

  readonly onMessageStream = new PushStream();
  private initialized = false;
  private listening = false;
  private followingRefresh = false;
  private detailsChannelMade = false;
  private lastToken: string | null = null;
  private subscribing: Promise<void> | null = null;

  constructor(private readonly storage: SecureStorageService) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initPushNotification(): Promise<void> {
    if (this.initialized) return;
    try {
      const { notifications, push } = platform();
      await notifications.initialize((payload) => this.onTap(payload));
      for (const c of CHANNELS) await notifications.createChannel(platformChannel(c));
      PushNotification.clearChatNotifications = (chatId: string) => {
        void notifications.cancel(0, chatNotificationTag(chatId)).catch(() => undefined);
      };
      // The user is asked on the first start only; later starts read the answer they gave.
      const prefs = platform().prefs;
      if (prefs.getString(notificationsAskedKey) === null) {
        prefs.setString(notificationsAskedKey, 'true');
        await this.requestNotificationPermissions();
        await this.requestFirebasePermissions();
      }
      // The listeners come before the subscription: without a network a browser may never settle
      // a subscription, and pushes that arrive meanwhile must still be heard and their taps opened.
      if (!this.listening) {
        this.listening = true;
        push.onMessage((m) => void this.onForeground(m));
        push.onMessageOpenedApp((m) => this.onOpened(m));
        // A run waiting on a browser that had no network may wait its full time; start afresh.
        push.onOnline(() => void this.subscribe(true));
      }
      // A set-up that failed and runs again must not register a second refresh listener.
      if (!this.followingRefresh) {
        this.followingRefresh = true;
        push.onTokenRefresh((t) => void this.register(t));
      }
      const initial = await push.getInitialMessage();
      if (initial) openFromPush(initial.data);
      this.initialized = true;
    } catch (err) {
      SysLogger.logError(`Error initializing notifications: ${errorKindText(err)}`);
    }
    await this.subscribe();
  }

  /**
   * Obtains and registers the push token, each step under a time limit; never fails. Runs again
   * when the network comes back, one run at a time.
   */
  subscribe(afresh = false): Promise<void> {
    if (this.subscribing && !afresh) return this.subscribing;
    let run: Promise<void> | null = null;
    run = (async () => {
      try {
        await this.syncToken();
        const stored = await this.storage.getFirebaseToken();
        if (!stored) await this.obtainFirstToken();
      } catch (err) {
        SysLogger.logError(`Error subscribing to pushes: ${errorKindText(err)}`);
      } finally {
        if (this.subscribing === run) this.subscribing = null;
      }
    })();
    this.subscribing = run;
    return run;
  }

  private async obtainFirstToken(): Promise<void> {
    const { push } = platform();
    let token: string | null = null;
    try {
      token = await withTimeout(platform().clock, push.getToken(), tokenWaitMs, {
        message: `timed out after ${tokenWaitMs} ms`,
      });
    } catch (err) {
      SysLogger.logInfo(`Error getting FCM token: ${errorKindText(err)}`);
    }
    if (!token) {
      SysLogger.logError('FCM token is null, cannot send to server.');
      return;
    }
    this.lastToken = token;
    await this.storage.saveFirebaseToken(token);
    try {
      await this.register(token);
    } catch (err) {
      SysLogger.logError(`Error sending FCM token to server: ${errorKindText(err)}`);
    }
  }

  async requestNotificationPermissions(): Promise<boolean> {
    try {
      return await platform().notifications.requestPermission();
    } catch (err) {
      SysLogger.logError(`Error requesting notification permissions: ${errorKindText(err)}`);
      return false;
    }
  }

  async requestFirebasePermissions(): Promise<boolean> {
    return platform().push.requestPermission();
  }

  async areNotificationsEnabled(): Promise<boolean> {
    try {
      return await platform().notifications.isPermitted();
    } catch (err) {
      SysLogger.logError(`Error checking notification permissions: ${errorKindText(err)}`);
      return true;
    }
  }

  /** Obtains the push token and registers it; never fails. */
  async syncToken(): Promise<void> {
    try {
      const token = await withTimeout(platform().clock, platform().push.getToken(), tokenWaitMs, {
        message: `timed out after ${tokenWaitMs} ms`,
      });
      if (!token) return;
      this.lastToken = token;
      await this.storage.saveFirebaseToken(token);
      await this.register(token);
    } catch (err) {
      SysLogger.logInfo(`Push token not registered: ${errorKindText(err)}`);
    }
  }

  /** Sends the push token for the stored session; without a session, nothing is sent. */
  private async register(pushToken: string): Promise<void> {
    const token = await this.storage.getToken();
    if (!token) return;
    try {
      const res = await creatorApi.fetch('auth/save-firebase-token', {
        method: 'PATCH',
        token,
        json: { fcmToken: pushToken },
        timeoutMs: 0,
      });
      if (res.status === 200) SysLogger.logInfo('Token sent to server successfully.');
      else SysLogger.logInfo(`Failed to send token to server. Status code: ${res.status}`);
    } catch (err) {
      SysLogger.logInfo(`Error sending token to server: ${errorKindText(err)}`);
    }
  }

  private async onForeground(m: PushMessage): Promise<void> {
    SysLogger.logInfo(`push received ${String(m.data['type'] ?? '')}`);
    this.onMessageStream.add(m);
    onPushReceived(m.data);
    const chatId = chatIdOfPush(m.data);
    if (chatId !== null && chatId === PushNotification.openChatId) return;
    if (m.notification) await this.display(m);
  }

  private onOpened(m: PushMessage): void {
    SysLogger.logInfo(`push opened ${String(m.data['type'] ?? '')}`);
    this.onMessageStream.add(m);
    openFromPush(m.data);
  }

  private onTap(payload: string | null): void {
    if (!payload) return;
    try {
      const data: unknown = parseJson(payload);
      if (isMap(data)) openFromPush(data);
    } catch (err) {
      SysLogger.logError(`Notification tap: unreadable payload: ${errorKindText(err)}`);
    }
  }

  /** Shows a push as a local notification on the channel of its kind. */
  async display(m: PushMessage): Promise<void> {
    try {
      if (!this.initialized) await this.initPushNotification();
      if (!(await this.areNotificationsEnabled())) {
        SysLogger.logInfo('Notifications are disabled by user');
        return;
      }
      const n = m.notification;
      if (!n) return;
      const { notifications } = platform();
      const channelId = channelFor(m.data);
      if (channelId === DESIGN_DETAILS_CHANNEL.id && !this.detailsChannelMade) {
        await notifications.createChannel(platformChannel(DESIGN_DETAILS_CHANNEL));
        this.detailsChannelMade = true;
      }
      const chatId = chatIdOfPush(m.data);
      await notifications.show({
        id: chatId !== null ? 0 : notificationIdOf(m),
        channelId,
        title: n.title ?? '',
        body: n.body ?? '',
        tag: chatId !== null ? chatNotificationTag(chatId) : undefined,
        payload: JSON.stringify(m.data),
      });
      SysLogger.logInfo(`${n.title ?? ''} notification show command completed`);
    } catch (err) {
      SysLogger.logError(`Error showing notification: ${errorKindText(err)}`);
    }
  }

  /** The last push token obtained in this run (never logged). */
  get token(): string | null {
    return this.lastToken;
  }
}
