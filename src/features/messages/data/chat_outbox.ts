import { isMap, valueNestsTooDeep } from '@/core/utils/json';
import { ApiException } from '@/core/api/api_client';
import { Broadcast } from '@/core/state/broadcast';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';
import { SysLogger } from '@/system_logging/sys_logger';
import { ChatMessage, type Delivery } from './chat_models';
import type { ChatsApi } from './chats_api';
import {
  keepInSupportDir,
  outboxItemFromJson,
  outboxItemToJson,
  photoFolder,
  PrefsOutboxStore,
  type FailReason,
  type KeepPhoto,
  type OutboxItem,
  type OutboxState,
  type OutboxStore,
} from './outbox_item';
import { secureRandom, uuidV4, type RandomBytes } from '@/core/utils/uuid';

export type OutboxEvent =
  | { kind: 'sent'; chatId: string; message: ChatMessage }
  | { kind: 'rateLimited'; chatId: string }
  | { kind: 'forbidden'; chatId: string }
  | { kind: 'blocked'; chatId: string };

/** What the thread screen must tell the user, as it happens. */
export class OutboxEvents extends Broadcast<OutboxEvent> {}

function deliveryOf(state: OutboxState): Delivery {
  return state;
}

export interface ChatOutboxOptions {
  store?: OutboxStore;
  keepPhoto?: KeepPhoto;
  maxAttempts?: number;
  random?: RandomBytes;
  /** Whose account the saved token opens (`tokenOwner`), null with none; the API's by default. */
  owner?: () => Promise<string | null>;
}

type Step = 'next' | 'stop';

/**
 * Every message the user writes goes out through here, in order, one pass at a time. The queue is
 * written before each send starts and after each outcome, so after a reload at any moment only
 * what the backend has not acknowledged is sent again, under the same id (which the backend
 * answers with the message it already has).
 */
export class ChatOutbox extends ChangeNotifier {
  readonly store: OutboxStore;
  readonly keepPhoto: KeepPhoto;
  readonly maxAttempts: number;
  readonly events = new OutboxEvents();
  private readonly random: RandomBytes;
  private readonly owner: () => Promise<string | null>;
  private items: OutboxItem[] = [];
  private loading: Promise<void> | null = null;
  private pass: Promise<void> | null = null;

  constructor(
    readonly api: ChatsApi,
    opts: ChatOutboxOptions = {},
  ) {
    super();
    this.store = opts.store ?? new PrefsOutboxStore();
    this.keepPhoto = opts.keepPhoto ?? keepInSupportDir;
    this.maxAttempts = opts.maxAttempts ?? 3;
    this.random = opts.random ?? secureRandom;
    this.owner = opts.owner ?? (() => api.owner());
  }

  private async signedInOwner(): Promise<string | null> {
    try {
      return await this.owner();
    } catch {
      return null;
    }
  }

  /** A copy of the queue, oldest first. */
  get queue(): readonly OutboxItem[] {
    return this.items.map((i) => ({ ...i }));
  }

  load(): Promise<void> {
    return (this.loading ??= this.readSaved());
  }

  private async readSaved(): Promise<void> {
    try {
      const text = await this.store.read();
      if (!text) return;
      // Read whole: the depth guard runs on each entry, so one bad entry never costs the queue.
      const saved: unknown = JSON.parse(text);
      if (!Array.isArray(saved)) return;
      const held = new Set(this.items.map((i) => i.id));
      const now = platform().clock.now();
      for (const el of saved as unknown[]) {
        if (!isMap(el) || valueNestsTooDeep(el)) continue;
        // One unreadable entry is left out; the rest of the queue still goes.
        try {
          const item = outboxItemFromJson(el, now);
          if (!held.has(item.id)) this.items.push(item);
        } catch (e) {
          SysLogger.logInfo(`Chat outbox entry unreadable, left out: ${String(e)}`);
        }
      }
    } catch (e) {
      SysLogger.logInfo(`Chat outbox unreadable, starting empty: ${String(e)}`);
    } finally {
      this.items.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
      this.notifyListeners();
    }
  }

  private async save(): Promise<void> {
    try {
      await this.store.write(JSON.stringify(this.items.map(outboxItemToJson)));
    } catch (e) {
      SysLogger.logInfo(`Chat outbox not saved: ${String(e)}`);
    }
  }

  enqueueText(chatId: string, text: string): Promise<string> {
    return this.enqueue(chatId, 'text', text, null);
  }

  enqueuePhoto(chatId: string, path: string, caption: string): Promise<string> {
    return this.enqueue(chatId, 'image', caption, path);
  }

  private async enqueue(
    chatId: string,
    type: 'text' | 'image',
    text: string,
    photo: string | null,
  ): Promise<string> {
    const id = uuidV4(this.random);
    let localPath = '';
    if (photo !== null) {
      try {
        localPath = await this.keepPhoto(photo, id);
      } catch (e) {
        SysLogger.logInfo(`Chat photo kept in place: ${String(e)}`);
        localPath = photo;
      }
    }
    const item: OutboxItem = {
      id,
      chatId,
      type,
      text,
      localPath,
      mediaUrl: '',
      createdAt: platform().clock.now(),
      attempts: 0,
      state: 'queued',
      failReason: '',
      owner: (await this.signedInOwner()) ?? '',
    };
    await this.load();
    this.items.push(item);
    this.notifyListeners();
    // Written before any send of it can start.
    await this.save();
    void this.flush();
    return id;
  }

  pendingFor(chatId: string): ChatMessage[] {
    return this.items
      .filter((i) => i.chatId === chatId)
      .map(
        (i) =>
          new ChatMessage({
            id: i.id,
            chatId: i.chatId,
            type: i.type,
            text: i.text,
            mediaUrl: i.mediaUrl,
            senderType: 'creator',
            localPath: i.localPath,
            fromMe: true,
            delivery: deliveryOf(i.state),
            createdAt: i.createdAt,
            readAt: null,
            design: null,
            quote: null,
            measurements: null,
            failReason: i.failReason,
          }),
      );
  }

  /** Joins the running pass, or starts one. */
  flush(): Promise<void> {
    if (this.pass) return this.pass;
    const pass = this.runPass().finally(() => {
      if (this.pass === pass) this.pass = null;
    });
    this.pass = pass;
    return pass;
  }

  private async runPass(): Promise<void> {
    await this.load();
    for (const item of [...this.items]) {
      if (item.state !== 'queued' || !this.items.includes(item)) continue;
      if ((await this.sendOne(item)) === 'stop') return;
    }
  }

  private async sendOne(item: OutboxItem): Promise<Step> {
    const me = await this.signedInOwner();
    // Without a token nothing can go; the next sign-in's pass tries again.
    if (me === null) return 'stop';
    if (item.owner === '') item.owner = me;
    if (item.owner !== me) {
      // Another account's message, left by a session whose end could not clear it: it is never
      // sent under this token, and this account never sees it.
      this.remove(item);
      await this.deletePhoto(item);
      this.notifyListeners();
      await this.save();
      return 'next';
    }
    item.state = 'sending';
    this.notifyListeners();
    await this.save();
    try {
      if (item.type === 'image' && item.mediaUrl === '') {
        item.mediaUrl = await this.api.upload(item.localPath);
        await this.save();
      }
      const message = await this.api.send(
        item.chatId,
        item.id,
        item.type,
        item.text,
        item.type === 'image' ? item.mediaUrl : null,
      );
      this.remove(item);
      await this.deletePhoto(item);
      this.notifyListeners();
      await this.save();
      this.events.add({ kind: 'sent', chatId: item.chatId, message });
      return 'next';
    } catch (e) {
      const step = e instanceof ApiException ? this.refused(item, e) : this.broken(item, e);
      this.notifyListeners();
      await this.save();
      return step;
    }
  }

  private broken(item: OutboxItem, e: unknown): Step {
    SysLogger.logInfo(`Chat send failed: ${String(e)}`);
    this.fail(item, 'error');
    return 'next';
  }

  /** The outcome of a refused send, tested in this order. */
  private refused(item: OutboxItem, e: ApiException): Step {
    if (e.isOffline || e.statusCode === 401) {
      item.state = 'queued';
      return 'stop';
    }
    if (e.statusCode === 429) {
      item.state = 'queued';
      this.events.add({ kind: 'rateLimited', chatId: item.chatId });
      return 'stop';
    }
    if (e.extRef === 'CHAT_BLOCKED') {
      for (const other of this.items) if (other.chatId === item.chatId) this.fail(other, 'blocked');
      this.fail(item, 'blocked');
      this.events.add({ kind: 'blocked', chatId: item.chatId });
      return 'next';
    }
    if (e.statusCode === 403 || e.extRef === 'ROLE_FORBIDDEN') {
      this.fail(item, 'forbidden');
      this.events.add({ kind: 'forbidden', chatId: item.chatId });
      return 'next';
    }
    if (e.statusCode === 409) {
      this.fail(item, 'conflict');
      return 'next';
    }
    if (e.statusCode >= 400 && e.statusCode <= 499) {
      this.fail(item, 'rejected');
      return 'next';
    }
    item.attempts += 1;
    if (item.attempts < this.maxAttempts) item.state = 'queued';
    else this.fail(item, 'error');
    return 'stop';
  }

  private fail(item: OutboxItem, reason: FailReason): void {
    item.state = 'failed';
    item.failReason = reason;
  }

  private remove(item: OutboxItem): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
  }

  private async deletePhoto(item: OutboxItem): Promise<void> {
    if (item.localPath === '' || !item.localPath.includes(photoFolder)) return;
    try {
      const files = platform().files;
      if (await files.exists(item.localPath)) await files.delete(item.localPath);
    } catch {
      // A copy left behind is only a little wasted space.
    }
  }

  async retry(id: string): Promise<void> {
    await this.load();
    const item = this.items.find((i) => i.id === id);
    if (!item) return;
    // One being sent right now is already on its way.
    if (item.state !== 'sending') {
      if (item.failReason === 'conflict') item.id = uuidV4(this.random);
      item.state = 'queued';
      item.attempts = 0;
      item.failReason = '';
      this.notifyListeners();
      await this.save();
    }
    // A pass already running may have walked past the item: one more pass after it sends it.
    const running = this.pass;
    await this.flush();
    if (running) await this.flush();
  }

  async discard(id: string): Promise<void> {
    await this.load();
    const item = this.items.find((i) => i.id === id);
    if (!item) return;
    this.remove(item);
    await this.deletePhoto(item);
    this.notifyListeners();
    await this.save();
  }

  async clear(): Promise<void> {
    const all = this.items;
    this.items = [];
    for (const item of all) await this.deletePhoto(item);
    this.notifyListeners();
    await this.save();
  }

  override dispose(): void {
    this.events.close();
    super.dispose();
  }
}
