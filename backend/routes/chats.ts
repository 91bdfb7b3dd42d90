import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { HttpFailure, jsonBody, requireCaller, roleOf, str, type Caller } from '../http';
import { defineSlice } from '../state';
import { mediaUrl, storeMedia } from '../media';
import { photoUrl } from './store';

/** Who wrote a message: the store (owner or staff), the buyer, or the platform. */
type Sender = 'creator' | 'seeker' | 'system';

interface StoredMessage {
  id: string;
  type: 'text' | 'image' | 'design' | 'measurements' | 'quote' | 'system';
  text: string;
  /** A path under the stand-in's "/media/"; made absolute for each reply. */
  media: string;
  sender: Sender;
  at: number;
  design?: { id: string; name: string; image: string; price_kobo: number | null };
  request?: Record<string, unknown>;
  measurements?: Record<string, unknown>;
}

interface StoredChat {
  id: string;
  /** The business the chat belongs to, or "user:" and the id of a creator without one. */
  owner: string;
  seeker: { id: string; name: string; avatar: string };
  messages: StoredMessage[];
  /** Up to when the store has read the buyer's messages. */
  storeReadAt: number;
  /** Up to when the buyer has read the store's messages (0: nothing read). */
  buyerReadAt: number;
  /** The buyer has blocked the store: sends fail with "CHAT_BLOCKED". */
  blocked: boolean;
  /** Only the owner may reply: staff sends fail with "ROLE_FORBIDDEN". */
  ownerOnly: boolean;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const listPageSize = 20;
const maxLimit = 50;
const maxText = 2000;

function seedChats(): StoredChat[] {
  const now = Date.now();
  const biz = 'biz_adaeze';
  const t = (agoMs: number) => now - agoMs;
  const chat = (
    c: Omit<StoredChat, 'owner' | 'blocked' | 'ownerOnly'> & Partial<StoredChat>,
  ): StoredChat => ({
    owner: biz,
    blocked: false,
    ownerOnly: false,
    ...c,
  });
  const msg = (m: Omit<StoredMessage, 'media'> & { media?: string }): StoredMessage => ({ media: '', ...m });

  const chats: StoredChat[] = [
    chat({
      id: 'chat_kemi',
      seeker: { id: 'buyer_kemi', name: 'Kemi Adebayo', avatar: '' },
      storeReadAt: t(3 * day),
      buyerReadAt: t(26 * hour),
      messages: [
        msg({
          id: 'm_kemi_01',
          type: 'design',
          text: 'Is this available in wine?',
          sender: 'seeker',
          at: t(3 * day + 2 * hour),
          // A design of the demo store, so tapping the card opens it.
          design: { id: 'dsn_ankara_wrap', name: 'Ankara Wrap Gown', image: '', price_kobo: 1_500_000 },
        }),
        msg({
          id: 'm_kemi_02',
          type: 'text',
          text: 'Yes, we can make it in wine. Do you have your measurements?',
          sender: 'creator',
          at: t(3 * day + hour),
        }),
        msg({
          id: 'm_kemi_03',
          type: 'measurements',
          text: '',
          sender: 'seeker',
          at: t(3 * day + 50 * minute),
          measurements: {
            unit: 'in',
            gender: 'female',
            count: 4,
            values: { bust: 36, waist: 30, hip: 40.5, shoulder: 15 },
          },
        }),
        msg({
          id: 'm_kemi_04',
          type: 'quote',
          text: 'Here is the quote for the wrap dress.',
          sender: 'creator',
          at: t(27 * hour),
          request: {
            id: 'req_101',
            status: 'quoted',
            quote_price_kobo: 4500000,
            quote_deposit_kobo: 2000000,
            quote_due_date: new Date(now + 14 * day).toISOString(),
          },
        }),
        msg({
          id: 'm_kemi_05',
          type: 'image',
          text: 'The fabric I like',
          media: 'demo/wine-lace.svg',
          sender: 'seeker',
          at: t(3 * hour),
        }),
        msg({
          id: 'm_kemi_06',
          type: 'text',
          text: 'Can you start this week?',
          sender: 'seeker',
          at: t(2 * hour),
        }),
        msg({
          id: 'm_kemi_07',
          type: 'text',
          text: 'I can pay the deposit today.',
          sender: 'seeker',
          at: t(2 * hour - 2 * minute),
        }),
      ],
    }),
    chat({
      id: 'chat_ifeanyi',
      seeker: { id: 'buyer_ifeanyi', name: 'Ifeanyi Obi', avatar: '' },
      storeReadAt: t(4 * hour + 30 * minute),
      buyerReadAt: t(4 * hour + 30 * minute),
      messages: [
        msg({
          id: 'm_ife_01',
          type: 'system',
          text: 'Ifeanyi started a chat about a style request.',
          sender: 'system',
          at: t(2 * day),
        }),
        msg({
          id: 'm_ife_02',
          type: 'text',
          text: 'Good afternoon. Senator kaftan, two pieces.',
          sender: 'seeker',
          at: t(2 * day - minute),
        }),
        msg({
          id: 'm_ife_03',
          type: 'quote',
          text: '',
          sender: 'creator',
          at: t(5 * hour),
          request: {
            id: 'req_102',
            status: 'deposit_paid',
            quote_price_kobo: 6000000,
            quote_deposit_kobo: 3000000,
          },
        }),
        msg({
          id: 'm_ife_04',
          type: 'text',
          text: 'Deposit sent. Thank you!',
          sender: 'seeker',
          at: t(4 * hour),
        }),
      ],
    }),
    chat({
      id: 'chat_zainab',
      seeker: { id: 'buyer_zainab', name: 'Zainab Bello', avatar: '' },
      storeReadAt: t(10 * day),
      buyerReadAt: t(10 * day),
      messages: [
        msg({
          id: 'm_zai_01',
          type: 'text',
          text: 'How much for the mermaid gown?',
          sender: 'seeker',
          at: t(9 * day),
        }),
      ],
    }),
    chat({
      id: 'chat_ngozi',
      seeker: { id: 'buyer_ngozi', name: 'Ngozi Umeh', avatar: '' },
      storeReadAt: t(5 * day),
      buyerReadAt: 0,
      blocked: true,
      messages: [
        msg({
          id: 'm_ngo_01',
          type: 'text',
          text: 'Please stop messaging me.',
          sender: 'seeker',
          at: t(5 * day),
        }),
      ],
    }),
    chat({
      id: 'chat_femi',
      seeker: { id: 'buyer_femi', name: 'Femi Alade', avatar: '' },
      storeReadAt: t(6 * day),
      buyerReadAt: t(6 * day),
      ownerOnly: true,
      messages: [
        msg({
          id: 'm_femi_01',
          type: 'text',
          text: 'I want to speak with the owner about a refund.',
          sender: 'seeker',
          at: t(6 * day),
        }),
      ],
    }),
  ];
  // Older, quiet chats: enough that the list comes in more than one page.
  const names = ['Halima Sani', 'Chioma Nwosu', 'Segun Ajayi', 'Tolu Bankole', 'Uche Okeke', 'Aisha Musa'];
  for (let i = 0; i < 19; i++) {
    const at = t(12 * day + i * day);
    chats.push(
      chat({
        id: `chat_old_${String(i + 1).padStart(2, '0')}`,
        seeker: { id: `buyer_old_${i + 1}`, name: `${names[i % names.length]} ${i + 1}`, avatar: '' },
        storeReadAt: at,
        buyerReadAt: at,
        messages: [
          msg({
            id: `m_old_${i + 1}`,
            type: 'text',
            text: 'Thank you, it fits perfectly.',
            sender: 'seeker',
            at,
          }),
        ],
      }),
    );
  }
  return chats;
}

const chats = defineSlice<StoredChat[]>('chats', seedChats);

function ownerKey(caller: Caller): string {
  return caller.user.businessId ?? `user:${caller.user.id}`;
}

/** How many of the caller's chats hold messages not yet read: what the chat list's filter counts. */
/** How many of an owner's chats have something unread: what the list's "Unread" filter counts. */
export function chatsWithUnread(owner: string): number {
  return chats.get().filter((ch) => ch.owner === owner && unreadOf(ch) > 0).length;
}

/** Owners and managers read and write chats; tailors may not see them. */
function chatCaller(c: Context): Caller {
  const caller = requireCaller(c);
  if (caller.user.businessId && roleOf(caller.user) === 'tailor') {
    throw new HttpFailure(403, "You don't have access to buyers' messages.", 'ROLE_FORBIDDEN');
  }
  return caller;
}

function chatOf(c: Context, caller: Caller): StoredChat {
  const id = c.req.param('id') ?? '';
  const found = chats.get().find((ch) => ch.id === id && ch.owner === ownerKey(caller));
  if (!found) throw new HttpFailure(404, "We couldn't find that chat.", 'CHAT_NOT_FOUND');
  return found;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function unreadOf(ch: StoredChat): number {
  return ch.messages.filter((m) => m.sender === 'seeker' && m.at > ch.storeReadAt).length;
}

/** The unread buyer messages of a business (or of a creator without one, "user:<id>"). */
export function unreadChatCount(owner: string): number {
  return chats
    .get()
    .filter((ch) => ch.owner === owner)
    .reduce((n, ch) => n + unreadOf(ch), 0);
}

function wireMessage(c: Context, ch: StoredChat, m: StoredMessage) {
  const mine = m.sender === 'creator';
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

function wireSummary(ch: StoredChat) {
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

function sorted(list: StoredChat[]): StoredChat[] {
  const lastAt = (ch: StoredChat) => ch.messages[ch.messages.length - 1]?.at ?? 0;
  return [...list].sort((a, b) => lastAt(b) - lastAt(a));
}

function indexOfId(ch: StoredChat, id: string, name: string): number {
  const i = ch.messages.findIndex((m) => m.id === id);
  if (i < 0) throw new HttpFailure(400, `${name} names no message of this chat.`, 'BAD_CURSOR');
  return i;
}

/** The page of a thread: latest, after a message, or before one; oldest first. */
function messagePage(c: Context, ch: StoredChat) {
  const limit = Math.max(1, Math.min(maxLimit, Number.parseInt(c.req.query('limit') ?? '', 10) || maxLimit));
  const after = c.req.query('after');
  const before = c.req.query('before');
  const all = [...ch.messages].sort((a, b) => a.at - b.at);
  let items: StoredMessage[];
  let hasMore: boolean;
  if (after) {
    const i = indexOfId({ ...ch, messages: all }, after, 'after');
    items = all.slice(i + 1, i + 1 + limit);
    hasMore = false;
  } else {
    const end = before ? indexOfId({ ...ch, messages: all }, before, 'before') : all.length;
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

const idPattern = /^[A-Za-z0-9_-]{1,64}$/;

function sameContent(m: StoredMessage, type: string, text: string, media: string): boolean {
  return m.type === type && m.text === text && m.media === media;
}

/** "/media/" path of an uploaded photo address of this stand-in, or null. */
function uploadedMediaPath(url: string): string | null {
  const m = /\/media\/(chats\/[a-f0-9]{24}\.jpg)$/.exec(url);
  return m ? m[1] : null;
}

async function send(c: Context) {
  const caller = chatCaller(c);
  const ch = chatOf(c, caller);
  const b = await jsonBody(c);
  const id = str(b.id);
  const type = str(b.type);
  const text = str(b.text);
  if (!idPattern.test(id)) throw new HttpFailure(422, 'A message needs an id.', 'BAD_MESSAGE_ID');
  if (type !== 'text' && type !== 'image')
    throw new HttpFailure(422, 'Only text and photos can be sent.', 'BAD_TYPE');
  if ([...text].length > maxText) throw new HttpFailure(422, 'That message is too long.', 'TEXT_TOO_LONG');
  let media = '';
  if (type === 'text' && text.trim() === '')
    throw new HttpFailure(422, 'Write something first.', 'EMPTY_MESSAGE');
  if (type === 'image') {
    const path = uploadedMediaPath(str(b.media_url));
    if (!path) throw new HttpFailure(422, 'Upload the photo first.', 'BAD_MEDIA_URL');
    media = path;
  }
  // A resend of a message the backend already has (an app that lost the reply) gets the same message back.
  const existing = chats
    .get()
    .flatMap((other) => other.messages.map((m) => ({ chat: other, m })))
    .find((x) => x.m.id === id);
  if (existing) {
    if (
      existing.chat === ch &&
      existing.m.sender === 'creator' &&
      sameContent(existing.m, type, text, media)
    ) {
      return c.json(wireMessage(c, ch, existing.m), 200);
    }
    throw new HttpFailure(409, 'A different message already has this id.', 'MESSAGE_ID_TAKEN');
  }
  if (ch.blocked) throw new HttpFailure(403, 'This buyer has blocked messages.', 'CHAT_BLOCKED');
  if (ch.ownerOnly && caller.user.staffRole) {
    throw new HttpFailure(403, 'Only the store owner can reply in this chat.', 'ROLE_FORBIDDEN');
  }
  const last = ch.messages[ch.messages.length - 1];
  // Strictly increasing times keep the thread's order the order of sending.
  const at = Math.max(Date.now(), (last?.at ?? 0) + 1);
  const m: StoredMessage = { id, type, text, media, sender: 'creator', at };
  ch.messages.push(m);
  // Writing in a chat means the store has read it.
  ch.storeReadAt = Math.max(ch.storeReadAt, at);
  return c.json(wireMessage(c, ch, m), 201);
}

/** The chat a test route names, whoever owns it. */
function testChat(c: Context): StoredChat {
  const ch = chats.get().find((x) => x.id === c.req.param('id'));
  if (!ch) throw new HttpFailure(404, 'No such chat.');
  return ch;
}

export function registerChats(api: Hono): void {
  api.get('/v1/chats', (c) => {
    const caller = chatCaller(c);
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    const mine = sorted(chats.get().filter((ch) => ch.owner === ownerKey(caller)));
    const start = (page - 1) * listPageSize;
    return c.json({
      items: mine.slice(start, start + listPageSize).map((ch) => wireSummary(ch)),
      page,
      page_size: listPageSize,
      total: mine.length,
    });
  });

  api.get('/v1/chats/unread', (c) => {
    const caller = chatCaller(c);
    return c.json({ count: unreadChatCount(ownerKey(caller)) });
  });

  api.post('/v1/chats/uploads', async (c) => {
    chatCaller(c);
    let photo: unknown = null;
    try {
      photo = (await c.req.formData()).get('photo');
    } catch {
      photo = null;
    }
    if (!(photo instanceof File) || photo.size === 0) {
      throw new HttpFailure(422, 'Send the photo under "photo".', 'NO_PHOTO');
    }
    if (photo.size > 8 * 1024 * 1024)
      throw new HttpFailure(413, 'That photo is too large.', 'PHOTO_TOO_LARGE');
    const path = `chats/${randomBytes(12).toString('hex')}.jpg`;
    storeMedia(path, new Uint8Array(await photo.arrayBuffer()), photo.type || 'image/jpeg');
    return c.json({ url: mediaUrl(c, path) }, 201);
  });

  api.get('/v1/chats/:id', (c) => {
    const caller = chatCaller(c);
    return c.json(wireSummary(chatOf(c, caller)));
  });

  api.get('/v1/chats/:id/messages', (c) => {
    const caller = chatCaller(c);
    return c.json(messagePage(c, chatOf(c, caller)));
  });

  api.post('/v1/chats/:id/messages', send);

  api.post('/v1/chats/:id/read', (c) => {
    const caller = chatCaller(c);
    const ch = chatOf(c, caller);
    const last = ch.messages[ch.messages.length - 1];
    ch.storeReadAt = Math.max(ch.storeReadAt, last?.at ?? 0, Date.now());
    return c.json({ ok: true });
  });

  // Journeys and benchmarks play the buyer's side and grow threads through these.
  if (process.env.QV_TEST_CONTROL === '1') {
    api.post('/test/chats/:id/buyer-message', async (c) => {
      const ch = testChat(c);
      const text = str((await jsonBody(c)).text) || 'Hello?';
      const last = ch.messages[ch.messages.length - 1];
      const m: StoredMessage = {
        id: `m_buyer_${randomBytes(6).toString('hex')}`,
        type: 'text',
        text,
        media: '',
        sender: 'seeker',
        at: Math.max(Date.now(), (last?.at ?? 0) + 1),
      };
      ch.messages.push(m);
      return c.json({ id: m.id });
    });
    api.post('/test/chats/:id/buyer-read', (c) => {
      const ch = testChat(c);
      const last = ch.messages[ch.messages.length - 1];
      ch.buyerReadAt = Math.max(Date.now(), last?.at ?? 0);
      return c.json({ ok: true });
    });
    api.get('/test/chats/:id/all', (c) => {
      const ch = testChat(c);
      return c.json({ items: ch.messages.map((m) => wireMessage(c, ch, m)) });
    });
    api.post('/test/chats/:id/grow', async (c) => {
      const ch = testChat(c);
      const count = Math.min(10_000, Math.max(0, Number((await jsonBody(c)).count) || 0));
      const first = ch.messages.reduce((min, m) => Math.min(min, m.at), Date.now());
      const older: StoredMessage[] = [];
      for (let i = 0; i < count; i++) {
        older.push({
          id: `m_hist_${ch.id}_${i}`,
          type: 'text',
          text:
            i % 3 === 0
              ? `Older message number ${i}, with a little more text to wrap over a line or two.`
              : `Message ${i}`,
          media: '',
          sender: i % 2 === 0 ? 'seeker' : 'creator',
          at: first - (count - i) * 7 * minute,
        });
      }
      ch.messages = [...older, ...ch.messages];
      return c.json({ total: ch.messages.length });
    });
  }
}
