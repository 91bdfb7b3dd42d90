import { PushNotification } from '@/core/push/push_notification';

/** What a thread keeps outside itself: the open-chat mark, its saved flags, the rate notice. */

export const rateNoticeText = "You're sending quickly. We'll send it in a moment.";
export const rateNoticeEveryMs = 20_000;

/** Which chat thread is open in the foreground; its pushes are not shown as notifications. */
export const openChat = {
  get id(): string | null {
    return PushNotification.openChatId;
  },
  /** Marks the chat open and cancels its shown notification. */
  set(chatId: string): void {
    PushNotification.openChatId = chatId;
    PushNotification.clearChatNotifications?.(chatId);
  },
  /** Clears the mark only when it still holds this chat. */
  release(chatId: string): void {
    if (PushNotification.openChatId === chatId) PushNotification.openChatId = null;
  },
};

export const tipPrefKey = (chatId: string) => `chat_tip_dismissed_${chatId}`;
export const blockedPrefKey = (chatId: string) => `chat_blocked_${chatId}`;
