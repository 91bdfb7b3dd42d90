/*
 * Finds a caller's chats and turns them into the replies of the chat endpoints. A request goes
 * from the caller check to the owner key, then to the chat or the list, and last to the wire
 * functions, which convert stored epoch milliseconds to ISO times. Read state isn't kept per
 * message: it follows from comparing a message's time with the chat's two read marks. Nothing here
 * changes a stored chat.
 */
import type { Context } from 'hono';
import { HttpFailure, requireCaller, roleOf, str, type Caller } from '../http';
import { defineSlice } from './index';
import { mediaUrl } from '../media';
import { photoUrl } from './store';
import { seedChats, type StoredChat, type StoredMessage } from './chats_seed';

/**
 * Serves as both the largest page and the default one.
 */
const maxLimit = 50;

export const chats = defineSlice<StoredChat[]>('chats', seedChats);

/**
 * Staff of one business share a key and so see the same chats; a creator without a business gets a
 * key of their own.
 */
export function ownerKey(caller: Caller): string {
  return caller.user.businessId ?? `user:${caller.user.id}`;
}

/** How many of an owner's chats have something unread: what the list's "Unread" filter counts. */
export function chatsWithUnread(owner: string): number {
  return chats.get().filter((ch) => ch.owner === owner && unreadOf(ch) > 0).length;
}

/** Owners and managers read and write chats; tailors may not see them. */
export function chatCaller(c: Context): Caller {
  const caller = requireCaller(c);
  // The role counts only inside a business, so a creator without one passes.
  if (caller.user.businessId && roleOf(caller.user) === 'tailor') {
    throw new HttpFailure(403, "You don't have access to buyers' messages.", 'ROLE_FORBIDDEN');
  }
  return caller;
}

export function chatOf(c: Context, caller: Caller): StoredChat {
  const id = c.req.param('id') ?? '';
  // The owner is part of the match, so another owner's chat gives the same 404 as an unknown id.
  const found = chats.get().find((ch) => ch.id === id && ch.owner === ownerKey(caller));
  if (!found) throw new HttpFailure(404, "We couldn't find that chat.", 'CHAT_NOT_FOUND');
  return found;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function unreadOf(ch: StoredChat): number {
  // Strictly later than the mark: a message sent at the very moment of the mark counts as read.
  // System messages are never counted.
  return ch.messages.filter((m) => m.sender === 'seeker' && m.at > ch.storeReadAt).length;
}

/** The unread buyer messages of a business (or of a creator without one, "user:<id>"). */
export function unreadChatCount(owner: string): number {
  // Adds up messages, not chats: one chat with three unread gives 3 here but 1 in chatsWithUnread.
  return chats
    .get()
    .filter((ch) => ch.owner === owner)
    .reduce((n, ch) => n + unreadOf(ch), 0);
}

export function wireMessage(c: Context, ch: StoredChat, m: StoredMessage) {
  const mine = m.sender === 'creator';
  // Only the store's own messages can become "read". Their "read_at" is the chat's mark, so it
  // moves forward for older messages too.
  const read = mine && ch.buyerReadAt >= m.at;
  const out: Record<string, unknown> = {
    id: m.id,
    chat_id: ch.id,
    type: m.type,
    text: m.text,
    media_url: m.media ? mediaUrl(c, m.media) : '',
    sender_type: m.sender,
    from_me: mine,
    status: read ? 'read' : 'sent',
    read_at: read ? iso(ch.buyerReadAt) : null,
    created_at: iso(m.at),
  };
  if (m.design) {
    out.design = {
      id: m.design.id,
      name: m.design.name,
      image_url: m.design.image ? mediaUrl(c, m.design.image) : photoUrl(c, m.design, 'front'),
      price_kobo: m.design.price_kobo,
    };
  }
  if (m.request) out.request = m.request;
  if (m.measurements) out.measurements = m.measurements;
  return out;
}

export function wireSummary(ch: StoredChat) {
  // Takes the last array element without sorting, so new messages must be appended in time order.
  // An empty chat gives a null "last_message" and an "updated_at" of 1970.
  const last = ch.messages[ch.messages.length - 1];
  return {
    id: ch.id,
    seeker: { id: ch.seeker.id, name: ch.seeker.name, avatar_url: ch.seeker.avatar },
    last_message: last
      ? {
          type: last.type,
          text: last.text,
          design_name: last.design?.name ?? '',
          request_status: str(last.request?.status),
          from_me: last.sender === 'creator',
          created_at: iso(last.at),
        }
      : null,
    unread: unreadOf(ch),
    updated_at: iso(last ? last.at : 0),
  };
}

export function sorted(list: StoredChat[]): StoredChat[] {
  const lastAt = (ch: StoredChat) => ch.messages[ch.messages.length - 1]?.at ?? 0;
  // Sorts a copy, since sorting in place would reorder the slice's own array.
  return [...list].sort((a, b) => lastAt(b) - lastAt(a));
}

function indexOfId(ch: StoredChat, id: string, name: string): number {
  const i = ch.messages.findIndex((m) => m.id === id);
  if (i < 0) throw new HttpFailure(400, `${name} names no message of this chat.`, 'BAD_CURSOR');
  return i;
}

/** The page of a thread: latest, after a message, or before one; oldest first. */
export function messagePage(c: Context, ch: StoredChat) {
  // "200" gives 50, "-5" gives 1, and "0" or "abc" falls back to 50.
  const limit = Math.max(1, Math.min(maxLimit, Number.parseInt(c.req.query('limit') ?? '', 10) || maxLimit));
  const after = c.req.query('after');
  const before = c.req.query('before');
  const all = [...ch.messages].sort((a, b) => a.at - b.at);
  let items: StoredMessage[];
  let hasMore: boolean;
  if (after) {
    // The lookup runs on the sorted copy because the index is then used to slice "all".
    const i = indexOfId({ ...ch, messages: all }, after, 'after');
    items = all.slice(i + 1, i + 1 + limit);
    hasMore = false;
  } else {
    const end = before ? indexOfId({ ...ch, messages: all }, before, 'before') : all.length;
    // With 120 messages and a limit of 50 the latest page is 70 to 119; "before" message 70 then
    // gives 20 to 69, and "before" message 20 gives the remaining 20 with no more to come.
    const start = Math.max(0, end - limit);
    items = all.slice(start, end);
    hasMore = start > 0;
  }
  const readSinceRaw = c.req.query('read_since');
  let readIds: string[] = [];
  if (readSinceRaw) {
    const since = Date.parse(readSinceRaw);
    if (Number.isNaN(since))
      throw new HttpFailure(400, 'read_since must be an ISO 8601 time.', 'BAD_READ_SINCE');
    // Own messages the buyer has read since the time the app knew of.
    readIds = all
      .filter((m) => m.sender === 'creator' && m.at <= ch.buyerReadAt && ch.buyerReadAt > since)
      .map((m) => m.id);
  }
  return {
    items: items.map((m) => wireMessage(c, ch, m)),
    has_more: hasMore,
    read_up_to: ch.buyerReadAt > 0 ? iso(ch.buyerReadAt) : '',
    read_ids: readIds,
  };
}
