import { ApiException } from '@/core/api/api_client';
import { SysLogger } from '@/system_logging/sys_logger';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { LifecycleState } from '@/platform/lifecycle/lifecycle';
import { platform, type Platform } from '@/platform/platform';
import type { ChatHub } from '../data/chat_hub';
import type { ChatMessage, ChatSummary, MessagePage } from '../data/chat_models';
import type { OutboxEvent } from '../data/chat_outbox';
import type { ThreadCopy } from '../data/thread_copy';
import { olderThanAll, unreadable, type ChatThreadDeps, type StaleCopy } from './chat_thread_deps';
import { PollTimer } from '@/core/state/poll_timer';
import { ReadMarks } from './read_marks';
import { blockedPrefKey, openChat, rateNoticeEveryMs, rateNoticeText, tipPrefKey } from './thread_marks';

/**
 * One open chat: its messages from the backend, its waiting outbox items, the read marks of the
 * store's own messages, a poll while it is in the foreground, and the state of its bottom area.
 */
export class ChatThreadController extends ChangeNotifier {
  readonly chatId: string;
  summary: ChatSummary | null;
  lookupFailed = false;
  messages: ChatMessage[] = [];
  cursor: string | null = null;
  loading = true;
  hasMore = false;
  loadingOlder = false;
  error: ApiException | null = null;
  noAccess = false;
  blocked: boolean;
  forbidden = false;
  showTip: boolean;
  active = true;
  private polling = false;
  private readonly marks = new ReadMarks();
  private lastRateNotice = new Date(2000, 0, 1);
  private closed = false;
  private readonly offs: Array<() => void> = [];
  /** The ids drawn from the offline copy until the backend's first answer replaces them. */
  private fromCopy: Set<string> | null = null;
  private copyRead = false;
  private answered = false;
  /** The failure of the last full load, kept while the copy is shown until an answer replaces it. */
  private copyFailure: ApiException | null = null;
  private asking = false;
  private shownFor: { messages: ChatMessage[]; outbox: number; shown: ChatMessage[] } | null = null;
  private shownTold = false;

  private readonly timer: PollTimer;

  constructor(private readonly deps: ChatThreadDeps) {
    super();
    this.timer = new PollTimer(deps.pollEveryMs, () => {
      if (this.active) void this.poll();
    });
    this.chatId = deps.chatId;
    this.summary = deps.summary;
    this.blocked = deps.prefs?.getBool(blockedPrefKey(deps.chatId)) ?? false;
    this.showTip = !(deps.prefs?.getBool(tipPrefKey(deps.chatId)) ?? false);
    // A thread opened before in this run draws its copy in the screen's first frame.
    const kept = deps.copy?.peek(deps.chatId) ?? null;
    if (kept !== null && kept.items.length > 0) {
      this.copyRead = true;
      this.drawCopy(kept);
    }
  }

  private get platform(): Platform {
    return this.deps.platform ?? platform();
  }

  get hub(): ChatHub {
    return this.deps.hub;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The held messages, then the chat's waiting outbox items not held yet, in outbox order. */
  get shown(): ChatMessage[] {
    const outbox = this.hub.outbox.changeVersion;
    const kept = this.shownFor;
    if (kept?.messages === this.messages && kept.outbox === outbox) return kept.shown;
    const held = new Set(this.messages.map((m) => m.id));
    const shown = [
      ...this.messages,
      ...this.hub.outbox.pendingFor(this.chatId).filter((m) => !held.has(m.id)),
    ];
    // Worked out once per change: every render of the screen asks for it.
    this.shownFor = { messages: this.messages, outbox, shown };
    return shown;
  }

  open(): void {
    openChat.set(this.chatId);
    const outbox = this.hub.outbox;
    const onOutbox = () => this.changed();
    outbox.addListener(onOutbox);
    this.offs.push(() => outbox.removeListener(onOutbox));
    this.offs.push(outbox.events.listen((e) => e.chatId === this.chatId && this.onEvent(e)));
    this.offs.push(this.hub.changes.listen((id) => (id === '' || id === this.chatId) && void this.poll()));
    this.offs.push(this.platform.lifecycle.addListener((s) => this.onLifecycle(s)));
    if (!this.summary) void this.lookUpChat();
    void this.loadLatest();
    this.timer.start();
    // A copy drawn in the screen's first frame is what the thread shows first.
    if (!this.loading) this.platform.lifecycle.afterFirstFrame(() => this.tellShown());
  }

  private tellShown(): void {
    if (this.shownTold) return;
    this.shownTold = true;
    this.deps.onShown?.();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    openChat.release(this.chatId);
    this.timer.stop();
    for (const off of this.offs.splice(0)) off();
    this.tellShown();
    this.dispose();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      this.active = true;
      openChat.set(this.chatId);
      void this.poll();
      this.timer.start();
    } else if (state === 'paused') {
      this.active = false;
      openChat.release(this.chatId);
      this.timer.stop();
    }
  }

  async lookUpChat(): Promise<void> {
    try {
      const s = await this.hub.api.chat(this.chatId);
      if (this.closed) return;
      this.summary = s;
    } catch {
      if (this.closed) return;
      this.lookupFailed = true;
    }
    this.changed();
  }

  async loadLatest(): Promise<void> {
    this.loading = this.messages.length === 0;
    this.error = null;
    this.changed();
    const copy = this.deps.copy ?? null;
    const since = copy?.generation ?? 0;
    this.asking = true;
    const asked = this.hub.takeHeadStart(this.chatId) ?? this.hub.api.messages(this.chatId);
    if (copy && !this.copyRead) {
      this.copyRead = true;
      void this.showCopy(copy);
    }
    try {
      const page = await asked;
      if (this.closed) return;
      this.answered = true;
      this.copyFailure = null;
      this.dropCopy();
      this.merge(page.items);
      this.receipts(page);
      if (page.items.length > 0) this.cursor = page.items[page.items.length - 1].id;
      this.hasMore = page.hasMore;
      this.loading = false;
      this.noAccess = false;
      this.asking = false;
      // The page is drawn before anything else the answer sets off (its copy, the read mark, the
      // outbox) takes its turn; the calls to the backend wait until the frame showing it is up.
      this.changed();
      void copy?.save(this.chatId, page, since);
      this.platform.lifecycle.afterFirstFrame(() => {
        this.tellShown();
        void this.markRead();
        void this.hub.outbox.flush().catch(() => undefined);
      });
      return;
    } catch (e) {
      if (this.closed) return;
      this.loading = false;
      if (e instanceof ApiException) {
        if (e.isForbidden && e.extRef !== 'CHAT_BLOCKED') this.noAccess = true;
        else this.error = e;
        // Nothing is kept of a chat the user may no longer see.
        if (e.statusCode === 401 || e.statusCode === 404 || this.noAccess) {
          void copy?.remove(this.chatId);
          this.dropCopy();
        }
        if (e.statusCode === 401) this.deps.endSession?.();
      } else {
        SysLogger.logInfo(`Chat: unreadable answer: ${String(e)}`);
        this.error = unreadable();
      }
      this.copyFailure = this.error;
    } finally {
      this.asking = false;
    }
    this.changed();
    this.platform.lifecycle.afterFirstFrame(() => this.tellShown());
  }

  /**
   * The saved copy is on screen because the backend's answer failed: the screen says so, with the
   * time it was saved, as the business screens do.
   */
  get staleCopy(): StaleCopy | null {
    const failure = this.copyFailure;
    if (failure === null || this.fromCopy === null || this.answered) return null;
    return { savedAt: this.deps.copy?.savedAt(this.chatId) ?? null, offline: failure.isOffline };
  }

  /** Draws the saved newest page while the backend has not answered yet. */
  private async showCopy(copy: ThreadCopy): Promise<void> {
    const page = await copy.read(this.chatId);
    if (this.closed || this.answered || this.noAccess || page === null || page.items.length === 0) return;
    this.drawCopy(page);
    this.changed();
    this.platform.lifecycle.afterFirstFrame(() => this.tellShown());
  }

  private drawCopy(page: MessagePage): void {
    this.fromCopy = new Set(page.items.map((m) => m.id));
    this.merge(page.items);
    this.receipts(page);
    this.loading = false;
  }

  /** The backend's answer replaces what the copy drew. */
  private dropCopy(): void {
    const drawn = this.fromCopy;
    if (drawn === null) return;
    this.fromCopy = null;
    this.messages = this.messages.filter((m) => !drawn.has(m.id));
  }

  async poll(): Promise<void> {
    if (this.polling || this.closed) return;
    if (this.cursor === null) {
      if (!this.loading && !this.asking) await this.loadLatest();
      return;
    }
    this.polling = true;
    try {
      void this.hub.outbox.flush().catch(() => undefined);
      const page = await this.hub.api.messages(this.chatId, {
        after: this.cursor,
        readSince: this.marks.text === '' ? null : this.marks.text,
      });
      if (this.closed) return;
      if (page.items.length > 0) this.cursor = page.items[page.items.length - 1].id;
      this.merge(page.items);
      this.receipts(page);
      this.error = null;
      this.changed();
      if (page.items.some((m) => !m.fromMe)) void this.markRead();
    } catch (e) {
      // The next tick tries again; a refused token ends the session, as the full load does.
      if (e instanceof ApiException && e.statusCode === 401 && !this.closed) this.deps.endSession?.();
    } finally {
      this.polling = false;
    }
  }

  async loadOlder(): Promise<void> {
    if (!this.hasMore || this.loadingOlder || this.messages.length === 0) return;
    this.loadingOlder = true;
    this.changed();
    try {
      const page = await this.hub.api.messages(this.chatId, { before: this.messages[0].id });
      if (this.closed) return;
      this.merge(page.items);
      this.receipts(page);
      this.hasMore = page.hasMore && page.items.length > 0;
    } catch {
      // Scrolling near the top again retries.
    } finally {
      if (!this.closed) {
        this.loadingOlder = false;
        this.changed();
      }
    }
  }

  /** Replaces held messages by id, appends new ones, keeps them in time order. */
  merge(incoming: readonly ChatMessage[]): void {
    if (olderThanAll(incoming, this.messages)) {
      // An older page: it goes in front as it is, with no look over the whole thread.
      this.messages = [...incoming, ...this.messages];
      this.applyRead();
      return;
    }
    const at = new Map<string, number>();
    this.messages.forEach((h, i) => {
      if (!at.has(h.id)) at.set(h.id, i);
    });
    for (const m of incoming) {
      const i = at.get(m.id);
      if (i !== undefined) this.messages[i] = m;
      else {
        at.set(m.id, this.messages.length);
        this.messages.push(m);
      }
    }
    this.messages.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    this.applyRead();
  }

  /** Takes a page's read receipt when it is later than the one held, and its read ids. */
  receipts(page: MessagePage): void {
    this.marks.take(page);
    this.applyRead();
  }

  /** The `read_since` of the next poll. */
  get readSince(): string {
    return this.marks.text;
  }

  private applyRead(): void {
    this.messages = this.marks.apply(this.messages);
  }

  private async markRead(): Promise<void> {
    if (!this.messages.some((m) => !m.fromMe)) return;
    try {
      await this.hub.api.markRead(this.chatId);
      await this.hub.refresh();
    } catch {
      // Marked again on the next load or poll with the buyer's messages.
    }
  }

  onEvent(e: OutboxEvent): void {
    if (this.closed) return;
    const prefs = this.deps.prefs;
    switch (e.kind) {
      case 'sent':
        this.merge([e.message]);
        if (this.blocked) {
          this.blocked = false;
          void prefs?.setBool(blockedPrefKey(this.chatId), false);
        }
        break;
      case 'blocked':
        this.blocked = true;
        void prefs?.setBool(blockedPrefKey(this.chatId), true);
        break;
      case 'forbidden':
        this.forbidden = true;
        break;
      case 'rateLimited': {
        const now = this.platform.clock.now();
        if (now.getTime() - this.lastRateNotice.getTime() >= rateNoticeEveryMs) {
          this.lastRateNotice = now;
          this.deps.notify(rateNoticeText);
        }
        break;
      }
    }
    this.changed();
  }

  dismissTip(): void {
    this.showTip = false;
    void this.deps.prefs?.setBool(tipPrefKey(this.chatId), true);
    this.changed();
  }

  /** Queues what the composer holds; false when nothing may or can be sent. */
  send(text: string, photo: string | null): boolean {
    const trimmed = text.trim();
    if (this.blocked || this.forbidden || this.noAccess) return false;
    if (trimmed === '' && photo === null) return false;
    if (photo === null) void this.hub.outbox.enqueueText(this.chatId, trimmed);
    else void this.hub.outbox.enqueuePhoto(this.chatId, photo, trimmed);
    return true;
  }
}
