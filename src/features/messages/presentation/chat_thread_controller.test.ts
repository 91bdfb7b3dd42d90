/*
 * Runs ChatThreadController against a real ChatHub and ChatOutbox, with only the API faked. The
 * fake answers message requests from a prepared series of pages or errors, and the tests then read
 * the controller's public state and the calls that reached the API. They cover receipts and
 * merging, loading, polling, sending, push marks and outbox events. The last group checks message
 * spacing and the text limit without a controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { PushNotification } from '@/core/push/push_notification';
import { SharedPrefs } from '@/core/utils/shared_prefs';
import { installPlatform, memoryPlatform, platform } from '@/platform/platform';
import { SystemClock } from '@/platform/clock/clock';
import { ChatHub } from '../data/chat_hub';
import { ChatMessage, MessagePage } from '../data/chat_models';
import { ChatOutbox } from '../data/chat_outbox';
import type { ChatsApi } from '../data/chats_api';
import { ChatThreadController } from './chat_thread_controller';
import type { ChatThreadDeps } from './chat_thread_deps';
import { limitText } from './composer_limit';

/**
 * Written out here so the test fixes the exact wording handed to notify.
 */
const rateNoticeText = "You're sending quickly. We'll send it in a moment.";
/**
 * Must match the controller's stored key: the blocked test writes through it before the controller
 * exists and reads it back afterwards.
 */
const blockedPrefKey = (chatId: string) => `chat_blocked_${chatId}`;
import { threadEntries } from './thread_entries';

const T0 = Date.parse('2026-03-05T10:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a message in the backend's JSON shape, from the buyer unless overridden. The text repeats
 * the id, so a changed text shows that a message was replaced.
 */
function msg(id: string, atMs: number, over: Record<string, unknown> = {}) {
  return { id, chat_id: 'c1', type: 'text', text: id, from_me: false, created_at: iso(atMs), ...over };
}

/**
 * The extra fields sit beside the items, which is where receipts and has_more belong.
 */
function page(items: unknown[], extra: Record<string, unknown> = {}) {
  return MessagePage.fromJson({ items, ...extra });
}

/**
 * Each request takes the next prepared answer, and the last one is never used up. With two pages
 * the first request gets the first, and every later one the second. An Error in the series makes
 * that request reject.
 */
function setUp(pages: Array<MessagePage | Error>, over: Partial<ChatThreadDeps> = {}) {
  const messages = vi.fn(() => {
    const next = pages.length > 1 ? pages.shift()! : pages[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // Sending always fails as offline, so a queued message can't be delivered behind a test's back.
  // The chat lookup fails too, which leaves the summary null.
  const api = {
    messages,
    markRead: vi.fn(() => Promise.resolve()),
    chat: vi.fn(() => Promise.reject(new Error('no'))),
    unread: vi.fn(() => Promise.resolve(0)),
    send: vi.fn(() => Promise.reject(ApiException.offline())),
  } as unknown as ChatsApi;
  const hub = new ChatHub(api, new ChatOutbox(api));
  const notices: string[] = [];
  const thread = new ChatThreadController({
    chatId: 'c1',
    summary: null,
    hub,
    prefs: null,
    pollEveryMs: 4000,
    notify: (t) => notices.push(t),
    ...over,
  });
  // The same fake is returned with a looser type, so tests can read the mock calls directly.
  return { thread, hub, api: api as unknown as Record<string, ReturnType<typeof vi.fn>>, notices, messages };
}

afterEach(() => vi.useRealTimers());

describe('ChatThreadController read marks', () => {
  it('marks own sent messages read up to the receipt time or by id, and never back', async () => {
    const { thread } = setUp([
      page(
        [
          msg('a', T0, { from_me: true }),
          msg('b', T0 + 1, { from_me: true }),
          msg('c', T0 + 2, { from_me: true }),
        ],
        {
          read_up_to: iso(T0),
          read_ids: ['c'],
        },
      ),
    ]);
    // The receipt time is inclusive: 'a', sent exactly then, is read, while 'b', one millisecond
    // later, is only sent. 'c' is later still but is named in read_ids, so it counts as read.
    await thread.loadLatest();
    expect(thread.messages.map((m) => [m.id, m.delivery])).toEqual([
      ['a', 'read'],
      ['b', 'sent'],
      ['c', 'read'],
    ]);
    // Neither an older receipt nor an unreadable time may move the mark; both are ignored, and 'a'
    // stays read.
    thread.receipts(page([], { read_up_to: iso(T0 - 5000) }));
    thread.receipts(page([], { read_up_to: 'garbled' }));
    expect(thread.readSince).toBe(iso(T0));
    expect(thread.messages[0].delivery).toBe('read');
  });

  it('replaces a held message by id and keeps time order', () => {
    const { thread } = setUp([page([])]);
    // Handed over newest first on purpose, so the expected order can only come from sorting.
    thread.merge([ChatMessage.fromJson(msg('b', T0 + 10)), ChatMessage.fromJson(msg('a', T0))]);
    thread.merge([ChatMessage.fromJson(msg('b', T0 + 10, { text: 'edited' }))]);
    expect(thread.messages.map((m) => [m.id, m.text])).toEqual([
      ['a', 'a'],
      ['b', 'edited'],
    ]);
  });

  // The numbers are seconds relative to T0. The thread already holds 'c' at T0 and 'd' ten
  // milliseconds later, and the last column is the id order after the merge.
  it.each([
    [
      'an older page goes in front',
      [
        ['x', -30],
        ['y', -20],
      ],
      ['x', 'y', 'c', 'd'],
    ],
    [
      'a page out of order is sorted',
      [
        ['y', -20],
        ['x', -30],
      ],
      ['x', 'y', 'c', 'd'],
    ],
    [
      'a page reaching a held message replaces it',
      [
        ['x', -30],
        ['c', 0],
      ],
      ['x', 'c', 'd'],
    ],
    [
      'a page with two messages at one time keeps one per id',
      [
        ['x', -30],
        ['x', -30],
      ],
      ['x', 'c', 'd'],
    ],
  ])('%s', (_, incoming, ids) => {
    const { thread } = setUp([page([])]);
    thread.merge([ChatMessage.fromJson(msg('c', T0)), ChatMessage.fromJson(msg('d', T0 + 10))]);
    thread.merge(
      (incoming as Array<[string, number]>).map(([id, at]) =>
        ChatMessage.fromJson(msg(id, T0 + at * 1000, { text: `new ${id}` })),
      ),
    );
    expect(thread.messages.map((m) => m.id)).toEqual(ids);
    // Only the case whose page brings 'c' again may change its text; in the others the held copy
    // must stay.
    expect(thread.messages.find((m) => m.id === 'c')?.text).toBe(
      incoming.some(([id]) => id === 'c') ? 'new c' : 'c',
    );
  });
});

describe('ChatThreadController loading and polling', () => {
  it('draws the newest page first, and marks it read and sends the outbox once that frame is up', async () => {
    // Callbacks meant for after the frame are collected here instead of run, so the test decides
    // when the frame counts as drawn.
    const frames: Array<() => void> = [];
    const later = vi.spyOn(platform().lifecycle, 'afterFirstFrame').mockImplementation((fn) => {
      frames.push(fn);
    });
    try {
      const { thread, api, hub } = setUp([page([msg('a', T0)])]);
      const flush = vi.spyOn(hub.outbox, 'flush');
      // Each notification records how many markRead and flush calls had been made by then. The
      // last record being [0, 0] proves that listeners were told about the page before either
      // call.
      const drawn = vi.fn(() => [api.markRead.mock.calls.length, flush.mock.calls.length]);
      thread.addListener(drawn);
      await thread.loadLatest();
      expect(thread.messages.map((m) => m.id)).toEqual(['a']);
      expect(drawn.mock.results.at(-1)?.value).toEqual([0, 0]);
      expect([api.markRead.mock.calls.length, flush.mock.calls.length]).toEqual([0, 0]);
      // splice(0) empties the queue before running it, so each callback runs once and any newly
      // queued one waits for the next round.
      for (const f of frames.splice(0)) f();
      await vi.waitFor(() => expect(api.markRead).toHaveBeenCalledWith('c1'));
      expect(flush).toHaveBeenCalled();
    } finally {
      // The spy sits on the shared platform object, so it must be undone even when an assertion
      // fails.
      later.mockRestore();
    }
  });

  // The third answer never settles, so in that case nothing but closing can trigger the call.
  it.each([
    ['its first page is drawn', () => Promise.resolve(page([msg('a', T0)])), false],
    ['its first read failed', () => Promise.reject(ApiException.offline()), false],
    ['it closed before any answer', () => new Promise<MessagePage>(() => {}), true],
  ])('tells the list it is shown once, a frame after %s', async (_, answer, closeFirst) => {
    const frames: Array<() => void> = [];
    const later = vi.spyOn(platform().lifecycle, 'afterFirstFrame').mockImplementation((fn) => {
      frames.push(fn);
    });
    try {
      const onShown = vi.fn();
      const { thread, hub } = setUp([page([])], { onShown });
      vi.spyOn(hub.api, 'messages').mockImplementation(answer);
      thread.open();
      // A zero timeout lets the pending promise steps finish, so the check that follows is about
      // the missing frame and not about an unfinished load.
      await new Promise((r) => setTimeout(r, 0));
      expect(onShown).not.toHaveBeenCalled();
      if (closeFirst) thread.close();
      for (const f of frames.splice(0)) f();
      // A second close and another round of frames follow, to prove that the total stays at one.
      thread.close();
      for (const f of frames.splice(0)) f();
      expect(onShown).toHaveBeenCalledTimes(1);
    } finally {
      later.mockRestore();
    }
  });

  it('polls after the cursor with the receipt text, and marks read when the buyer wrote', async () => {
    const { thread, messages, api } = setUp([
      page([msg('a', T0, { from_me: true })], { read_up_to: iso(T0 - 1) }),
      page([msg('b', T0 + 5)]),
    ]);
    await thread.loadLatest();
    // The first page holds only an own message, so there is nothing to mark read.
    expect(api.markRead).not.toHaveBeenCalled();
    await thread.poll();
    // The poll asks for messages after the last held id and passes the receipt time on as the text
    // it came in. The answer brings a buyer's message, which moves the cursor to 'b' and triggers
    // markRead.
    expect(messages).toHaveBeenLastCalledWith('c1', { after: 'a', readSince: iso(T0 - 1) });
    expect(thread.cursor).toBe('b');
    expect(api.markRead).toHaveBeenCalledWith('c1');
  });

  it('shows no access on a forbidden load, but an error for a blocked one', async () => {
    // Both refusals carry status 403, so the code must tell them apart: ROLE_FORBIDDEN sets
    // noAccess and leaves no error, CHAT_BLOCKED stays an ordinary error. Anything that isn't an
    // ApiException, such as the TypeError, gets a general text instead of its own message.
    const a = setUp([new ApiException(403, 'no', 'ROLE_FORBIDDEN')]);
    await a.thread.loadLatest();
    expect([a.thread.noAccess, a.thread.error]).toEqual([true, null]);
    const b = setUp([new ApiException(403, 'blocked', 'CHAT_BLOCKED')]);
    await b.thread.loadLatest();
    expect([b.thread.noAccess, b.thread.error?.extRef]).toEqual([false, 'CHAT_BLOCKED']);
    const c = setUp([new TypeError('bad')]);
    await c.thread.loadLatest();
    expect(c.thread.error?.message).toBe('Something went wrong. Please try again.');
  });

  it('ends older pages when a page says more but brings nothing', async () => {
    const { thread, messages } = setUp([
      page([msg('m', T0)], { has_more: true }),
      page([], { has_more: true }),
    ]);
    await thread.loadLatest();
    // The empty page leaves 'm' as the oldest message, so believing its has_more would repeat the
    // same request without end.
    await thread.loadOlder();
    expect(messages).toHaveBeenLastCalledWith('c1', { before: 'm' });
    expect(thread.hasMore).toBe(false);
  });

  it('shows a waiting message at once and never twice once the backend has it', async () => {
    const { thread, hub } = setUp([page([])]);
    await thread.loadLatest();
    // Text is trimmed before it is queued, and text of only spaces is refused with false.
    expect(thread.send('  hi  ', null)).toBe(true);
    expect(thread.send('   ', null)).toBe(false);
    await vi.waitFor(() => expect(thread.shown.map((m) => m.text)).toEqual(['hi']));
    const [pending] = hub.outbox.pendingFor('c1');
    // The merged message reuses the pending one's id, as when the backend reports it back.
    // Matching by id is what keeps the two copies from both showing.
    thread.merge([ChatMessage.fromJson(msg(pending.id, T0, { from_me: true, text: 'hi' }))]);
    expect(thread.shown.map((m) => m.id)).toEqual([pending.id]);
  });

  it('marks the chat open for the push service, and releases only its own mark', () => {
    const { thread } = setUp([page([])]);
    const cleared: string[] = [];
    // These are static fields shared by the whole process, so the finally block resets them for
    // the tests that follow.
    PushNotification.clearChatNotifications = (id) => cleared.push(id);
    try {
      thread.open();
      expect(PushNotification.openChatId).toBe('c1');
      expect(cleared).toEqual(['c1']);
      // Stands for another chat taking the mark before this one closes; clearing it blindly would
      // lose the other chat's mark.
      PushNotification.openChatId = 'other';
      thread.close();
      expect(PushNotification.openChatId).toBe('other');
    } finally {
      PushNotification.openChatId = null;
      PushNotification.clearChatNotifications = null;
    }
  });
});

describe('ChatThreadController events', () => {
  it('shows the rate notice at most every 20 s', () => {
    // The clock reads this variable, so time moves only when the test adds to it. The events fall
    // at 0, 19 and 20 seconds: the second is held back, and the third passes because a full 20
    // seconds is enough.
    let now = T0;
    installPlatform(memoryPlatform({ clock: new SystemClock(() => new Date(now)) }));
    const { thread, notices } = setUp([page([])]);
    thread.onEvent({ kind: 'rateLimited', chatId: 'c1' });
    now += 19_000;
    thread.onEvent({ kind: 'rateLimited', chatId: 'c1' });
    now += 1_000;
    thread.onEvent({ kind: 'rateLimited', chatId: 'c1' });
    expect(notices).toEqual([rateNoticeText, rateNoticeText]);
  });

  it('keeps the blocked flag until a message of the chat is reported sent', async () => {
    const prefs = await SharedPrefs.load();
    // Stored before the controller is built, because the flag is expected to hold straight after
    // construction, with no load or event.
    await prefs.setBool(blockedPrefKey('c1'), true);
    const { hub } = setUp([page([])]);
    const thread = new ChatThreadController({
      chatId: 'c1',
      summary: null,
      hub,
      prefs,
      pollEveryMs: 4000,
      notify: () => {},
    });
    expect(thread.blocked).toBe(true);
    expect(thread.send('hello', null)).toBe(false);
    // A sent message proves the buyer can be reached again, so the flag is cleared both in memory
    // and in storage, where the boolean is kept as the text 'false'.
    thread.onEvent({
      kind: 'sent',
      chatId: 'c1',
      message: ChatMessage.fromJson(msg('x', T0, { from_me: true })),
    });
    expect(thread.blocked).toBe(false);
    expect(platform().prefs.getString(blockedPrefKey('c1'))).toBe('false');
    thread.onEvent({ kind: 'forbidden', chatId: 'c1' });
    expect(thread.forbidden).toBe(true);
  });
});

describe('thread entries and the composer limit', () => {
  const m = (id: string, at: Date, over: Record<string, unknown> = {}) =>
    ChatMessage.fromJson(msg(id, at.getTime(), over));
  // Reduces the entries to their gaps, with 'day' for a date line, so one array shows spacing and
  // day breaks together. Months count from zero, so the 2 is March.
  const gaps = (list: ChatMessage[]) =>
    threadEntries(list, false, new Date(2026, 2, 6)).map((e) => (e.kind === 'msg' ? e.gap : 'day'));

  it('spaces messages of one side under 3 min 3 px apart, others 10 px, with a line per day', () => {
    const d = (h: number, mi: number, s = 0) => new Date(2026, 2, 5, h, mi, s);
    // 'b' comes 2 min 59 s after 'a' and gets 3 px; 'c' comes exactly 3 min after 'b' and already
    // gets 10. 'd' changes side, so it gets 10 although only a second has passed. 'g' has the same
    // day and month in another year, which must still start a new date line.
    expect(
      gaps([
        m('a', d(9, 0)),
        m('b', d(9, 2, 59)),
        m('c', d(9, 5, 59)),
        m('d', d(9, 6), { from_me: true }),
        m('e', d(9, 7), { type: 'system', from_me: true }),
        m('f', d(9, 8), { from_me: true }),
        m('g', new Date(2025, 2, 5, 9, 8)),
      ]),
    ).toEqual(['day', 10, 3, 10, 10, 3, 10, 'day', 10]);
  });

  it('counts user-perceived characters against the 2000 limit', () => {
    expect(limitText('a'.repeat(2001))).toHaveLength(2000);
    // This emoji with its skin tone is one visible character but four UTF-16 units, so a cut by
    // string length would split the first one. With a limit of 2, two whole ones must remain.
    expect(limitText('👍🏽'.repeat(3), 2)).toBe('👍🏽👍🏽');
    expect(limitText('short')).toBe('short');
  });
});
