export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: 'default' | 'high' | 'max';
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Notifications with the same tag replace each other. */
  tag?: string;
  /** Handed back when the user taps the notification. */
  payload?: string;
}

/** Local notifications shown by the app itself. */
export interface LocalNotifications {
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user (when the answer is not known yet) and resolves whether notifications may show. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may show, without asking anyone. */
  isPermitted(): Promise<boolean>;
  show(n: LocalNotification): Promise<void>;
  cancel(id: number, tag?: string): Promise<void>;
}

export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  permission = true;
  /** How often the user was asked. */
  asked = 0;
  private onTap: ((payload: string | null) => void) | null = null;
  initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }
  requestPermission(): Promise<boolean> {
    this.asked++;
    return Promise.resolve(this.permission);
  }
  isPermitted(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }
  show(n: LocalNotification): Promise<void> {
    this.shown.push(n);
    return Promise.resolve();
  }
  cancel(id: number, tag?: string): Promise<void> {
    const i = this.shown.findIndex((n) => n.id === id && (tag === undefined || n.tag === tag));
    if (i >= 0) this.shown.splice(i, 1);
    return Promise.resolve();
  }
  /** Test helper: the user taps a shown notification. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
