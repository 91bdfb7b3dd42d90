import { useContext } from 'react';
import { useServices } from '@/business/core/services/services_context';
import type { ApiClient } from '@/core/api/api_client';
import { chatPushes } from '@/core/push/push_routes';
import { Broadcast } from '@/core/state/broadcast';
import { PollTimer } from '@/core/state/poll_timer';
import { ChangeNotifier, useListenable } from '@/core/state/change_notifier';
import type { LifecycleState } from '@/platform/lifecycle/lifecycle';
import { platform } from '@/platform/platform';
import type { MessagePage } from './chat_models';
import { ChatHubContext } from './chat_hub_context';
import { ChatOutbox } from './chat_outbox';
import { ChatsApi } from './chats_api';

/** How long a page asked for at a tap may stand in for the thread's own first read. */
const headStartKeptMs = 5_000;

/** Chat ids that changed; "" stands for any chat. */
export class ChatChanges extends Broadcast<string> {}

/**
 * The app-wide centre of the buyer chat: the unread count for the badges (polled every 30 s while
 * the app is in the foreground), the outbox, and the chats that pushes say changed. Listeners of
 * the hub itself hear only changes of the count.
 */
export class ChatHub extends ChangeNotifier {
  readonly outbox: ChatOutbox;
  readonly pollEvery = 30_000;
  readonly changes = new ChatChanges();
  private count = 0;
  /** Moves on when the count is lowered here, so a count read before then is dropped. */
  private lowered = 0;
  private started = false;
  private readonly poll = new PollTimer(this.pollEvery, () => void this.refresh());
  private unsubscribeLifecycle: (() => void) | null = null;
  private readonly unsubscribePushes: () => void;
  private readonly headStarts = new Map<string, { at: number; page: Promise<MessagePage> }>();

  constructor(
    readonly api: ChatsApi,
    outbox?: ChatOutbox,
    /** Whether the signed-in member may read chats; a member who may not is never asked about them. */
    private readonly mayRead: () => boolean = () => true,
  ) {
    super();
    this.outbox = outbox ?? new ChatOutbox(api);
    this.unsubscribePushes = chatPushes.listen((chatId) => this.onPush(chatId));
  }

  /**
   * Asks for a chat's newest page as soon as its row is tapped, so the thread finds the answer on
   * its way instead of asking only once it is drawn.
   */
  headStart(chatId: string): void {
    const page = this.api.messages(chatId);
    page.catch(() => undefined);
    this.headStarts.set(chatId, { at: platform().clock.now().getTime(), page });
  }

  /** The newest page asked for at the tap, once, while it is fresh. */
  takeHeadStart(chatId: string): Promise<MessagePage> | null {
    const started = this.headStarts.get(chatId);
    this.headStarts.delete(chatId);
    if (!started || platform().clock.now().getTime() - started.at > headStartKeptMs) return null;
    return started.page;
  }

  get unread(): number {
    return this.count;
  }

  /** Runs once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribeLifecycle = platform().lifecycle.addListener((s) => this.didChangeAppLifecycleState(s));
    void this.outbox
      .load()
      .then(() => this.outbox.flush())
      .catch(() => undefined);
    void this.refresh();
    this.poll.start();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') {
      void this.refresh();
      void this.outbox.flush().catch(() => undefined);
      if (!this.poll.running) this.poll.start();
    } else if (state === 'paused') {
      this.poll.stop();
    }
  }

  private onPush(chatId: string): void {
    void this.refresh();
    void this.outbox.flush().catch(() => undefined);
    this.changes.add(chatId);
  }

  /** Reads the unread count; a failed read keeps the old one. */
  async refresh(): Promise<void> {
    const asked = this.lowered;
    try {
      // Nobody signed in: nothing to count, and no call the backend would refuse.
      if (!this.mayRead() || !(await this.api.signedIn())) return;
      const n = await this.api.unread();
      // Counted before a chat was opened or the account left: it would bring back what went.
      if (asked === this.lowered) this.setUnread(n);
    } catch {
      // The next tick, resume or push tries again.
    }
  }

  setUnread(n: number): void {
    const next = Math.max(0, n);
    if (this.isDisposed || next === this.count) return;
    this.count = next;
    this.notifyListeners();
  }

  /**
   * A chat with `unread` messages was just opened: the count drops at once. Its listeners (the
   * badges, covered by the thread) hear of it a frame after `shown` settles, so the tap's own task
   * goes on to the thread's read.
   */
  opened(unread: number, shown: Promise<unknown> = Promise.resolve()): void {
    this.lowered++;
    const next = Math.max(0, this.count - unread);
    if (this.isDisposed || next === this.count) return;
    this.count = next;
    const tell = () =>
      platform().lifecycle.afterFirstFrame(() => {
        if (!this.isDisposed) this.notifyListeners();
      });
    void shown.then(tell, tell);
  }

  /** Forgets the account's count, its chats asked for ahead and its unsent messages. */
  async clear(): Promise<void> {
    this.lowered++;
    this.setUnread(0);
    this.headStarts.clear();
    await this.outbox.clear();
  }

  override dispose(): void {
    this.poll.stop();
    this.unsubscribePushes();
    this.changes.close();
    this.unsubscribeLifecycle?.();
    this.outbox.dispose();
    super.dispose();
  }
}

/** Hubs made for services that were given no hub, by the services' one client; never started. */
const looseHubs = new WeakMap<ApiClient, ChatHub>();

/** The hub provided above; without one, the one kept for the services' client (made on first use). */
export function chatHubOf(hub: ChatHub | null, client: ApiClient): ChatHub {
  if (hub) return hub;
  let made = looseHubs.get(client);
  if (!made) {
    made = new ChatHub(new ChatsApi(client));
    looseHubs.set(client, made);
  }
  return made;
}

export function useChatHubOf(): ChatHub {
  return chatHubOf(useChatHub(), useServices().client);
}

/** The unread chat count of a hub; 0 without one. */
export function chatUnread(hub: ChatHub | null | undefined): number {
  return hub?.unread ?? 0;
}

/** The unread chat count of the hub in the view tree, re-rendering when it changes. */
export function useChatUnread(): number {
  return chatUnread(useListenable(useChatHub()));
}

/** The chat hub; null when none is provided. */
export function useChatHub(): ChatHub | null {
  return useContext(ChatHubContext);
}
