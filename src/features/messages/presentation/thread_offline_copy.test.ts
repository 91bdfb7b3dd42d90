import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { ChatHub } from '../data/chat_hub';
import { MessagePage } from '../data/chat_models';
import { ChatOutbox } from '../data/chat_outbox';
import type { ChatsApi } from '../data/chats_api';
import { ThreadCopy } from '../data/thread_copy';
import { ChatThreadController } from './chat_thread_controller';

const T0 = Date.parse('2026-03-05T10:00:00.000Z');

function page(ids: string[]) {
  return MessagePage.fromJson({
    items: ids.map((id, n) => ({
      id,
      chat_id: 'c1',
      text: `text ${id}`,
      created_at: new Date(T0 + n * 1000).toISOString(),
    })),
  });
}

/** A thread whose first backend read waits until the test answers it. */
async function setUp(saved: string[] | null, endSession: () => void = () => {}) {
  const cache = new FileJsonCache('support/offline');
  const copy = new ThreadCopy(cache);
  if (saved) await copy.save('c1', page(saved), copy.generation);
  let answer!: (p: MessagePage) => void;
  let refuse!: (e: Error) => void;
  const messages = vi.fn(
    () =>
      new Promise<MessagePage>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
  );
  const api = {
    messages,
    markRead: vi.fn(() => Promise.resolve()),
    unread: vi.fn(() => Promise.resolve(0)),
    signedIn: vi.fn(() => Promise.resolve(false)),
    send: vi.fn(() => Promise.reject(ApiException.offline())),
  } as unknown as ChatsApi;
  const thread = new ChatThreadController({
    chatId: 'c1',
    summary: null,
    hub: new ChatHub(api, new ChatOutbox(api)),
    prefs: null,
    copy,
    pollEveryMs: 4000,
    notify: () => {},
    endSession,
  });
  const loaded = thread.loadLatest();
  return {
    thread,
    copy,
    cache,
    messages,
    answer: async (p: MessagePage) => {
      answer(p);
      await loaded;
    },
    refuse: async (e: Error) => {
      refuse(e);
      await loaded;
    },
  };
}

const ids = (thread: ChatThreadController) => thread.shown.map((m) => m.id);

describe('the offline copy of a thread', () => {
  it('draws the saved page before the backend answers, then replaces it with the answer', async () => {
    const { thread, copy, answer } = await setUp(['old1', 'old2']);
    await vi.waitFor(() => expect(ids(thread)).toEqual(['old1', 'old2']));
    expect(thread.loading).toBe(false);
    await answer(page(['old2', 'new1']));
    expect(ids(thread)).toEqual(['old2', 'new1']);
    expect((await copy.read('c1'))?.items.map((m) => m.id)).toEqual(['old2', 'new1']);
  });

  it('draws a thread opened again in this run in its first frame, until the copy is cleared', async () => {
    const { thread, copy, cache, answer } = await setUp(null);
    await answer(page(['a', 'b']));
    const again = () =>
      new ChatThreadController({
        chatId: 'c1',
        summary: null,
        hub: thread.hub,
        prefs: null,
        copy,
        pollEveryMs: 4000,
        notify: () => {},
      });
    const reopened = again();
    expect([reopened.loading, ids(reopened)]).toEqual([false, ['a', 'b']]);
    await cache.clear();
    expect([again().loading, ids(again())]).toEqual([true, []]);
  });

  it('waits with the spinner when nothing is saved', async () => {
    const { thread, answer } = await setUp(null);
    await new Promise((r) => setTimeout(r, 0));
    expect([thread.loading, ids(thread)]).toEqual([true, []]);
    await answer(page(['a']));
    expect(ids(thread)).toEqual(['a']);
  });

  it.each([
    ['a reply without its list', new TypeError('The reply carries no "items" list.'), false],
    ['no connection', ApiException.offline(), true],
    ['a server failure', new ApiException(500, 'Server error'), false],
  ])(
    'keeps the copy on screen and on the device after %s, and says it is the saved copy',
    async (_, failure, offline) => {
      const { thread, copy, refuse } = await setUp(['old1', 'old2']);
      await vi.waitFor(() => expect(ids(thread)).toEqual(['old1', 'old2']));
      expect(thread.staleCopy).toBeNull();
      await refuse(failure);
      expect(ids(thread)).toEqual(['old1', 'old2']);
      expect(thread.error).not.toBeNull();
      expect(thread.staleCopy?.offline).toBe(offline);
      expect(thread.staleCopy?.savedAt).toBeInstanceOf(Date);
      expect((await copy.read('c1'))?.items.map((m) => m.id)).toEqual(['old1', 'old2']);
    },
  );

  it('says so when the copy is drawn only after the answer already failed, until an answer comes', async () => {
    const { thread, refuse, messages } = await setUp(['old1']);
    await refuse(ApiException.offline());
    await vi.waitFor(() => expect(ids(thread)).toEqual(['old1']));
    expect(thread.staleCopy?.offline).toBe(true);
    // Asking again keeps the banner up until the backend answers.
    messages.mockResolvedValueOnce(page(['old1', 'new1']));
    const again = thread.loadLatest();
    expect(thread.staleCopy).not.toBeNull();
    await again;
    expect([thread.staleCopy, ids(thread)]).toEqual([null, ['old1', 'new1']]);
  });

  it('ends the session on a 401 and leaves nothing of the copy on screen', async () => {
    const endSession = vi.fn();
    const { thread, copy, refuse } = await setUp(['old1'], endSession);
    await vi.waitFor(() => expect(ids(thread)).toEqual(['old1']));
    await refuse(new ApiException(401, 'Please sign in again.'));
    expect(endSession).toHaveBeenCalledTimes(1);
    expect([ids(thread), thread.staleCopy]).toEqual([[], null]);
    await vi.waitFor(async () => expect(await copy.read('c1')).toBeNull());
  });

  it.each([
    ['a refusal', new ApiException(403, 'no', 'ROLE_FORBIDDEN')],
    ['a chat that is gone', new ApiException(404, 'Not found')],
  ])('forgets the copy after %s', async (_, failure) => {
    const { copy, refuse } = await setUp(['old1']);
    await refuse(failure);
    await vi.waitFor(async () => expect(await copy.read('c1')).toBeNull());
  });

  it('does not hand a copy read ahead before a clear to the next thread', async () => {
    const cache = new FileJsonCache('support/offline');
    const copy = new ThreadCopy(cache);
    await copy.save('c1', page(['old']), copy.generation);
    await cache.clear();
    await new ThreadCopy(cache).save('c1', page(['mine']), cache.generation);
    copy.readAhead('c1');
    await cache.clear();
    expect(await copy.read('c1')).toBeNull();
  });

  it('writes no copy once the cache was cleared while the backend was asked', async () => {
    const { cache, copy, answer } = await setUp(null);
    await cache.clear();
    await answer(page(['a']));
    await new Promise((r) => setTimeout(r, 0));
    expect(await copy.read('c1')).toBeNull();
  });
});

describe('the reads a tap starts', () => {
  it('lets the thread take the page asked for at the tap, once, instead of asking again', async () => {
    const messages = vi.fn(() => Promise.resolve(page(['a'])));
    const api = { messages, markRead: vi.fn(() => Promise.resolve()) } as unknown as ChatsApi;
    const hub = new ChatHub(api, new ChatOutbox(api));
    const copy = new ThreadCopy(new FileJsonCache('support/offline'));
    hub.headStart('c1');
    copy.readAhead('c1');
    const thread = new ChatThreadController({
      chatId: 'c1',
      summary: null,
      hub,
      prefs: null,
      copy,
      pollEveryMs: 4000,
      notify: () => {},
    });
    await thread.loadLatest();
    expect(messages).toHaveBeenCalledTimes(1);
    expect(ids(thread)).toEqual(['a']);
    await thread.loadLatest();
    expect(messages).toHaveBeenCalledTimes(2);
  });
});
