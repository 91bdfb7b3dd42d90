import { wholeNumber, type JsonMap } from '@/core/utils/json';
import { platform } from '@/platform/platform';
import { s as textOf } from './chat_readers';

/** One message on its way out as it is kept between runs of the app, and where it is kept. */

export type OutboxState = 'queued' | 'sending' | 'failed';
export type FailReason = '' | 'blocked' | 'forbidden' | 'conflict' | 'rejected' | 'error';

const outboxPrefKey = 'chat_outbox_v1';
export const photoFolder = 'chat_outbox';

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
  /**
   * The account that wrote it (`tokenOwner`); it is only ever sent under that account's token.
   * "" for one kept from before messages were tagged: the first account to send takes it.
   */
  owner: string;
}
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
    owner: item.owner,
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
    owner: textOf(json.owner),
  };
}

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
