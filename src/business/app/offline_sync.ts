import { platform } from '@/platform/platform';
import { ApiException } from '@/core/api/api_client';
import { clientsPageSize, type BookRepo } from '@/business/features/book/data/book_repo';
import { bookRepoOf } from '@/business/features/book/data/use_book_repo';
import type { JobsRepo } from '@/business/features/jobs/data/jobs_repo';
import { jobsRepoOf } from '@/business/features/jobs/data/use_jobs_repo';
import type { SessionStage } from '@/business/core/session/session';
import { perServices } from '@/business/core/services/services_context';
import type { OfflineSave, OfflineSaveOutcome } from '@/business/core/services/services';
import type { Listener } from '@/core/state/change_notifier';

/** What a warm-up follows of the session: it only runs while the session is ready. */
export interface WarmUpSession {
  readonly stage: SessionStage;
  /** The offline copy the session keeps; a clear of it (sign-out) ends a run. */
  readonly cache: { readonly generation: number; clearedSince(stamp: number): boolean };
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** The session left ready while a warm-up ran: the run ends and saves nothing more. */
class Stopped extends Error {}

/** Detail reads one warm-up may make, jobs first, then clients. */
export const maxDetailReads = 150;

/**
 * Fills the offline copy with what a tailor needs without a connection: the measurement template,
 * the client list, the job list, then the details of the open jobs and of the clients.
 */
export class OfflineSync implements OfflineSave {
  /** The run under way; a run that is no longer this one has been stopped. */
  private current: object | null = null;
  /** When the last complete warm-up finished; null until one has. */
  lastRun: Date | null = null;

  constructor(
    private readonly book: BookRepo,
    private readonly jobs: JobsRepo,
    private readonly session: WarmUpSession | null = null,
  ) {}

  get isRunning(): boolean {
    return this.current !== null;
  }

  /**
   * Never fails; a second call while a run is going returns 'busy' at once. A sign-out (or any
   * stage but ready) stops the run at once, so the next session can warm up its own copy, and a
   * clear of the copy stops it before its next read; the replies still on their way are dropped by
   * the cache, which was cleared after they were asked for.
   */
  async run(): Promise<OfflineSaveOutcome> {
    if (this.current !== null) return 'busy';
    const me = {};
    this.current = me;
    // Only a session that was ready can leave it; one still starting is left to the caller.
    const session = this.session?.stage === 'ready' ? this.session : null;
    const follow = () => {
      if (session?.stage !== 'ready' && this.current === me) this.current = null;
    };
    session?.addListener(follow);
    const copy = session?.cache.generation ?? 0;
    const goOn = () => {
      if (session?.cache.clearedSince(copy) && this.current === me) this.current = null;
      if (this.current !== me) throw new Stopped();
    };
    // Each read and its write to the copy waits for a quiet moment: a warm-up runs behind what
    // the user does, and a fling through a list must not share its frames with it.
    const display = platform().display;
    const step = async <T>(read: () => Promise<T>): Promise<T> => {
      goOn();
      await display.quietMoment();
      goOn();
      const value = await read();
      goOn();
      return value;
    };
    try {
      await step(() => this.book.template());
      const clients = await step(() => this.book.clients());
      const jobs = await step(() => this.jobs.list());
      // Offline: the lists came from the copy, and so would every detail.
      if (clients.offline || jobs.offline) return 'offline';
      // The whole book, page after page, so a search made offline looks through every client.
      const book = [...clients.value.items];
      for (let page = 2, last = book.length; last >= clientsPageSize; page++) {
        const more = await step(() => this.book.clients({ page }));
        if (more.offline) return 'offline';
        book.push(...more.value.items);
        last = more.value.items.length;
      }
      let left = maxDetailReads;
      for (const job of jobs.value.items) {
        if (left === 0) break;
        if (!job.isOpen) continue;
        await step(() => this.jobs.get(job.id));
        left--;
      }
      for (const client of book) {
        if (left === 0) break;
        await step(() => this.book.client(client.id));
        left--;
      }
      this.lastRun = platform().clock.now();
      return 'done';
    } catch (e) {
      // A warm-up is a best effort: any failure just ends it, without a new lastRun.
      return e instanceof ApiException && e.isOffline ? 'offline' : 'failed';
    } finally {
      session?.removeListener(follow);
      if (this.current === me) this.current = null;
    }
  }
}

/** The services' one warm-up, over the same book and jobs repositories their screens use. */
export const offlineSyncOf = perServices((s) => new OfflineSync(bookRepoOf(s), jobsRepoOf(s), s.session));
