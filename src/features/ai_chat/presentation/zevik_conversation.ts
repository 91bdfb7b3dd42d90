/*
 * Keeps a chat thread in memory, streams replies into it and carries out the user's decisions on
 * the cards inside those replies. Sending or retrying opens one subscription whose events change
 * the last reply in place, and the same subscription field marks the conversation as streaming.
 * Cards have no store of their own: they are found by id in the messages, and each new state
 * replaces the old card there. Confirming and cancelling show the expected result first and
 * correct it once the backend answers. Because the thread can be cleared during a wait, cards are
 * looked up again afterwards.
 */
import { ApiException } from '@/core/api/api_client';
import { CreatorApiError } from '@/core/api/creator_error';
import { accountMemory } from '@/core/session/account_memory';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { OrbState } from '@/core/widgets/assistant_orb/orb_state';
import { platform } from '@/platform/platform';
import type { Clock } from '@/platform/clock/clock';
import { SysLogger } from '@/system_logging/sys_logger';
import {
  ZevikApi,
  ZevikFailure,
  ZevikMessage,
  type ZevikStream,
  type ZevikSubscription,
} from '../data/zevik_api';
import type { ZevikRepo } from '../data/zevik_repo';
import type { ZevikAction } from '../data/zevik_action';
import type { ZevikBrief } from '../data/zevik_brief';
import type { ZevikEvent } from '../data/zevik_stream';
import { ZevikWire } from '../data/zevik_wire';

/**
 * Together with maxPolls this bounds how long a running card is followed: 20 waits make about 40
 * seconds, or 38 when the first read is immediate.
 */
export const pollPeriodMs = 2000;
export const maxPolls = 20;

const somethingWrong = 'Something went wrong. Try again.';
const noRepoText = "Zevik can't do that here. Sign in again.";
const goneText = "That card isn't there any more. Ask Zevik again.";
const roleText = "Your role can't do this. Ask the business owner.";
const offlineText = "You're offline, so nothing changed. Try again when you're back.";
const cancelFailedText = "Couldn't cancel that. Try again.";

/** The card calls the conversation makes; the repository gives them. */
export type ZevikCardRepo = Pick<ZevikRepo, 'confirm' | 'cancel' | 'action'>;

/**
 * What the conversation needs from outside, passed in so that tests can supply their own stream
 * and time. The clock is a function and is asked again at each use.
 */
export interface ZevikConversationDeps {
  reply(messages: readonly ZevikMessage[]): ZevikStream;
  /** The clock for the time of day and the poll's waits. */
  clock(): Clock;
}

/** The assistant's own client over the creator road, made with the conversation. */
function defaultDeps(): ZevikConversationDeps {
  const api = new ZevikApi();
  return { reply: (messages) => api.reply(messages), clock: () => platform().clock };
}

/**
 * The conversation with the assistant: the thread in memory, the running answer, and what the
 * user does with the action cards. Nothing of it is stored on the phone. The app holds one for its
 * run (`useZevikConversation`).
 */
export class ZevikConversation extends ChangeNotifier {
  /** A conversation that forgets its thread and cards when the account's session ends. */
  static forAccount(deps: ZevikConversationDeps = defaultDeps()): ZevikConversation {
    const made = new ZevikConversation(deps);
    // The thread and its cards belong to whoever is signed in.
    made.release = accountMemory.register(() => {
      made.clear();
      made.repo = null;
    });
    return made;
  }

  /**
   * Does nothing unless forAccount replaces it, so dispose can call it on a conversation made
   * directly with the constructor too.
   */
  private release: () => void = () => undefined;

  /**
   * The array is changed in place and never replaced. Messages are mutable as well, so rev is
   * raised when a reply changes in more than the length of its text.
   */
  readonly messages: ZevikMessage[] = [];
  /**
   * Ids of cards the backend refused with a 403; they stay here until the thread is cleared.
   */
  readonly forbidden = new Set<string>();
  repo: ZevikCardRepo | null = null;
  /**
   * Non-null exactly while a reply is streaming. Callbacks compare themselves against it to tell
   * whether their turn is still the current one.
   */
  private sub: ZevikSubscription | null = null;

  constructor(private readonly deps: ZevikConversationDeps = defaultDeps()) {
    super();
  }

  /** Gives the conversation its repository when it has none yet (the first chat screen does). */
  adoptRepo(repo: ZevikCardRepo | null): void {
    this.repo ??= repo;
  }

  get streaming(): boolean {
    return this.sub !== null;
  }

  now(): Date {
    return this.deps.clock().now();
  }

  /**
   * An error shows only once streaming has ended. During a turn the orb speaks as soon as the
   * reply has text, so a reply holding only a card still shows as thinking.
   */
  get orbState(): OrbState {
    const last = this.messages.at(-1);
    if (!this.streaming) return last?.error != null ? 'error' : 'idle';
    return last && !last.fromUser && last.text !== '' ? 'speaking' : 'thinking';
  }

  get hasPending(): boolean {
    const now = this.now();
    return this.messages.some((m) => m.actions.some((a) => a.needsConfirm(now)));
  }

  action(id: string): ZevikAction | null {
    for (const m of this.messages) {
      const a = m.actions.find((x) => x.id === id);
      if (a) return a;
    }
    return null;
  }

  send(text: string): void {
    const t = text.trim();
    if (t === '' || this.streaming) return;
    this.messages.push(new ZevikMessage(true, { text: t }));
    this.ask();
  }

  /**
   * A reply with neither text nor cards is removed, so no blank bubble stays behind. A partial one
   * is kept as done and becomes part of the history of the next question.
   */
  stop(): void {
    if (!this.sub) return;
    this.sub.cancel();
    const last = this.messages.at(-1);
    if (last && !last.fromUser) {
      last.done = true;
      last.status = '';
      last.rev++;
      if (last.text === '' && last.actions.length === 0) this.messages.pop();
    }
    this.finish();
  }

  /**
   * Removes the last reply before asking, so it is not sent back as history. After stopping a
   * blank reply the thread ends with the user's message, and nothing is removed.
   */
  retry(): void {
    if (this.streaming || this.messages.length === 0) return;
    if (!this.messages[this.messages.length - 1].fromUser) this.messages.pop();
    this.ask();
  }

  override dispose(): void {
    this.sub?.cancel();
    this.release();
    super.dispose();
  }

  /**
   * Emptying the thread also ends pending card work: a poll or an answered confirm looks up its
   * card, finds none and stops. finish() drops the subscription, which makes late stream callbacks
   * be ignored.
   */
  clear(): void {
    this.sub?.cancel();
    this.messages.length = 0;
    this.forbidden.clear();
    this.finish();
  }

  /**
   * Both messages are marked local, so ask() leaves them out of the history it sends.
   */
  addBrief(brief: ZevikBrief): void {
    const line = new ZevikMessage(true, { text: "Today's brief" });
    line.local = true;
    const reply = new ZevikMessage(false);
    reply.brief = brief;
    reply.done = true;
    reply.local = true;
    this.messages.push(line, reply);
    this.notifyListeners();
  }

  /**
   * The history is taken before the blank reply is added, so the assistant never receives its own
   * placeholder.
   */
  private ask(): void {
    const history = this.messages.filter((m) => !m.local);
    const reply = new ZevikMessage(false, { status: 'Thinking' });
    this.messages.push(reply);
    this.notifyListeners();
    let sub: ZevikSubscription | null = null;
    // False until listen() has returned and this.sub is set, so a stream has to deliver its events
    // after that. Once stop, clear or finish has changed this.sub, it is false for good for this
    // turn.
    const mine = () => sub !== null && this.sub === sub;
    sub = this.deps.reply(history).listen({
      onEvent: (e) => {
        if (!mine()) return;
        // A piece that only lengthens the text is followed by the text alone, not the whole reply.
        const lengthens = e.kind === 'delta' && reply.text !== '' && reply.status === '';
        // The check above has to come before this call, since apply clears the status and adds
        // text. For 'Hel' then 'lo', the first piece raises rev and the second doesn't.
        this.apply(reply, e);
        if (!lengthens) reply.rev++;
        this.notifyListeners();
      },
      onError: (e) => {
        if (!mine()) return;
        reply.error = e instanceof CreatorApiError ? e.userMessage : somethingWrong;
        reply.rev++;
        this.finish();
      },
      onDone: () => {
        if (!mine()) return;
        if (reply.error === null && reply.text === '' && reply.actions.length === 0) {
          reply.error = ZevikFailure.silent.message;
        }
        reply.status = '';
        reply.done = true;
        reply.rev++;
        this.finish();
      },
    });
    this.sub = sub;
  }

  /**
   * Only changes the reply; the turn stays open until onDone or onError. Text carried by the done
   * event is used only when no text arrived before it, so a streamed answer is never doubled or
   * swapped.
   */
  private apply(reply: ZevikMessage, e: ZevikEvent): void {
    switch (e.kind) {
      case 'status':
        reply.status = e.text;
        break;
      case 'delta':
        reply.status = '';
        reply.text += e.text;
        break;
      case 'action':
        this.merge(reply, e.actions);
        break;
      case 'done':
        if (reply.text === '' && e.text !== '') reply.text = e.text;
        this.merge(reply, e.actions);
        reply.status = '';
        reply.done = true;
        break;
      case 'error':
        reply.error = e.text !== '' ? e.text : somethingWrong;
        break;
      default:
        break;
    }
  }

  private finish(): void {
    this.sub = null;
    this.notifyListeners();
  }

  /**
   * A card with a known id takes the old one's place, so the order holds and the later version
   * wins. This looks only within one reply, whereas set() covers the whole thread.
   */
  private merge(reply: ZevikMessage, cards: readonly ZevikAction[]): void {
    for (const c of cards) {
      const i = reply.actions.findIndex((a) => a.id === c.id);
      if (i >= 0) reply.actions[i] = c;
      else reply.actions.push(c);
    }
  }

  private set(card: ZevikAction): void {
    for (const m of this.messages) {
      const i = m.actions.findIndex((a) => a.id === card.id);
      if (i >= 0) {
        m.actions[i] = card;
        m.rev++;
      }
    }
    this.notifyListeners();
  }

  /**
   * Accepts a card that is pending, or failed and retryable. Expiry is judged by the local clock
   * before any call. Marking the card running happens before the first await, so a second tap
   * finds it running and returns without another request.
   */
  async confirm(id: string): Promise<void> {
    const card = this.action(id);
    if (!card || !card.asks) return;
    const shown = card.shown(this.now());
    if (shown === 'expired') {
      this.set(card.withStatus('expired'));
      return;
    }
    if (!(shown === 'pending' || (shown === 'failed' && card.retryable))) return;
    const repo = this.repo;
    if (!repo) {
      this.set(card.copyWith({ status: 'failed', error: noRepoText }));
      return;
    }
    this.set(card.withStatus('running').copyWith({ clearError: true }));
    try {
      const answered = await repo.confirm(id);
      const now = this.action(id);
      if (!now) return;
      // An answer without a card still means success, so the card now in the thread is marked
      // done.
      const next = answered ?? now.withStatus('done');
      this.set(next);
      if (next.status === 'running') void this.poll(id);
    } catch (e) {
      const base = this.action(id) ?? card;
      if (!(e instanceof ApiException)) {
        // Whatever went wrong, the card must not stay "Working on it…" with nothing following it.
        this.set(base.withStatus('failed').copyWith({ error: somethingWrong, retryable: true }));
        SysLogger.logError(`confirming an assistant card failed: ${String(e)}`);
        return;
      }
      // The recognised answers are tested before the general one at the end, which would turn them
      // all into plain failures. There only server errors may be retried: a 502 can, a 409 such as
      // 'Already paid' can't.
      if (ZevikWire.isExpired(e)) this.set(base.withStatus('expired'));
      else if (ZevikWire.isRunning(e)) {
        this.set(base.withStatus('running').copyWith({ error: 'Already running.' }));
        void this.poll(id, { immediately: true });
      } else if (ZevikWire.isCancelled(e)) this.set(base.withStatus('cancelled'));
      else if (ZevikWire.isGone(e)) this.set(base.withStatus('failed').copyWith({ error: goneText }));
      else if (e.isForbidden) {
        this.forbidden.add(id);
        this.set(base.withStatus('failed').copyWith({ error: roleText }));
      } else if (e.isOffline) {
        this.set(base.withStatus('failed').copyWith({ error: offlineText, retryable: true }));
      } else {
        this.set(base.withStatus('failed').copyWith({ error: e.message, retryable: e.statusCode >= 500 }));
      }
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock().setTimeout(resolve, ms));
  }

  /**
   * Repository and card are looked up again on every pass, so clearing the thread, losing the
   * repository or settling the card elsewhere ends the loop. A read that fails with an
   * ApiException or returns null merely uses up one attempt. After the last attempt the card stays
   * running.
   */
  private async poll(id: string, { immediately = false } = {}): Promise<void> {
    for (let attempt = 0; attempt < maxPolls; attempt++) {
      if (attempt > 0 || !immediately) await this.wait(pollPeriodMs);
      const repo = this.repo;
      const card = this.action(id);
      if (!repo || !card || card.status !== 'running') return;
      try {
        const read = await repo.action(id);
        if (read && this.action(id)) {
          this.set(read);
          if (read.status !== 'running') return;
        }
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
      }
    }
  }

  /**
   * Keeps the pending card it started from, because the thread shows it as cancelled during the
   * call and a refusal has to restore it.
   */
  async cancel(id: string): Promise<void> {
    const card = this.action(id);
    if (!card || card.status !== 'pending') return;
    // The card as it was, with why the cancel did not go through.
    const putBack = (error: string) => {
      if (this.action(id)) this.set(card.copyWith({ error }));
    };
    const repo = this.repo;
    // Nothing could tell the backend, so the card still waits there: showing it cancelled here
    // would report a cancel that never happened.
    if (!repo) return putBack(noRepoText);
    this.set(card.withStatus('cancelled'));
    try {
      const answered = await repo.cancel(id);
      // An answer that still says pending is passed over, so the cancelled state already on screen
      // stands.
      if (answered && answered.status !== 'pending' && this.action(id)) this.set(answered);
    } catch (e) {
      if (!(e instanceof ApiException)) {
        SysLogger.logError(`cancelling an assistant card failed: ${String(e)}`);
        putBack(cancelFailedText);
        return;
      }
      if (ZevikWire.isExpired(e)) {
        if (this.action(id)) this.set(card.withStatus('expired'));
      } else if (ZevikWire.isFinished(e)) {
        try {
          const read = await repo.action(id);
          if (read && this.action(id)) this.set(read);
        } catch (readError) {
          if (!(readError instanceof ApiException)) throw readError;
          // The real state couldn't be read, so the original pending card returns, without an
          // error text.
          if (this.action(id)) this.set(card);
        }
      } else {
        // The backend did not take the cancel: the card still waits there, so it waits here too.
        putBack(e.message);
      }
    }
  }

  /**
   * Gives the text to start editing from without waiting for the cancel. Only a card still waiting
   * for a decision is cancelled; a done or expired one just lends its draft.
   */
  edit(id: string): string | null {
    const card = this.action(id);
    if (!card) return null;
    if (card.needsConfirm(this.now())) void this.cancel(id);
    return card.draft;
  }
}
