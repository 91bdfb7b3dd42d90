import { ApiException } from '@/core/api/api_client';
import type { SharedPrefs } from '@/core/utils/shared_prefs';
import type { Platform } from '@/platform/platform';
import type { ChatHub } from '../data/chat_hub';
import type { ChatMessage, ChatSummary } from '../data/chat_models';
import type { ThreadCopy } from '../data/thread_copy';

export interface ChatThreadDeps {
  chatId: string;
  summary: ChatSummary | null;
  hub: ChatHub;
  /** The preferences of the services in the view tree; without them no flag is read or kept. */
  prefs: SharedPrefs | null;
  pollEveryMs: number;
  /** The offline copy of the thread's newest page; without it the thread waits for the backend. */
  copy?: ThreadCopy | null;
  /** The adapters over the browser; the installed ones unless the view hands in its own. */
  platform?: Platform;
  /** Shows the rate-limit notice. */
  notify(text: string): void;
  /** Ends the session after the backend refused the token (a 401), as every screen does. */
  endSession?: () => void;
  /**
   * Told once, a frame after the thread first shows its messages or what stands for them (an
   * empty or failed state), or when it closes before then.
   */
  onShown?: () => void;
}

/** The thread shows its saved copy because the backend's answer failed. */
export interface StaleCopy {
  /** When the copy was saved; null when that is not known. */
  readonly savedAt: Date | null;
  /** The phone is offline (rather than the answer failing). */
  readonly offline: boolean;
}

/** Whether `incoming` is in strict time order and wholly before the first of `held`. */
export function olderThanAll(incoming: readonly ChatMessage[], held: readonly ChatMessage[]): boolean {
  if (incoming.length === 0 || held.length === 0) return false;
  for (let i = 1; i < incoming.length; i++) {
    if (incoming[i - 1].createdAt.getTime() >= incoming[i].createdAt.getTime()) return false;
  }
  return incoming[incoming.length - 1].createdAt.getTime() < held[0].createdAt.getTime();
}

export function unreadable(): ApiException {
  return ApiException.plain(0, 'Something went wrong. Please try again.');
}
