import { PageOf } from '@/core/utils/page_of';
import type { ApiClient } from '@/core/api/api_client';
import { networkFirst, type Cached } from '@/core/cache/cached';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import { format } from '@/core/utils/format';
import { json } from '@/core/utils/json';
import type { Day } from '@/core/utils/lagos_clock';
import { StaffMember } from '@/business/core/staff/staff_member';
import { SysLogger } from '@/system_logging/sys_logger';
import { Job, JobView } from './job';

export { Job, JobEvent, JobView, jobStatusLabel } from './job';
export { StaffMember } from '@/business/core/staff/staff_member';

/** Cards per page; a page this full may have more after it. */
export const jobsPageSize = 100;

/** The fields of a new job card. */
export interface NewJob {
  clientId: string;
  title: string;
  priceKobo: number;
  depositKobo: number;
  dueDate: Day;
  fabricProvidedBy: string;
  fabricNotes: string;
  amendmentsIncluded: number;
  measurementSetId: string | null;
}

/** The job cards' reads, each kept in the offline copy under its request key. */
export class JobsRepo {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: FileJsonCache,
  ) {}

  /** Page 1 keeps the plain key; later pages add their number. */
  static listKey(status: string, page = 1): string {
    const key = status === '' ? 'v1/jobs' : `v1/jobs?status=${status}`;
    if (page === 1) return key;
    return `${key}${status === '' ? '?' : '&'}page=${page}`;
  }

  static jobKey(id: string): string {
    return `v1/jobs/${id}`;
  }

  /** One page of at most 100 cards in the backend's order; the list asks for later pages as it scrolls. */
  list({ status = '', page = 1 }: { status?: string; page?: number } = {}): Promise<Cached<PageOf<Job>>> {
    return networkFirst(
      this.cache,
      () =>
        this.api.get('v1/jobs', {
          status,
          q: '',
          ...(page === 1 ? {} : { page }),
          page_size: jobsPageSize,
        }),
      JobsRepo.listKey(status, page),
      (raw) => PageOf.read(raw, (m) => Job.fromJson(m)),
    );
  }

  get(id: string): Promise<Cached<JobView>> {
    return networkFirst(
      this.cache,
      () => this.api.get(`v1/jobs/${encodeURIComponent(id)}`),
      JobsRepo.jobKey(id),
      (raw) => {
        json.recordIn(raw, 'job');
        return JobView.fromJson(raw);
      },
    );
  }

  team(): Promise<Cached<StaffMember[]>> {
    return networkFirst(
      this.cache,
      () => this.api.get('v1/staff'),
      'v1/staff',
      (raw) => json.listIn(raw).map((m) => StaffMember.fromJson(m)),
    );
  }

  async moveTo(id: string, status: string): Promise<void> {
    await this.api.post(`v1/jobs/${encodeURIComponent(id)}/status`, { status });
  }

  async amend(id: string, note: string): Promise<void> {
    await this.api.post(`v1/jobs/${encodeURIComponent(id)}/amendments`, { note: note.trim() });
  }

  /**
   * Gives the card to a member (null: to nobody) and keeps the reply as the card's offline copy. The
   * backend has made the change once it answers, so a copy that cannot be kept is logged, not thrown.
   */
  async assign(id: string, staffId: string | null): Promise<JobView> {
    const asked = this.cache.generation;
    const raw = await this.api.post(`v1/jobs/${encodeURIComponent(id)}/assign`, { staff_id: staffId ?? '' });
    const view = JobView.fromJson(raw);
    try {
      await this.cache.write(JobsRepo.jobKey(id), raw, asked);
    } catch (e) {
      SysLogger.logError(`Offline copy of the assigned job not saved: ${String(e)}`);
    }
    return view;
  }

  async create(fields: NewJob, saveKey?: string): Promise<JobView> {
    const fabricNotes = fields.fabricNotes.trim();
    const body: Record<string, unknown> = {
      client_id: fields.clientId,
      title: fields.title.trim(),
      price_kobo: fields.priceKobo,
      deposit_kobo: fields.depositKobo,
      due_date: format.dateToApi(fields.dueDate),
      style_reference_urls: [],
      fabric_provided_by: fields.fabricProvidedBy,
    };
    if (fabricNotes !== '') body.fabric_notes = fabricNotes;
    body.amendments_included = fields.amendmentsIncluded;
    if (fields.measurementSetId !== null) body.measurement_set_id = fields.measurementSetId;
    return JobView.fromJson(await this.api.post('v1/jobs', body, { idempotencyKey: saveKey }));
  }
}
