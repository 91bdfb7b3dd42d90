import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { platform } from '@/platform/platform';
import type { MemoryPrefsStore } from '@/platform/prefs/prefs';
import { ChatMessage } from './chat_models';
import { ChatOutbox, type OutboxEvent } from './chat_outbox';
import { uuidV4 } from '@/core/utils/uuid';

const outboxPrefKey = 'chat_outbox_v1';
import type { ChatsApi } from './chats_api';

type Outcome = ApiException | Error | 'ok';

/** A backend that answers each send with the next outcome of its chat (then 'ok'). */
function fakeApi(outcomes: Record<string, Outcome[]> = {}) {
  const sent: Array<{
    chatId: string;
    id: string;
    type: string;
    text: string;
    media: string | null;
    as: string | null;
  }> = [];
  const uploads: string[] = [];
  const who = { signedIn: 'u1' as string | null };
  const api = {
    owner: vi.fn(() => Promise.resolve(who.signedIn)),
    send: vi.fn((chatId: string, id: string, type: string, text: string, media: string | null) => {
      const next = outcomes[chatId]?.shift() ?? 'ok';
      if (next !== 'ok') return Promise.reject(next);
      sent.push({ chatId, id, type, text, media, as: who.signedIn });
      return Promise.resolve(ChatMessage.fromJson({ id, chat_id: chatId, type, text, from_me: true }));
    }),
    upload: vi.fn((path: string) => {
      uploads.push(path);
      return Promise.resolve(`https://media.test/${uploads.length}.jpg`);
    }),
  };
  return { api: api as unknown as ChatsApi, sent, uploads, raw: api, who };
}

function outboxOver(api: ChatsApi) {
  const box = new ChatOutbox(api);
  const events: OutboxEvent[] = [];
  box.events.listen((e) => events.push(e));
  return { box, events };
}

const saved = () =>
  JSON.parse(platform().prefs.getString(outboxPrefKey) ?? '[]') as Array<Record<string, unknown>>;
const http = (status: number, extRef: string | null = null) => new ApiException(status, 'no', extRef);

/** Queued items saved by an earlier run, so that one flush is one pass over all of them. */
function seedQueue(items: Array<[string, string, string]>) {
  const at = Date.parse('2026-01-01T10:00:00.000Z');
  platform().prefs.setString(
    outboxPrefKey,
    JSON.stringify(
      items.map(([id, chatId, text], n) => ({
        id,
        chat_id: chatId,
        type: 'text',
        text,
        created_at: new Date(at + n).toISOString(),
        state: 'queued',
      })),
    ),
  );
}

async function settle(box: ChatOutbox) {
  for (let i = 0; i < 5; i++) await box.flush();
}

describe('uuidV4', () => {
  it('sets the version and variant bits on 16 random bytes', () => {
    expect(uuidV4(() => new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('ChatOutbox sending', () => {
  it('sends in order, saves the queue before a send starts, and empties it after', async () => {
    const { api, sent, raw } = fakeApi();
    const snapshots: unknown[] = [];
    raw.send.mockImplementationOnce((chatId: string, id: string, type: string, text: string) => {
      snapshots.push(saved());
      sent.push({ chatId, id, type, text, media: null, as: 'u1' });
      return Promise.resolve(ChatMessage.fromJson({ id }));
    });
    const { box, events } = outboxOver(api);
    const a = await box.enqueueText('c1', 'first');
    const b = await box.enqueueText('c1', 'second');
    await settle(box);
    expect(sent.map((s) => s.id)).toEqual([a, b]);
    expect((snapshots[0] as unknown[])[0]).toEqual(
      expect.objectContaining({ id: a, state: 'sending', chat_id: 'c1', text: 'first' }),
    );
    expect(saved()).toEqual([]);
    expect(events.map((e) => e.kind)).toEqual(['sent', 'sent']);
  });

  it('stays queued while offline and sends once the backend is back', async () => {
    const { api, sent } = fakeApi({ c1: [ApiException.offline()] });
    const { box } = outboxOver(api);
    const id = await box.enqueueText('c1', 'hi');
    await box.flush();
    expect(box.pendingFor('c1').map((m) => m.delivery)).toEqual(['queued']);
    expect(sent).toEqual([]);
    await box.flush();
    expect(sent.map((s) => s.id)).toEqual([id]);
    expect(box.pendingFor('c1')).toEqual([]);
  });

  it('fails every item of a blocked chat once, and still sends other chats in the same pass', async () => {
    seedQueue([
      ['a', 'c1', 'a'],
      ['b', 'c1', 'b'],
      ['c', 'c2', 'c'],
    ]);
    const { api, sent } = fakeApi({ c1: [http(403, 'CHAT_BLOCKED')] });
    const { box, events } = outboxOver(api);
    await box.flush();
    expect(box.pendingFor('c1').map((m) => [m.delivery, m.failReason])).toEqual([
      ['failed', 'blocked'],
      ['failed', 'blocked'],
    ]);
    expect(sent.map((s) => s.id)).toEqual(['c']);
    expect(events.filter((e) => e.kind === 'blocked')).toHaveLength(1);
  });

  it.each([
    ['403', http(403), 'forbidden', 'forbidden'],
    ['ROLE_FORBIDDEN', http(400, 'ROLE_FORBIDDEN'), 'forbidden', 'forbidden'],
    ['409', http(409), 'conflict', null],
    ['422', http(422), 'rejected', null],
    ['a malformed reply', new TypeError('bad'), 'error', null],
  ])('fails an item refused with %s as %s and goes on', async (_n, err, reason, event) => {
    const { api, sent } = fakeApi({ c1: [err] });
    const { box, events } = outboxOver(api);
    await box.enqueueText('c1', 'x');
    const next = await box.enqueueText('c1', 'y');
    await settle(box);
    expect(box.pendingFor('c1').map((m) => m.failReason)).toEqual([reason]);
    expect(sent.map((s) => s.id)).toEqual([next]);
    expect(events.map((e) => e.kind)).toEqual([...(event ? [event] : []), 'sent']);
    expect(saved()).toEqual([expect.objectContaining({ state: 'failed', fail_reason: reason, attempts: 0 })]);
  });

  it('keeps a rate-limited item queued and stops the pass', async () => {
    seedQueue([
      ['a', 'c1', 'x'],
      ['b', 'c2', 'y'],
    ]);
    const { api, sent } = fakeApi({ c1: [http(429)] });
    const { box, events } = outboxOver(api);
    await box.flush();
    expect(events).toEqual([{ kind: 'rateLimited', chatId: 'c1' }]);
    expect(box.queue.map((i) => [i.state, i.attempts])).toEqual([
      ['queued', 0],
      ['queued', 0],
    ]);
    expect(sent).toEqual([]);
    await box.flush();
    expect(sent.map((s) => s.text)).toEqual(['x', 'y']);
  });

  it('tries a server error in three passes, holding the items behind it, then fails it', async () => {
    const { api, sent } = fakeApi({ c1: [http(500), http(502), http(503)] });
    const { box } = outboxOver(api);
    await box.enqueueText('c1', 'x');
    await box.enqueueText('c2', 'y');
    await box.flush();
    expect(sent).toEqual([]);
    await box.flush();
    expect(box.queue.map((i) => [i.attempts, i.state])).toEqual([
      [2, 'queued'],
      [0, 'queued'],
    ]);
    await box.flush();
    expect(box.queue[0]).toMatchObject({ attempts: 3, state: 'failed', failReason: 'error' });
    await box.flush();
    expect(sent.map((s) => s.text)).toEqual(['y']);
  });

  it('retries a conflict under a new id and a rejected item under its own', async () => {
    const { api, sent } = fakeApi({ c1: [http(409)], c2: [http(422)] });
    const { box } = outboxOver(api);
    const a = await box.enqueueText('c1', 'x');
    const b = await box.enqueueText('c2', 'y');
    await settle(box);
    await box.retry(a);
    await box.retry(b);
    expect(sent[0].id).not.toBe(a);
    expect(sent[0].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1].id).toBe(b);
  });

  it('joins a running pass: two flushes give one pass', async () => {
    const { api, raw } = fakeApi();
    const { box } = outboxOver(api);
    await box.enqueueText('c1', 'x');
    const [p, q] = [box.flush(), box.flush()];
    expect(p).toBe(q);
    await p;
    expect(raw.send).toHaveBeenCalledTimes(1);
  });
});

describe('ChatOutbox and the account that wrote each message', () => {
  it('never sends a message under another account: the next account’s pass drops it', async () => {
    await platform().files.writeBytes('tmp/a.jpg', new Uint8Array([1]));
    // Nothing gets out while amaka is signed in.
    const { api, sent, who } = fakeApi({ c1: Array.from({ length: 10 }, () => ApiException.offline()) });
    const { box } = outboxOver(api);
    await box.enqueueText('c1', 'from amaka');
    const photo = await box.enqueuePhoto('c1', 'tmp/a.jpg', '');
    await settle(box);
    expect(saved().map((i) => [i.text, i.owner])).toEqual([
      ['from amaka', 'u1'],
      ['', 'u1'],
    ]);

    who.signedIn = 'u2';
    await box.flush();
    expect(sent).toEqual([]);
    expect([box.queue, saved()]).toEqual([[], []]);
    expect(await platform().files.exists(`support/chat_outbox/${photo}.jpg`)).toBe(false);

    const send = vi.fn(() => Promise.resolve(ChatMessage.fromJson({ id: 'e1' })));
    api.send = send;
    await box.enqueueText('c1', 'from efe');
    await settle(box);
    expect(send.mock.calls).toEqual([['c1', expect.any(String), 'text', 'from efe', null]]);
  });

  it('sends nothing while nobody is signed in, and keeps the queue for its account', async () => {
    const { api, sent, who } = fakeApi();
    const { box } = outboxOver(api);
    who.signedIn = null;
    seedQueue([['a', 'c1', 'x']]);
    const saved1 = JSON.parse(platform().prefs.getString(outboxPrefKey)!) as Array<Record<string, unknown>>;
    saved1[0].owner = 'u1';
    platform().prefs.setString(outboxPrefKey, JSON.stringify(saved1));
    await settle(box);
    expect([sent, box.queue.map((i) => [i.id, i.state])]).toEqual([[], [['a', 'queued']]]);
    who.signedIn = 'u1';
    await settle(box);
    expect(sent.map((m) => [m.id, m.as])).toEqual([['a', 'u1']]);
  });

  it('gives a message kept from before messages were tagged to the first account that sends', async () => {
    seedQueue([['old', 'c1', 'x']]);
    const { api, sent } = fakeApi({ c1: [http(500)] });
    const { box } = outboxOver(api);
    await box.flush();
    expect(saved()).toEqual([expect.objectContaining({ id: 'old', owner: 'u1' })]);
    await box.flush();
    expect(sent.map((m) => [m.id, m.as])).toEqual([['old', 'u1']]);
  });
});

describe('ChatOutbox photos', () => {
  it('copies the photo, uploads it once even when the send meets a server error, and deletes the copy when sent', async () => {
    await platform().files.writeBytes('tmp/photos/p1/pic.jpg', new Uint8Array([1, 2]));
    const { api, sent, uploads } = fakeApi({ c1: [http(500)] });
    const { box } = outboxOver(api);
    const id = await box.enqueuePhoto('c1', 'tmp/photos/p1/pic.jpg', '');
    const copy = `support/chat_outbox/${id}.jpg`;
    expect(await platform().files.exists(copy)).toBe(true);
    await box.flush();
    expect(saved()[0]).toMatchObject({ media_url: 'https://media.test/1.jpg', local_path: copy });
    await box.flush();
    expect(uploads).toEqual([copy]);
    expect(sent).toEqual([
      { chatId: 'c1', id, type: 'image', text: '', media: 'https://media.test/1.jpg', as: 'u1' },
    ]);
    expect(await platform().files.exists(copy)).toBe(false);
  });

  it('keeps the picked path when the copy fails, and never deletes it', async () => {
    await platform().files.writeBytes('tmp/x.jpg', new Uint8Array([1]));
    const { api } = fakeApi();
    const box = new ChatOutbox(api, { keepPhoto: () => Promise.reject(new Error('disk full')) });
    const id = await box.enqueuePhoto('c1', 'tmp/x.jpg', 'cap');
    expect(box.pendingFor('c1')[0]).toMatchObject({ id, localPath: 'tmp/x.jpg', text: 'cap' });
    await box.discard(id);
    expect(await platform().files.exists('tmp/x.jpg')).toBe(true);
  });

  it('deletes the copy when an item is discarded, not when it fails', async () => {
    await platform().files.writeBytes('tmp/y.jpg', new Uint8Array([1]));
    const { api } = fakeApi({ c1: [http(422)] });
    const { box } = outboxOver(api);
    const id = await box.enqueuePhoto('c1', 'tmp/y.jpg', '');
    await settle(box);
    const copy = box.pendingFor('c1')[0].localPath;
    expect(await platform().files.exists(copy)).toBe(true);
    await box.discard(id);
    expect(await platform().files.exists(copy)).toBe(false);
    expect(box.pendingFor('c1')).toEqual([]);
  });
});

describe('ChatOutbox persistence', () => {
  const prefs = () => platform().prefs as MemoryPrefsStore;

  it('loads queued, sending and failed items in time order, skipping what is not an item', async () => {
    prefs().setString(
      outboxPrefKey,
      JSON.stringify([
        {
          id: 'b',
          chat_id: 'c1',
          type: 'text',
          text: 'two',
          created_at: '2026-01-01T10:00:01.000Z',
          state: 'sending',
        },
        'bare text',
        {
          id: 'a',
          chat_id: 'c1',
          text: 'one',
          created_at: '2026-01-01T10:00:00.000Z',
          state: 'failed',
          fail_reason: 'rejected',
          attempts: 1.7,
        },
      ]),
    );
    const { api } = fakeApi();
    const box = new ChatOutbox(api);
    await box.load();
    expect(box.queue.map((i) => [i.id, i.type, i.state, i.failReason, i.attempts])).toEqual([
      ['a', 'text', 'failed', 'rejected', 1],
      ['b', 'text', 'queued', '', 0],
    ]);
  });

  it('leaves out an entry nested too deep to read and keeps the rest of the queue', async () => {
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    prefs().setString(
      outboxPrefKey,
      `[{"id":"a","chat_id":"c1","text":"one"},{"id":"x","chat_id":"c1","text":${deep}},` +
        `{"id":"y","chat_id":{"a":${deep}}},{"id":"b","chat_id":"c1","text":"two"}]`,
    );
    const box = new ChatOutbox(fakeApi().api);
    await box.load();
    expect(box.queue.map((i) => [i.id, i.text])).toEqual([
      ['a', 'one'],
      ['b', 'two'],
    ]);
  });

  it.each([['{"id":"x"}'], ['not json'], ['']])('starts empty from the saved value %j', async (text) => {
    prefs().setString(outboxPrefKey, text);
    const box = new ChatOutbox(fakeApi().api);
    await box.load();
    expect(box.queue).toEqual([]);
  });

  it('writes times as UTC ISO text', async () => {
    const box = new ChatOutbox(fakeApi({ c1: [ApiException.offline()] }).api);
    await box.enqueueText('c1', 'x');
    expect(saved()[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('resends after a reload mid-send under the same id, and only what was not acknowledged', async () => {
    // The first app sends "a" (acknowledged), then dies while "b" is on its way.
    seedQueue([
      ['a', 'c1', 'one'],
      ['b', 'c1', 'two'],
    ]);
    const first = fakeApi();
    first.raw.send.mockImplementationOnce((_c: string, id: string) =>
      Promise.resolve(ChatMessage.fromJson({ id })),
    );
    first.raw.send.mockImplementationOnce(() => new Promise<ChatMessage>(() => {}));
    const box1 = new ChatOutbox(first.api);
    void box1.flush();
    await vi.waitFor(() => expect(first.raw.send).toHaveBeenCalledTimes(2));
    expect(saved().map((i) => [i.id, i.state])).toEqual([['b', 'sending']]);

    const second = fakeApi();
    const box2 = new ChatOutbox(second.api);
    await box2.flush();
    expect(second.sent.map((s) => s.id)).toEqual(['b']);
    expect(saved()).toEqual([]);
  });

  it('clears every item and photo copy, writing an empty list', async () => {
    await platform().files.writeBytes('tmp/z.jpg', new Uint8Array([1]));
    const box = new ChatOutbox(fakeApi({ c1: [ApiException.offline()] }).api);
    const id = await box.enqueuePhoto('c1', 'tmp/z.jpg', '');
    await box.flush();
    await box.clear();
    expect(await platform().files.exists(`support/chat_outbox/${id}.jpg`)).toBe(false);
    expect(platform().prefs.getString(outboxPrefKey)).toBe('[]');
    expect(box.pendingFor('c1')).toEqual([]);
  });
});
