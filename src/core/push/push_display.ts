/**
 * What a push looks like when shown: its kind, its channel and its tag. Free of the app's state, so
 * the service worker shows background pushes by the same rules as the page.
 */

/** A push's data map. */
export type PushData = Readonly<Record<string, unknown>>;

export function chatNotificationTag(chatId: string): string {
  return `chat:${chatId}`;
}

export function chatIdOfPush(data: PushData): string | null {
  if (data.type !== 'chat') return null;
  const id = data.chat_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export enum NotificationType {
  activity = 'activity',
  chat = 'chat',
  designView = 'design_view',
  payment = 'payment',
  designLike = 'design_like',
  storeView = 'store_view',
  marketing = 'marketing',
  designDetails = 'design_details',
}

/** The kind a push is shown as; unknown or missing types show as activity. */
export function notificationTypeOf(type: unknown): NotificationType {
  const known = Object.values(NotificationType) as string[];
  return typeof type === 'string' && known.includes(type)
    ? (type as NotificationType)
    : NotificationType.activity;
}

export type Importance = 'low' | 'default' | 'high' | 'max';
export interface Channel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  sound: boolean;
  vibration: boolean;
  lights: string | null;
}

/** The channels created at set-up, in order. */
export const CHANNELS: readonly Channel[] = [
  {
    id: 'activity',
    name: 'Likes, comments, saves and requests',
    description: 'When someone likes, comments on, saves or requests one of your designs',
    importance: 'high',
    sound: true,
    vibration: true,
    lights: null,
  },
  {
    id: 'messages',
    name: 'Messages',
    description: 'When a buyer messages your store',
    importance: 'high',
    sound: true,
    vibration: true,
    lights: null,
  },
  {
    id: 'chat_channel',
    name: 'Chat Messages',
    description: 'Notifications for new chat messages',
    importance: 'high',
    sound: true,
    vibration: true,
    lights: '#4CAF50',
  },
  {
    id: 'design_view_channel',
    name: 'Design Views',
    description: 'Notifications when someone views your designs',
    importance: 'default',
    sound: true,
    vibration: false,
    lights: '#2196F3',
  },
  {
    id: 'payment_channel',
    name: 'Payments',
    description: 'Payment confirmations and updates',
    importance: 'max',
    sound: true,
    vibration: true,
    lights: '#FF9800',
  },
  {
    id: 'design_like_channel',
    name: 'Design Likes',
    description: 'Notifications when someone likes your design',
    importance: 'low',
    sound: true,
    vibration: true,
    lights: '#E91E63',
  },
  {
    id: 'store_view_channel',
    name: 'Store Views',
    description: 'Notifications for store activity',
    importance: 'default',
    sound: true,
    vibration: true,
    lights: '#9C27B0',
  },
  {
    id: 'marketing_channel',
    name: 'Marketing & Promotions',
    description: 'Marketing messages and promotional content',
    importance: 'low',
    sound: false,
    vibration: false,
    lights: null,
  },
];

export const DESIGN_DETAILS_CHANNEL: Channel = {
  id: 'design_details_channel',
  name: 'Design Details',
  description: 'Notifications when someone views your designs details',
  importance: 'default',
  sound: true,
  vibration: true,
  lights: null,
};

/** The channel a shown push goes to. A chat push with a chat id goes to "messages". */
export function channelFor(data: Record<string, unknown>): string {
  if (chatIdOfPush(data) !== null) return 'messages';
  switch (notificationTypeOf(data['type'])) {
    case NotificationType.activity:
      return 'activity';
    case NotificationType.chat:
      return 'chat_channel';
    case NotificationType.designView:
      return 'design_view_channel';
    case NotificationType.payment:
      return 'payment_channel';
    case NotificationType.designLike:
      return 'design_like_channel';
    case NotificationType.storeView:
      return 'store_view_channel';
    case NotificationType.marketing:
      return 'marketing_channel';
    case NotificationType.designDetails:
      return 'design_details_channel';
  }
}

/** A push as the system shows it, by the rules of its kind. */
export interface PushNotice {
  title: string;
  body: string;
  channelId: string;
  /** "chat:" and the chat id for a chat push, so each chat keeps one notification; else none. */
  tag: string | null;
  sound: boolean;
  vibration: boolean;
  /** The push's data map as JSON text, handed back when the notification is tapped. */
  payload: string;
}

/** How a push is shown; a push without a notification part is not shown. */
export function noticeOfPush(
  data: PushData,
  notification: { title?: string; body?: string } | undefined,
): PushNotice | null {
  if (!notification) return null;
  const channelId = channelFor(data);
  const channel = [...CHANNELS, DESIGN_DETAILS_CHANNEL].find((c) => c.id === channelId) ?? CHANNELS[0];
  const chatId = chatIdOfPush(data);
  return {
    title: notification.title ?? '',
    body: notification.body ?? '',
    channelId,
    tag: chatId !== null ? chatNotificationTag(chatId) : null,
    sound: channel.sound,
    vibration: channel.vibration,
    payload: JSON.stringify(data),
  };
}
