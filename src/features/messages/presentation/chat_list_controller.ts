import { ApiException } from '@/core/api/api_client';
import { SysLogger } from '@/system_logging/sys_logger';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { LifecycleState } from '@/platform/lifecycle/lifecycle';
import { platform } from '@/platform/platform';
import type { ChatHub } from '../data/chat_hub';
import type { ChatPage, ChatSummary } from '../data/chat_models';
import { PollTimer } from '@/core/state/poll_timer';

export type ChatFilter = 'all' | 'unread';

function hasMoreAfter(page: ChatPage): boolean {
  return page.page * page.pageSize < page.total;
}

/** The store's chats page by page, refreshed on a timer, on pushes and on return from a thread. */
export class ChatListController extends ChangeNotifier {
  chats: ChatSummary[] = [];
  pagesLoaded = 0;
  hasMore = false;
  loading = true;
  loadingMore = false;
  /** The last further page failed: only the user's scrolling asks again, never the view's filling. */
  moreFailed = false;
  forbidden = false;
  error: ApiException | null = null;
  threadOpen = false;
  foreground = true;
  filter: ChatFilter = 'all';
  private closed = false;
  private readonly offs: Array<() => void> = [];

  private readonly timer: PollTimer;

  constructor(
    readonly hub: ChatHub,
    pollEveryMs: number,
  ) {
    super();
    this.timer = new PollTimer(pollEveryMs, () => {
      if (this.foreground && !this.threadOpen) void this.refresh();
    });
  }

  get shown(): ChatSummary[] {
    return this.filter === 'all' ? this.chats : this.chats.filter((c) => c.unread >= 1);
  }

  get unreadChats(): number {
    return this.chats.filter((c) => c.unread >= 1).length;
  }

  open(): void {
    this.offs.push(platform().lifecycle.addListener((s) => this.onLifecycle(s)));
    const outbox = this.hub.outbox;
    const onOutbox = () => this.changed();
    outbox.addListener(onOutbox);
    this.offs.push(() => outbox.removeListener(onOutbox));
    this.offs.push(this.hub.changes.listen(() => void this.refresh()));
    void this.load();
    this.timer.start();
  }

  close(): void {
    this.closed = true;
    this.timer.stop();
    for (const off of this.offs.splice(0)) off();
    this.dispose();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      this.foreground = true;
      if (!this.threadOpen) void this.refresh();
      this.timer.start();
    } else if (state === 'paused') {
      this.foreground = false;
      this.timer.stop();
    }
  }

  async load(): Promise<void> {
    this.loading = this.chats.length === 0;
    this.error = null;
    this.changed();
    await this.refresh();
  }

  async refresh(): Promise<void> {
    void this.hub.refresh();
    void this.hub.outbox.flush().catch(() => undefined);
    try {
      const page = await this.hub.api.list(1);
      if (this.closed) return;
      if (this.pagesLoaded >= 2) {
        const first = new Set(page.items.map((c) => c.id));
        this.chats = [...page.items, ...this.chats.filter((c) => !first.has(c.id))];
      } else {
        this.chats = [...page.items];
        this.pagesLoaded = 1;
        this.hasMore = hasMoreAfter(page);
      }
      this.loading = false;
      this.error = null;
      this.forbidden = false;
    } catch (e) {
      if (this.closed) return;
      this.loading = false;
      if (e instanceof ApiException) {
        if (e.isForbidden) this.forbidden = true;
        else this.error = e;
      } else {
        SysLogger.logInfo(`Messages: unreadable answer: ${String(e)}`);
        this.error = ApiException.plain(0, 'Something went wrong. Please try again.');
      }
    }
    this.changed();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading || this.loadingMore) return;
    this.loadingMore = true;
    this.changed();
    try {
      const page = await this.hub.api.list(this.pagesLoaded + 1);
      if (this.closed) return;
      const listed = new Set(this.chats.map((c) => c.id));
      this.chats = [...this.chats, ...page.items.filter((c) => !listed.has(c.id))];
      this.pagesLoaded = page.page;
      this.hasMore = hasMoreAfter(page) && page.items.length > 0;
      this.moreFailed = false;
    } catch {
      // Scrolling near the end again retries.
      this.moreFailed = true;
    } finally {
      if (!this.closed) {
        this.loadingMore = false;
        this.changed();
      }
    }
  }

  setFilter(filter: ChatFilter): void {
    platform().haptics.selectionClick();
    this.filter = filter;
    this.changed();
  }

  /**
   * Opens a chat's thread through `push` (which resolves when the thread closes); an unread chat
   * lowers the app's count at once and shows as read. The list and the badges are drawn again a
   * frame after `pushed` settles: when the thread shows its messages, or at once by default.
   */
  async openChat(
    chatId: string,
    push: (summary: ChatSummary | null) => Promise<unknown>,
    pushed: Promise<unknown> = Promise.resolve(),
  ): Promise<void> {
    platform().haptics.selectionClick();
    const i = this.chats.findIndex((c) => c.id === chatId);
    const listed = i >= 0 ? this.chats[i] : null;
    if (listed && listed.unread > 0) {
      this.hub.opened(listed.unread, pushed);
      this.chats = this.chats.map((c, j) => (j === i ? c.copyWith({ unread: 0 }) : c));
    }
    this.threadOpen = true;
    // The list, covered by the thread, draws the row as read once the thread's frame is up: the
    // tap goes straight on to the thread's read, which leaves for the backend and is drawn sooner.
    const redraw = () => platform().lifecycle.afterFirstFrame(() => this.changed());
    void pushed.then(redraw, redraw);
    await push(i >= 0 ? this.chats[i] : null);
    this.threadOpen = false;
    if (!this.closed) await this.refresh();
  }
}
