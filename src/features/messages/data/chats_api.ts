import type { ApiClient } from '@/core/api/api_client';
import { checkedSegment } from '@/core/api/creator_api';
import { tokenOwner } from '@/core/session/token_owner';
import { asMap, json, wholeNumber } from '@/core/utils/json';
import { UploadFile } from '@/core/utils/upload_file';
import { ChatMessage, ChatPage, ChatSummary, MessagePage } from './chat_models';

/** A chat id as one encoded path segment; ids also arrive in push messages, so unsafe ones are refused. */
export function chatSegment(chatId: string): string {
  return checkedSegment(chatId, `Not a chat id: ${JSON.stringify(chatId)}`);
}

export interface MessagesQuery {
  after?: string | null;
  before?: string | null;
  readSince?: string | null;
}

/** The backend's chat endpoints. Catches nothing: the outbox, the hub and the screens decide. */
export class ChatsApi {
  constructor(readonly client: ApiClient) {}

  async list(page: number): Promise<ChatPage> {
    const reply = await this.client.get('v1/chats', { page });
    json.listIn(reply);
    return ChatPage.fromJson(asMap(reply));
  }

  async chat(chatId: string): Promise<ChatSummary> {
    return ChatSummary.fromJson(json.recordIn(await this.client.get(`v1/chats/${chatSegment(chatId)}`)));
  }

  async messages(chatId: string, q: MessagesQuery = {}): Promise<MessagePage> {
    const reply = await this.client.get(`v1/chats/${chatSegment(chatId)}/messages`, {
      after: q.after,
      before: q.before,
      read_since: q.readSince,
      limit: 50,
    });
    json.listIn(reply);
    return MessagePage.fromJson(asMap(reply));
  }

  async send(
    chatId: string,
    messageId: string,
    type: string,
    text: string,
    mediaUrl: string | null,
  ): Promise<ChatMessage> {
    const body: Record<string, string> = { id: messageId, type };
    if (text !== '') body.text = text;
    if (mediaUrl) body.media_url = mediaUrl;
    return ChatMessage.fromJson(
      asMap(await this.client.post(`v1/chats/${chatSegment(chatId)}/messages`, body)),
    );
  }

  /** The address of the uploaded photo. */
  async upload(path: string): Promise<string> {
    const reply = asMap(
      await this.client.upload('v1/chats/uploads', [new UploadFile('photo', path, 'photo.jpg')]),
    );
    const url = reply.url;
    if (typeof url !== 'string' || url === '') throw new Error('upload returned no url');
    return url;
  }

  /**
   * Settles once the calls made before it have left: each call reads the saved token first, the
   * reads answer in turn, and a call goes out as soon as it has its token.
   */
  async asked(): Promise<void> {
    await this.client.tokenReader().catch(() => null);
  }

  /** Whether a live token is saved; without one the backend would only refuse the calls. */
  signedIn(): Promise<boolean> {
    return this.client.signedIn();
  }

  /** Whose account the saved token opens; null when none is saved. */
  async owner(): Promise<string | null> {
    const token = await this.client.tokenReader();
    return token ? tokenOwner(token) : null;
  }

  /** The total of unread messages; a "count" that is not a number reads as 0. */
  async unread(): Promise<number> {
    const count = asMap(await this.client.get('v1/chats/unread')).count;
    return typeof count === 'number' ? (wholeNumber(count) ?? 0) : 0;
  }

  async markRead(chatId: string): Promise<void> {
    await this.client.post(`v1/chats/${chatSegment(chatId)}/read`);
  }
}
