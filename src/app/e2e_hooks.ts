import { PushNotification } from '@/core/push/push_notification';

/**
 * Journey builds only (VITE_E2E_HOOKS=1): `window.__qvE2eOpenChat(id)` tells the push layer which
 * chat is on screen, as the chat thread does when it opens, so journeys can check that its pushes
 * stay silent.
 */
export function installE2eHooks(): void {
  (globalThis as Record<string, unknown>).__qvE2eOpenChat = (chatId: string | null) => {
    PushNotification.openChatId = chatId;
  };
}
