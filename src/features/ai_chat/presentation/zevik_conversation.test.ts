/*
 * Exercises ZevikConversation with a hand-driven reply stream, a fake card repository and a
 * settable clock, so no network or real waiting is involved. A test usually sends a message, plays
 * events into the newest recorded turn and then reads the thread, the orb state or a card. Card
 * tests start from a finished reply holding one card, attach a repository and call confirm, cancel
 * or edit. Since the conversation changes a card before the backend answers, several tests look
 * once before awaiting the returned promise and again after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { SystemClock } from '@/platform/clock/clock';
import { ZevikFailure, type ZevikListener, type ZevikMessage } from '../data/zevik_api';
import { ZevikAction } from '../data/zevik_action';
import { ZevikBrief } from '../data/zevik_brief';
import type { ZevikEvent } from '../data/zevik_stream';
import { muteConsoleErrors } from '@/test/act_guard';
import { ZevikConversation, type ZevikCardRepo } from './zevik_conversation';

/**
 * The clock in setup() reads this variable through a closure on each call, so assigning a new date
 * moves time for conversations that already exist. It decides card expiry only; the poll's waits
 * run on setTimeout.
 */
let now = new Date('2026-03-02T09:00:00Z');

/** A conversation whose turns the test drives by hand. */
function setup() {
  // One entry per listen() call, oldest first. The history is copied as plain texts at that
  // moment, so later changes to the thread can't alter what a test compares.
  const turns: { history: string[]; listener: ZevikListener; cancelled: boolean }[] = [];
  const chat = new ZevikConversation({
    reply: (messages: readonly ZevikMessage[]) => ({
      listen: (listener) => {
        const turn = { history: messages.map((m) => m.text), listener, cancelled: false };
        turns.push(turn);
        // Cancelling only sets a flag. The listener stays callable, which lets a test deliver a
        // late event and check that the conversation itself ignores it.
        return { cancel: () => (turn.cancelled = true) };
      },
    }),
    clock: () => new SystemClock(() => now),
  });
  // Looked up on every call, so after a retry or a second send it points at the new turn. There
  // must have been a send first.
  const last = () => turns[turns.length - 1];
  const emit = (kind: ZevikEvent['kind'], text = '', actions: ZevikAction[] = []) =>
    last().listener.onEvent({ kind, text, actions });
  return { chat, turns, last, emit };
}

/**
 * Cards share the id 'a1' unless a test overrides it, so an answer built with this helper replaces
 * the card already in the thread. With no status given, the card is pending and can be confirmed.
 */
const card = (m: Record<string, unknown> = {}) => ZevikAction.fromJson({ id: 'a1', title: 'Add Ada', ...m })!;

type Fn = (id: string) => Promise<ZevikAction | null>;
/**
 * Keeps the mock type on the three calls, so tests can count calls or swap an implementation
 * later, which the plain ZevikCardRepo type would not allow.
 */
interface FakeRepo extends ZevikCardRepo {
  confirm: ReturnType<typeof vi.fn<Fn>>;
  cancel: ReturnType<typeof vi.fn<Fn>>;
  action: ReturnType<typeof vi.fn<Fn>>;
}

/**
 * By default the three calls answer null, meaning the backend sent no card. The conversation
 * treats that differently per call: confirm takes the card as done, while cancel keeps the
 * cancelled state it already shows.
 */
function repoOf(over: Partial<Record<keyof ZevikCardRepo, Fn>> = {}): FakeRepo {
  return {
    confirm: vi.fn<Fn>(over.confirm ?? (() => Promise.resolve(null))),
    cancel: vi.fn<Fn>(over.cancel ?? (() => Promise.resolve(null))),
    action: vi.fn<Fn>(over.action ?? (() => Promise.resolve(null))),
  };
}

/** A conversation holding one reply with `a` (and the turn finished). */
function withCard(a: ZevikAction) {
  // The turn has to end with onDone, otherwise the conversation would still be streaming. No
  // repository is attached, so a test that needs backend answers must set chat.repo itself.
  const s = setup();
  s.chat.send('Add a client: Ada');
  s.emit('action', '', [a]);
  s.last().listener.onDone();
  return s;
}

beforeEach(() => {
  now = new Date('2026-03-02T09:00:00Z');
});
// The polling tests install fake timers. Left in place, they would keep later waits from ever
// elapsing unless that test advanced them.
afterEach(() => {
  vi.useRealTimers();
});

describe('turns', () => {
  // Only the first send gets through: 'again' is dropped because a reply is streaming, not queued,
  // and the blank one because nothing is left after trimming. The thread therefore holds two
  // messages, the question and the empty reply still marked 'Thinking'.
  it('sends trimmed text, ignores blanks and sends while streaming', () => {
    const { chat, turns } = setup();
    chat.send('  Who owes me?  ');
    chat.send('again');
    chat.send('   ');
    expect(chat.messages.map((m) => [m.fromUser, m.text, m.status])).toEqual([
      [true, 'Who owes me?', ''],
      [false, '', 'Thinking'],
    ]);
    expect([turns.length, chat.streaming, chat.orbState]).toEqual([1, true, 'thinking']);
  });

  // 'Hel' clears the status and turns the orb to speaking, then 'lo' makes 'Hello'. The done
  // event's 'Other text' is dropped because the reply already has text; streaming itself ends only
  // with onDone.
  it('builds the text from deltas, never replaced by the done text', () => {
    const { chat, emit, last } = setup();
    chat.send('Hi');
    emit('status', 'Looking at your book');
    expect(chat.messages[1].status).toBe('Looking at your book');
    emit('delta', 'Hel');
    expect(chat.orbState).toBe('speaking');
    emit('delta', 'lo');
    emit('done', 'Other text');
    last().listener.onDone();
    const r = chat.messages[1];
    expect([r.text, r.status, r.done, r.error, chat.streaming, chat.orbState]).toEqual([
      'Hello',
      '',
      true,
      null,
      false,
      'idle',
    ]);
  });

  // Each row plays its events and then ends the stream; the last two columns are the expected
  // error and text. A card without text counts as an answer, while a stream that brought neither
  // gets an error from onDone.
  it.each<[string, (s: ReturnType<typeof setup>) => void, string | null, string]>([
    ['done text alone', (s) => s.emit('done', 'Ready'), null, 'Ready'],
    ['an empty end', () => {}, 'Zevik stopped answering. Try again.', ''],
    ['only a card', (s) => s.emit('action', '', [card()]), null, ''],
    ['an empty error event', (s) => s.emit('error'), 'Something went wrong. Try again.', ''],
  ])('ends after %s', (_, events, error, text) => {
    const s = setup();
    s.chat.send('Hi');
    events(s);
    s.last().listener.onDone();
    expect([s.chat.messages[1].error, s.chat.messages[1].text, s.chat.messages[1].done]).toEqual([
      error,
      text,
      true,
    ]);
    expect(s.chat.orbState).toBe(error ? 'error' : 'idle');
  });

  // The retry removes the failed reply and opens a second turn, so index 1 is the new reply and
  // the second onError goes to the new listener.
  it('shows the failure text, or a general one for other errors', () => {
    const s = setup();
    s.chat.send('Hi');
    s.last().listener.onError(ZevikFailure.dropped);
    expect(s.chat.messages[1].error).toBe('The connection dropped. Try again.');
    s.chat.retry();
    s.last().listener.onError(new Error('x'));
    expect(s.chat.messages[1].error).toBe('Something went wrong. Try again.');
  });

  // The first stop removes the blank reply and leaves only 'Hi'. The second finds 'Part' already
  // received, so that reply stays and is marked done; the user's own lines never get that mark.
  it('stops: drops an empty reply, keeps a partial one', () => {
    const s = setup();
    s.chat.send('Hi');
    s.chat.stop();
    expect([s.chat.messages.length, s.last().cancelled, s.chat.streaming]).toEqual([1, true, false]);
    s.chat.send('Again');
    s.emit('delta', 'Part');
    s.chat.stop();
    expect(s.chat.messages.map((m) => [m.text, m.done])).toEqual([
      ['Hi', false],
      ['Again', false],
      ['Part', true],
    ]);
  });

  // The brief adds two local messages to the thread, yet both turns receive just ['Hi']. The
  // failed reply is gone from the second history because retry removes it before asking again.
  it('retries a failed reply with the same history, without the local brief', () => {
    const s = setup();
    s.chat.addBrief(ZevikBrief.fromJson({ headline: 'Morning' }));
    s.chat.send('Hi');
    s.last().listener.onError(ZevikFailure.server);
    s.chat.retry();
    expect(s.turns.map((t) => t.history)).toEqual([['Hi'], ['Hi']]);
    expect(s.chat.messages.filter((m) => m.fromUser && m.text === 'Hi').length).toBe(1);
  });

  // Besides the visible reset, this pins down that callbacks of a cancelled turn are ignored even
  // when the stream still delivers them.
  it('clears while streaming: stream cancelled, thread and forbidden emptied, orb idle', () => {
    const s = setup();
    s.chat.send('Hi');
    s.chat.forbidden.add('x');
    s.chat.clear();
    expect([s.last().cancelled, s.chat.messages.length, s.chat.forbidden.size, s.chat.orbState]).toEqual([
      true,
      0,
      0,
      'idle',
    ]);
    // A late event of the cancelled turn changes nothing.
    s.emit('delta', 'late');
    expect(s.chat.messages.length).toBe(0);
  });

  it('merges two cards with one id into the later one', () => {
    const s = setup();
    s.chat.send('Hi');
    s.emit('action', '', [card({ title: 'First' })]);
    s.emit('action', '', [card({ title: 'Second' })]);
    expect(s.chat.messages[1].actions.map((a) => a.title)).toEqual(['Second']);
  });

  // The expiry moment itself already counts as expired: at 09:00 the card is pending, at exactly
  // 09:15 it no longer is.
  it('counts a pending card only until its expiry', () => {
    const { chat } = withCard(card({ expires_at: '2026-03-02T09:15:00Z' }));
    expect(chat.hasPending).toBe(true);
    now = new Date('2026-03-02T09:15:00Z');
    expect(chat.hasPending).toBe(false);
  });
});

describe('confirm', () => {
  // Reads fall at 2000, 4000 and 6000 ms, and the third one answers done. The clock runs on to
  // 11,999 ms, where two more reads would have shown up had the polling not stopped.
  it('confirms optimistically, then follows a running card every 2 s until it ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { chat } = withCard(card());
    let reads = 0;
    chat.repo = repoOf({
      confirm: vi.fn(() => Promise.resolve(card({ status: 'running' }))),
      action: vi.fn(() => Promise.resolve(card({ status: ++reads === 3 ? 'done' : 'running' }))),
    });
    // Not awaited yet, because confirm runs up to its first await synchronously and the running
    // state must be visible before the backend answers.
    const p = chat.confirm('a1');
    expect(chat.action('a1')?.status).toBe('running');
    await p;
    await vi.advanceTimersByTimeAsync(1999);
    expect(reads).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([reads, chat.action('a1')?.status]).toEqual([3, 'done']);
  });

  // Twenty reads two seconds apart take 40 seconds. Advancing by 60 leaves room for ten more, so
  // the count of 20 proves the limit rather than the length of the test.
  it('gives up after 20 reads, leaving the card running', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { chat } = withCard(card());
    const repo = repoOf({
      confirm: vi.fn(() => Promise.resolve(card({ status: 'running' }))),
      action: vi.fn(() => Promise.resolve(card({ status: 'running' }))),
    });
    chat.repo = repo;
    await chat.confirm('a1');
    await vi.advanceTimersByTimeAsync(60_000);
    expect([repo.action.mock.calls.length, chat.action('a1')?.status]).toEqual([20, 'running']);
  });

  it('reads at once when the backend says it is already running', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { chat } = withCard(card());
    const repo = repoOf({
      confirm: vi.fn(() => Promise.reject(new ApiException(409, 'x', 'PROPOSAL_IN_PROGRESS'))),
      action: vi.fn(() => Promise.resolve(card({ status: 'done' }))),
    });
    chat.repo = repo;
    // The immediate read replaces the card and its 'Already running.' note within the same test
    // step, so the note can only be caught by recording the error at each notification.
    const seen: (string | null | undefined)[] = [];
    chat.addListener(() => seen.push(chat.action('a1')?.error));
    await chat.confirm('a1');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toContain('Already running.');
    expect([repo.action.mock.calls.length, chat.action('a1')?.status]).toEqual([1, 'done']);
  });

  // The columns are the backend's error, then the card's expected status, error text and retryable
  // flag. Only offline and the 502 may be tried again; a 409 without a recognised code shows the
  // backend's own message. The 403 row is also the only one that adds the card to forbidden.
  it.each<[string, ApiException, string, string | null, boolean]>([
    ['410', new ApiException(410, 'Gone'), 'expired', null, false],
    ['cancelled', new ApiException(409, 'x', 'PROPOSAL_CANCELLED'), 'cancelled', null, false],
    ['404', new ApiException(404, 'x'), 'failed', "That card isn't there any more. Ask Zevik again.", false],
    ['403', new ApiException(403, 'x'), 'failed', "Your role can't do this. Ask the business owner.", false],
    [
      'offline',
      ApiException.offline(),
      'failed',
      "You're offline, so nothing changed. Try again when you're back.",
      true,
    ],
    ['409', new ApiException(409, 'Already paid'), 'failed', 'Already paid', false],
    ['502', new ApiException(502, 'Bad gateway'), 'failed', 'Bad gateway', true],
  ])('maps a %s answer', async (_, e, status, error, retryable) => {
    const { chat } = withCard(card());
    chat.repo = repoOf({ confirm: vi.fn(() => Promise.reject(e)) });
    await chat.confirm('a1');
    const a = chat.action('a1')!;
    expect([a.status, a.error, a.retryable]).toEqual([status, error, retryable]);
    expect(chat.forbidden.has('a1')).toBe(e.statusCode === 403);
  });

  // The second confirm gets through only because the first failure left the card retryable; a
  // failed card without that flag is ignored.
  it('marks an unexpected failure failed and retryable, and confirms it again', async () => {
    const { chat } = withCard(card());
    const repo = repoOf({ confirm: vi.fn(() => Promise.reject(new TypeError('boom'))) });
    chat.repo = repo;
    muteConsoleErrors();
    await chat.confirm('a1');
    expect([chat.action('a1')?.status, chat.action('a1')?.retryable]).toEqual(['failed', true]);
    repo.confirm.mockImplementation(() => Promise.resolve(card({ status: 'done' })));
    await chat.confirm('a1');
    expect(chat.action('a1')?.status).toBe('done');
  });

  // The first card expires at exactly the current time, so confirm marks it expired and the
  // repository is never called. The same repository then serves the running card, and its call
  // count must still be zero.
  it('does nothing for a running card, expires an expired one without a call, fails without a repo', async () => {
    const { chat } = withCard(card({ expires_at: '2026-03-02T09:00:00Z' }));
    const repo = repoOf();
    chat.repo = repo;
    await chat.confirm('a1');
    expect([chat.action('a1')?.status, repo.confirm.mock.calls.length]).toEqual(['expired', 0]);

    const running = withCard(card({ status: 'running' })).chat;
    running.repo = repo;
    await running.confirm('a1');
    expect(repo.confirm).not.toHaveBeenCalled();

    const bare = withCard(card()).chat;
    await bare.confirm('a1');
    expect(bare.action('a1')?.error).toBe("Zevik can't do that here. Sign in again.");
  });

  it('takes the done card when the answer carries no action, and leaves a cleared chat alone', async () => {
    const { chat } = withCard(card());
    chat.repo = repoOf();
    await chat.confirm('a1');
    expect(chat.action('a1')?.status).toBe('done');

    const other = withCard(card()).chat;
    // Filled in when confirm calls the repository, which happens before confirm returns its
    // promise. The test can therefore clear the thread first and answer afterwards.
    let answer!: (a: ZevikAction) => void;
    other.repo = repoOf({ confirm: vi.fn(() => new Promise<ZevikAction>((r) => (answer = r))) });
    const p = other.confirm('a1');
    other.clear();
    answer(card({ status: 'done' }));
    await p;
    expect(other.messages.length).toBe(0);
  });
});

describe('cancel and edit', () => {
  it('cancels at once and takes the answered state', async () => {
    const { chat } = withCard(card());
    chat.repo = repoOf({
      cancel: vi.fn(() => Promise.resolve(card({ status: 'cancelled', title: 'Gone' }))),
    });
    const p = chat.cancel('a1');
    expect(chat.action('a1')?.status).toBe('cancelled');
    await p;
    expect(chat.action('a1')?.title).toBe('Gone');
  });

  // A 410 settles the card as expired. ACTION_FINISHED means the card ended some other way, so its
  // real state is read; when that read fails as well, the card returns to pending without an
  // error.
  it('expires on 410, reads the backend state when it had finished', async () => {
    const { chat } = withCard(card());
    chat.repo = repoOf({ cancel: vi.fn(() => Promise.reject(new ApiException(410, 'x'))) });
    await chat.cancel('a1');
    expect(chat.action('a1')?.status).toBe('expired');

    const done = withCard(card()).chat;
    done.repo = repoOf({
      cancel: vi.fn(() => Promise.reject(new ApiException(409, 'x', 'ACTION_FINISHED'))),
      action: vi.fn(() => Promise.resolve(card({ status: 'done' }))),
    });
    await done.cancel('a1');
    expect(done.action('a1')?.status).toBe('done');

    const unread = withCard(card()).chat;
    unread.repo = repoOf({
      cancel: vi.fn(() => Promise.reject(new ApiException(409, 'x', 'ACTION_FINISHED'))),
      action: vi.fn(() => Promise.reject(new ApiException(500, 'x'))),
    });
    await unread.cancel('a1');
    expect([unread.action('a1')?.status, unread.action('a1')?.error]).toEqual(['pending', null]);
  });

  // needsConfirm must be true again after the failure, so the user can still confirm or cancel the
  // card. The same return to pending is checked for an offline error and for a conversation
  // without a repository.
  it('puts the card back as it was, with the error, when the backend did not take the cancel', async () => {
    const { chat } = withCard(card());
    chat.repo = repoOf({
      cancel: vi.fn(() => Promise.reject(new ApiException(500, 'Quillane is having a moment.'))),
    });
    await chat.cancel('a1');
    const a = chat.action('a1')!;
    expect([a.status, a.error, a.needsConfirm(now)]).toEqual([
      'pending',
      'Quillane is having a moment.',
      true,
    ]);

    const offline = withCard(card()).chat;
    offline.repo = repoOf({ cancel: vi.fn(() => Promise.reject(ApiException.offline())) });
    await offline.cancel('a1');
    expect(offline.action('a1')?.status).toBe('pending');

    const unsigned = withCard(card()).chat;
    await unsigned.cancel('a1');
    expect([unsigned.action('a1')?.status, unsigned.action('a1')?.error]).toEqual([
      'pending',
      "Zevik can't do that here. Sign in again.",
    ]);
  });

  // The draft is the title followed by the field, 'Add Ada: Phone 0803', or the title alone
  // without fields. It comes back before the backend has answered the cancel, and an unknown id
  // gives null.
  it('edits: gives the draft and cancels a waiting card, leaves a done one', async () => {
    const { chat } = withCard(card({ fields: [{ label: 'Phone', value: '0803' }] }));
    const repo = repoOf();
    chat.repo = repo;
    expect(chat.edit('a1')).toBe('Add Ada: Phone 0803');
    expect(chat.action('a1')?.status).toBe('cancelled');
    await Promise.resolve();
    expect(repo.cancel).toHaveBeenCalledWith('a1');

    const done = withCard(card({ status: 'done' })).chat;
    done.repo = repoOf();
    expect(done.edit('a1')).toBe('Add Ada');
    expect(done.action('a1')?.status).toBe('done');
    expect(done.edit('nope')).toBeNull();
  });
});
