import { createContext, useContext } from 'react';
import { chatPushes } from '@/core/push/push_routes';
import { ChangeNotifier, useListenable } from '@/core/state/change_notifier';
import type { LifecycleState } from '@/platform/lifecycle/lifecycle';
import { platform } from '@/platform/platform';
import type { ChatsApi } from './chats_api';

const pollPeriodMs = 30_000;

/** The queue of messages waiting to be sent. Sending arrives with the chat thread. */
export class ChatOutbox {
  private running: Promise<void> | null = null;

  load(): Promise<void> {
    return Promise.resolve();
  }

  /** One run at a time: a call during a run gets the running one. */
  flush(): Promise<void> {
    if (this.running) return this.running;
    const run = Promise.resolve().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  clear(): Promise<void> {
    return Promise.resolve();
  }
}

type ChatIdListener = (chatId: string) => void;

/** The app-wide chat hub: the unread chat count, its poll and the outbox. */
export class ChatHub extends ChangeNotifier {
  readonly outbox = new ChatOutbox();
  private count = 0;
  private started = false;
  private timer: number | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private readonly unsubscribePushes: () => void;
  private readonly chatListeners = new Set<ChatIdListener>();

  constructor(readonly api: ChatsApi) {
    super();
    // "" stands for any chat.
    this.unsubscribePushes = chatPushes.listen((chatId) => {
      void this.refresh();
      void this.outbox.flush();
      for (const l of [...this.chatListeners]) l(chatId);
    });
  }

  get unread(): number {
    return this.count;
  }

  /** Chat ids of pushes received in the foreground; returns the unsubscribe. */
  onChatPush(l: ChatIdListener): () => void {
    this.chatListeners.add(l);
    return () => this.chatListeners.delete(l);
  }

  /** Runs once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribeLifecycle = platform().lifecycle.addListener((s) => this.onLifecycle(s));
    void this.outbox
      .load()
      .then(() => this.outbox.flush())
      .catch(() => undefined);
    void this.refresh();
    this.startPoll();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      void this.refresh();
      this.startPoll();
    } else if (state === 'paused') {
      this.stopPoll();
    }
  }

  private startPoll(): void {
    this.stopPoll();
    this.timer = platform().clock.setInterval(() => void this.refresh(), pollPeriodMs);
  }

  private stopPoll(): void {
    if (this.timer !== null) platform().clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** Reads the unread count; a failed read keeps the old one. */
  async refresh(): Promise<void> {
    try {
      // Nobody signed in: nothing to count, and no call the backend would refuse.
      if (!(await this.api.signedIn())) return;
      this.set(await this.api.unread());
    } catch {
      // The next poll or push tries again.
    }
  }

  async clear(): Promise<void> {
    this.set(0);
    await this.outbox.clear();
  }

  private set(n: number): void {
    if (this.isDisposed || n === this.count) return;
    this.count = n;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopPoll();
    this.unsubscribeLifecycle?.();
    this.unsubscribePushes();
    super.dispose();
  }
}

/** The unread chat count of a hub; 0 without one. */
export function chatUnread(hub: ChatHub | null | undefined): number {
  return hub?.unread ?? 0;
}

/** The unread chat count of the hub in the view tree, re-rendering when it changes. */
export function useChatUnread(): number {
  return chatUnread(useListenable(useChatHub()));
}

/** The app's chat hub, provided by the root; null when none is. */
export const ChatHubContext = createContext<ChatHub | null>(null);

/** The chat hub; null when none is provided. */
export function useChatHub(): ChatHub | null {
  return useContext(ChatHubContext);
}
