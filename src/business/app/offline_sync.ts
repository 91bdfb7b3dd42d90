import { platform } from '@/platform/platform';
import { ApiException } from '@/core/api/api_client';
import type { BookRepo } from '@/business/features/book/data/book_repo';
import type { JobsRepo } from '@/business/features/jobs/data/jobs_repo';

/** Detail reads one warm-up may make, jobs first, then clients. */
export const maxDetailReads = 150;

/**
 * How a warm-up ended: it saved everything, or the phone was offline, or a read failed, or another
 * warm-up was already running (this call then did nothing).
 */
export type OfflineSyncOutcome = 'done' | 'offline' | 'failed' | 'busy';

/**
 * Fills the offline copy with what a tailor needs without a connection: the measurement template,
 * the client list, the job list, then the details of the open jobs and of the clients.
 */
export class OfflineSync {
  private running = false;
  /** When the last complete warm-up finished; null until one has. */
  lastRun: Date | null = null;

  constructor(
    private readonly book: BookRepo,
    private readonly jobs: JobsRepo,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Never fails; a second call while a run is going returns 'busy' at once. */
  async run(): Promise<OfflineSyncOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      await this.book.template();
      const clients = await this.book.clients();
      const jobs = await this.jobs.list();
      // Offline: the lists came from the copy, and so would every detail.
      if (clients.offline || jobs.offline) return 'offline';
      let left = maxDetailReads;
      for (const job of jobs.value.items) {
        if (left === 0) break;
        if (!job.isOpen) continue;
        await this.jobs.get(job.id);
        left--;
      }
      for (const client of clients.value.items) {
        if (left === 0) break;
        await this.book.client(client.id);
        left--;
      }
      this.lastRun = platform().clock.now();
      return 'done';
    } catch (e) {
      // A warm-up is a best effort: any failure just ends it, without a new lastRun.
      return e instanceof ApiException && e.isOffline ? 'offline' : 'failed';
    } finally {
      this.running = false;
    }
  }
}
