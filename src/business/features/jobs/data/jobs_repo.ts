import { PageOf } from '@/core/utils/page_of';
import type { ApiClient } from '@/business/core/api/api_client';
import { networkFirst, type Cached } from '@/business/core/cache/cached';
import type { FileJsonCache } from '@/business/core/cache/file_json_cache';
import { Job, JobView } from './job';

export { Job, JobEvent, JobView, jobStatusLabel } from './job';

/** The job cards' reads, each kept in the offline copy under its request key. */
export class JobsRepo {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: FileJsonCache,
  ) {}

  static listKey(status: string): string {
    return status === '' ? 'v1/jobs' : `v1/jobs?status=${status}`;
  }

  static jobKey(id: string): string {
    return `v1/jobs/${id}`;
  }

  /** One page of at most 100 cards in the backend's order; no further pages are asked for. */
  list({ status = '' }: { status?: string } = {}): Promise<Cached<PageOf<Job>>> {
    return networkFirst(
      this.cache,
      () => this.api.get('v1/jobs', { status, q: '', page_size: 100 }),
      JobsRepo.listKey(status),
      (raw) => PageOf.parse(raw, (m) => Job.fromJson(m)),
    );
  }

  get(id: string): Promise<Cached<JobView>> {
    return networkFirst(
      this.cache,
      () => this.api.get(`v1/jobs/${encodeURIComponent(id)}`),
      JobsRepo.jobKey(id),
      (raw) => JobView.fromJson(raw),
    );
  }
}
