import { platform } from '@/platform/platform';
import type { BookRepo } from '@/business/features/book/data/book_repo';
import type { JobsRepo } from '@/business/features/jobs/data/jobs_repo';

/** Detail reads one warm-up may make, jobs first, then clients. */
export const maxDetailReads = 150;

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

  /** Never fails; a second call while a run is going returns at once. */
  async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.book.template();
      const clients = await this.book.clients();
      const jobs = await this.jobs.list();
      // Offline: the lists came from the copy, and so would every detail.
      if (clients.offline || jobs.offline) return;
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
    } catch {
      // A warm-up is a best effort: any failure just ends it, without a new lastRun.
    } finally {
      this.running = false;
    }
  }
}
