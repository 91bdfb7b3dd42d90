import { ApiException } from '@/core/api/api_client';
import type { ZevikOpen } from '@/core/push/push_routes';
import { ChangeNotifier, type ValueNotifier } from '@/core/state/change_notifier';
import type { Clock } from '@/platform/clock/clock';
import type { ZevikRepo } from '../data/zevik_repo';
import type { ZevikChip } from './zevik_chips';
import { ComposerDraft } from './zevik_composer';
import type { ZevikConversation } from './zevik_conversation';
import type { KnowsTab } from './zevik_top_bar';

/** What the screen asks of the app's conversation. */
export type ZevikChat = Pick<
  ZevikConversation,
  'repo' | 'streaming' | 'hasPending' | 'send' | 'addBrief' | 'clear' | 'adoptRepo'
>;

export interface ZevikDeps {
  chat: ZevikChat;
  /** The repository a conversation that has none yet takes. */
  repo: ZevikRepo | null;
  clock: Clock;
  /** A request a tapped push left for the assistant. */
  pending: ValueNotifier<ZevikOpen | null>;
  /** The stored user object, for the welcome's name. */
  readUser: () => Promise<Record<string, unknown> | null>;
  /** Measures the device once so the orb picks how much motion it can afford. */
  detectDevice: () => void;
  /** The light tap a chip, a send or a new chat gives. */
  tick: () => void;
  /** Replaces the snack bar on show with `text`. */
  say: (text: string, error: boolean) => void;
  openKnows: (tab: KnowsTab, focusTaskId: string | undefined, repo: ZevikRepo | undefined) => void;
  focusComposer: () => void;
  /** Focuses the composer on the next frame with the caret after its first `length` characters. */
  focusComposerAt: (length: number) => void;
  blurComposer: () => void;
  /** Leaves the screen: to the home tab in the shell, back otherwise. */
  leave: () => void;
}

/** The chat screen's state and decisions: the composer's text, the brief, chips and push requests. */
export class ZevikController extends ChangeNotifier {
  readonly draft = new ComposerDraft();
  /** The stored user's trimmed first name ("" until read, or when there is none). */
  firstName = '';
  briefLoading = false;
  private gone = true;

  constructor(private readonly deps: ZevikDeps) {
    super();
  }

  private get chat(): ZevikChat {
    return this.deps.chat;
  }

  private get repo(): ZevikRepo | null {
    return this.chat.repo as ZevikRepo | null;
  }

  /** The screen is up: the device check, the name, the repository and any request left by a push. */
  open(): void {
    this.gone = false;
    this.deps.detectDevice();
    void this.readName();
    this.chat.adoptRepo(this.deps.repo);
    this.openPending();
    this.deps.pending.addListener(this.openPending);
  }

  close(): void {
    this.gone = true;
    this.deps.pending.removeListener(this.openPending);
  }

  private async readName(): Promise<void> {
    try {
      const user = await this.deps.readUser();
      const name = typeof user?.first_name === 'string' ? user.first_name.trim() : '';
      if (name !== '' && !this.gone) {
        this.firstName = name;
        this.notifyListeners();
      }
    } catch {
      // The welcome says "Hi there," instead.
    }
  }

  /**
   * Cards waiting for the user's OK turn to expired on screen without a message from the server:
   * while some wait, the screen redraws now and then. Returns the stop.
   */
  watchPending(pending: boolean): () => void {
    if (!pending) return () => undefined;
    const { clock } = this.deps;
    const id = clock.setInterval(() => {
      if (this.gone) return;
      this.notifyListeners();
      if (!this.chat.hasPending) clock.clearInterval(id);
    }, 20_000);
    return () => clock.clearInterval(id);
  }

  /** Sends `given`, or the composer's text; the composer empties when its text went. */
  send = (given?: string): void => {
    const source = given ?? this.draft.value;
    const t = source.trim();
    if (t === '' || this.chat.streaming) return;
    this.deps.tick();
    this.chat.send(t);
    if (given === undefined || given === this.draft.value) this.draft.write('');
  };

  /** Puts `t` in the composer, with the caret after it unless `focus` is false. */
  prefill = (t: string, focus = true): void => {
    this.draft.write(t);
    if (focus) this.deps.focusComposerAt(t.length);
  };

  async showBrief(): Promise<void> {
    const repo = this.repo;
    if (!repo || this.briefLoading) return;
    this.briefLoading = true;
    this.notifyListeners();
    try {
      const brief = await repo.brief();
      if (!this.gone) this.chat.addBrief(brief);
    } catch (e) {
      if (!this.gone) {
        if (e instanceof ApiException && e.statusCode === 404)
          this.deps.say("Zevik's daily brief isn't ready yet.", false);
        else if (e instanceof ApiException) this.deps.say(e.message, true);
        else this.deps.say("Couldn't read today's brief. Try again.", true);
      }
    } finally {
      this.briefLoading = false;
      if (!this.gone) this.notifyListeners();
    }
  }

  openKnows = (tab: KnowsTab, focusTaskId?: string): void => {
    this.deps.openKnows(tab, focusTaskId, this.repo ?? undefined);
  };

  /** Takes the request a push left: a task opens in the knows page, else the brief, then its text. */
  private readonly openPending = (): void => {
    const request = this.deps.pending.value;
    if (!request || this.gone) return;
    this.deps.pending.value = null;
    if (request.taskId === null) {
      void this.showBrief().then(() => {
        const t = request.text?.trim() ?? '';
        if (t !== '' && !this.gone) this.send(t);
      });
    } else this.openKnows('tasks', request.taskId);
  };

  chipTap = (c: ZevikChip): void => {
    this.deps.tick();
    if (c.brief) void this.showBrief();
    else if (c.send) this.send(c.send);
    else {
      this.prefill(c.prefill ?? '');
      this.focusComposer();
    }
  };

  focusComposer = (): void => this.deps.focusComposer();

  back = (): void => {
    this.deps.blurComposer();
    this.deps.leave();
  };

  newChat = (): void => {
    this.deps.tick();
    this.chat.clear();
  };
}
