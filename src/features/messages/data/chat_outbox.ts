import { valueNestsTooDeep, wholeNumber } from '@/core/utils/json';
import { ApiException } from '@/core/api/api_client';
import { Broadcast } from '@/core/state/broadcast';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';
import { ChatMessage, chatReaders, type Delivery } from './chat_models';
import type { ChatsApi } from './chats_api';

export type OutboxState = 'queued' | 'sending' | 'failed';
export type FailReason = '' | 'blocked' | 'forbidden' | 'conflict' | 'rejected' | 'error';

export const outboxPrefKey = 'chat_outbox_v1';
const photoFolder = 'chat_outbox';

/** One message on its way out. `id`, `mediaUrl`, `attempts`, `state` and `failReason` change in place. */
export interface OutboxItem {
  id: string;
  readonly chatId: string;
  readonly type: 'text' | 'image';
  readonly text: string;
  readonly localPath: string;
  mediaUrl: string;
  readonly createdAt: Date;
  attempts: number;
  state: OutboxState;
  failReason: FailReason;
}

type JsonMap = Record<string, unknown>;

const textOf = chatReaders.s;

const reasons: readonly FailReason[] = ['blocked', 'forbidden', 'conflict', 'rejected', 'error'];

export function outboxItemToJson(item: OutboxItem): JsonMap {
  return {
    id: item.id,
    chat_id: item.chatId,
    type: item.type,
    text: item.text,
    local_path: item.localPath,
    media_url: item.mediaUrl,
    created_at: item.createdAt.toISOString(),
    attempts: item.attempts,
    state: item.state,
    fail_reason: item.failReason,
  };
}

/** An item saved before; one saved while sending is queued again. */
export function outboxItemFromJson(json: JsonMap, now: Date): OutboxItem {
  const created = typeof json.created_at === 'string' ? new Date(json.created_at) : null;
  const state: OutboxState = json.state === 'failed' ? 'failed' : 'queued';
  const reason = textOf(json.fail_reason) as FailReason;
  return {
    id: textOf(json.id),
    chatId: textOf(json.chat_id),
    type: json.type === 'image' ? 'image' : 'text',
    text: textOf(json.text),
    localPath: textOf(json.local_path),
    mediaUrl: textOf(json.media_url),
    createdAt: created && !Number.isNaN(created.getTime()) ? created : now,
    attempts: typeof json.attempts === 'number' ? (wholeNumber(json.attempts) ?? 0) : 0,
    state,
    failReason: state === 'failed' && reasons.includes(reason) ? reason : state === 'failed' ? 'error' : '',
  };
}

export type OutboxEvent =
  | { kind: 'sent'; chatId: string; message: ChatMessage }
  | { kind: 'rateLimited'; chatId: string }
  | { kind: 'forbidden'; chatId: string }
  | { kind: 'blocked'; chatId: string };

/** What the thread screen must tell the user, as it happens. */
export class OutboxEvents extends Broadcast<OutboxEvent> {}

/** Where the queue is kept: one JSON text under "chat_outbox_v1" in the preferences. */
export class PrefsOutboxStore {
  read(): Promise<string | null> {
    return Promise.resolve(platform().prefs.getString(outboxPrefKey));
  }
  write(text: string): Promise<void> {
    platform().prefs.setString(outboxPrefKey, text);
    return Promise.resolve();
  }
}

export interface OutboxStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export type KeepPhoto = (sourcePath: string, itemId: string) => Promise<string>;

/** Copies a picked photo into the support directory's "chat_outbox" folder, named after the item. */
export async function keepInSupportDir(sourcePath: string, itemId: string): Promise<string> {
  const files = platform().files;
  const bytes = await files.readBytes(sourcePath);
  if (bytes === null) throw new Error(`no file at ${sourcePath}`);
  const path = `${await files.supportDir()}/${photoFolder}/${itemId}.jpg`;
  await files.writeBytes(path, bytes);
  return path;
}

export type RandomBytes = (n: number) => Uint8Array;

const secureRandom: RandomBytes = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n));

/** A random version 4 UUID in lower-case hex. */
export function uuidV4(random: RandomBytes = secureRandom): string {
  const b = random(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function deliveryOf(state: OutboxState): Delivery {
  return state;
}

export interface ChatOutboxOptions {
  store?: OutboxStore;
  keepPhoto?: KeepPhoto;
  maxAttempts?: number;
  random?: RandomBytes;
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
        if (typeof el !== 'object' || el === null || Array.isArray(el) || valueNestsTooDeep(el)) continue;
        // One unreadable entry is left out; the rest of the queue still goes.
        try {
          const item = outboxItemFromJson(el as JsonMap, now);
          if (!held.has(item.id)) this.items.push(item);
        } catch (e) {
          console.debug('Chat outbox entry unreadable, left out: ', e);
        }
      }
    } catch (e) {
      console.debug('Chat outbox unreadable, starting empty: ', e);
    } finally {
      this.items.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
      this.notifyListeners();
    }
  }

  private async save(): Promise<void> {
    try {
      await this.store.write(JSON.stringify(this.items.map(outboxItemToJson)));
    } catch (e) {
      console.debug('Chat outbox not saved: ', e);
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
        console.debug('Chat photo kept in place: ', e);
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
    console.debug('Chat send failed: ', e);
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
