/*
 * Serves the store's side of its chats with buyers: listing and paging them, sending text or
 * photos, and marking them read. The store's routes first resolve the caller, and those for a
 * single chat then look it up for that caller, so access is settled before a thread is read or
 * changed. Chats are shared in-memory objects that the handlers change in place, and refusals are
 * thrown as HttpFailure. A photo takes two calls: the upload returns an address, and a send then
 * refers to it. With QV_TEST_CONTROL set to 1, further routes act as the buyer or add bulk data,
 * finding chats by id alone.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { HttpFailure, jsonBody, str } from '../http';
import { mediaUrl, storeMedia } from '../media';
import { minute, type StoredChat, type StoredMessage } from '../state/chats_seed';
import {
  chatCaller,
  chatOf,
  chats,
  messagePage,
  ownerKey,
  sorted,
  unreadChatCount,
  wireMessage,
  wireSummary,
} from '../state/chats';

const listPageSize = 20;
const maxText = 2000;

/**
 * The client picks the message id, which is what makes a resend recognizable. A 36-character UUID
 * fits.
 */
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Decides whether a repeated id is a resend. `media` is the stored path, not the full address the
 * client sent.
 */
function sameContent(m: StoredMessage, type: string, text: string, media: string): boolean {
  return m.type === type && m.text === text && m.media === media;
}

/** "/media/" path of an uploaded photo address of this stand-in, or null. */
function uploadedMediaPath(url: string): string | null {
  // Keeps the part after /media/, such as chats/ plus 24 hex digits and .jpg. The pattern has to
  // agree with the path the upload route builds, or uploaded photos could not be sent.
  const m = /\/media\/(chats\/[a-f0-9]{24}\.jpg)$/.exec(url);
  return m ? m[1] : null;
}

/**
 * The body is checked first, then the id is looked up, and the block and owner-only rules come
 * last. That order lets a resend of a stored message succeed even if the buyer has blocked the
 * store since.
 */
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
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  // Exactly 2000 is accepted.
  if ([...text].length > maxText) throw new HttpFailure(422, 'That message is too long.', 'TEXT_TOO_LONG');
  let media = '';
  // Trimming serves this test alone; the text is stored with its spaces.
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
  // The search covers all chats, so an id used in another chat, by the buyer or with other content
  // gets the 409. From this lookup to the push there is no await; adding one would let two
  // requests with the same id both find it free.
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
  // An owner has no staffRole and passes.
  if (ch.ownerOnly && caller.user.staffRole) {
    throw new HttpFailure(403, 'Only the store owner can reply in this chat.', 'ROLE_FORBIDDEN');
  }
  // Undefined in an empty thread, where the clock alone sets the time. If the last message is at
  // 5000 and the clock reads 5000 or less, the new one gets 5001.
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
    // Missing, non-numeric, zero and negative values all become page 1. A page past the end gives
    // no items but still the true total.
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

  // Has to be registered before /v1/chats/:id, which would otherwise take "unread" for a chat id.
  api.get('/v1/chats/unread', (c) => {
    const caller = chatCaller(c);
    return c.json({ count: unreadChatCount(ownerKey(caller)) });
  });

  api.post('/v1/chats/uploads', async (c) => {
    // Called for its refusal alone: a caller without access is turned away before the upload is
    // read.
    chatCaller(c);
    let photo: unknown = null;
    try {
      // A body that isn't a form makes formData throw; that ends in the same 422 as a missing
      // photo.
      photo = (await c.req.formData()).get('photo');
    } catch {
      photo = null;
    }
    // A plain text field named "photo" arrives as a string, so it is refused here too.
    if (!(photo instanceof File) || photo.size === 0) {
      throw new HttpFailure(422, 'Send the photo under "photo".', 'NO_PHOTO');
    }
    if (photo.size > 8 * 1024 * 1024)
      throw new HttpFailure(413, 'That photo is too large.', 'PHOTO_TOO_LARGE');
    // Twelve random bytes give the 24 hex digits that uploadedMediaPath looks for.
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
    // Taking the largest value keeps the mark from moving back and covers a last message stamped
    // slightly ahead of the clock, as quick sends can be.
    ch.storeReadAt = Math.max(ch.storeReadAt, last?.at ?? 0, Date.now());
    return c.json({ ok: true });
  });

  // Journeys and benchmarks play the buyer's side and grow threads through these.
  if (process.env.QV_TEST_CONTROL === '1') {
    api.post('/test/chats/:id/buyer-message', async (c) => {
      const ch = testChat(c);
      // Missing or empty text becomes "Hello?". storeReadAt is left alone, so the message counts
      // as unread for the store.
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
      // Reaches at least the last message, so the whole thread counts as read by the buyer.
      ch.buyerReadAt = Math.max(Date.now(), last?.at ?? 0);
      return c.json({ ok: true });
    });
    // Puts `count` read chats of the last few seconds at the head of a store's list, so its
    // unread chats (all older) move to later pages.
    api.post('/test/chats/read-crowd', async (c) => {
      const b = await jsonBody(c);
      const owner = str(b.owner);
      // Non-numeric input becomes 0, negatives become 0, and 500 becomes 200.
      const count = Math.min(200, Math.max(0, Number(b.count) || 0));
      const now = Date.now();
      const crowd: StoredChat[] = [];
      for (let i = 0; i < count; i++) {
        // The first chat is one second old and each next one a second older. Setting storeReadAt
        // to the same time makes the chat read from the start.
        const at = now - (i + 1) * 1000;
        crowd.push({
          id: `chat_crowd_${i + 1}`,
          owner,
          seeker: { id: `buyer_crowd_${i + 1}`, name: `Crowd Buyer ${i + 1}`, avatar: '' },
          messages: [
            { id: `m_crowd_${i + 1}`, type: 'text', text: 'Thanks!', media: '', sender: 'seeker', at },
          ],
          storeReadAt: at,
          buyerReadAt: at,
          blocked: false,
          ownerOnly: false,
        });
      }
      chats.set([...chats.get(), ...crowd]);
      return c.json({ added: count });
    });
    api.get('/test/chats/:id/all', (c) => {
      const ch = testChat(c);
      return c.json({ items: ch.messages.map((m) => wireMessage(c, ch, m)) });
    });
    api.post('/test/chats/:id/grow', async (c) => {
      const ch = testChat(c);
      const count = Math.min(10_000, Math.max(0, Number((await jsonBody(c)).count) || 0));
      // Finds the oldest message time; starting from the clock gives an empty thread a usable
      // value.
      const first = ch.messages.reduce((min, m) => Math.min(min, m.at), Date.now());
      const older: StoredMessage[] = [];
      // Times step by 7 minutes up to the oldest existing message. With a count of 60, the first
      // lands 420 minutes before it and the last 7 minutes before, so the block is already oldest
      // first.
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
      // The block goes in front because other code takes the last array element as the newest
      // message.
      ch.messages = [...older, ...ch.messages];
      return c.json({ total: ch.messages.length });
    });
  }
}
