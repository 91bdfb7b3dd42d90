import type { ApiClient } from '@/core/api/api_client';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import { networkFirst, type Cached } from '@/core/cache/cached';
import { format } from '@/core/utils/format';
import { json } from '@/core/utils/json';
import { PageOf } from '@/core/utils/page_of';

/** A full page of requests; a shorter one is the last. */
export const requestsPageSize = 100;

/** The links of a request's inspiration photos: http(s) texts, or objects with such a "url". */
function inspirationUrls(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  const out: string[] = [];
  for (const v of raw) {
    if (typeof v === 'string') {
      if (v.startsWith('http')) out.push(v);
    } else if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const url = json.str((v as Record<string, unknown>).url);
      if (url.startsWith('http')) out.push(url);
    }
  }
  return out;
}

/** A shopper's request for a quote on a style. */
export class StyleRequest {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly notes: string | null,
    readonly budgetKobo: number | null,
    readonly neededBy: string | null,
    readonly status: string,
    readonly shareMeasurements: boolean,
    readonly quotePriceKobo: number | null,
    readonly quoteDepositKobo: number | null,
    readonly quoteDueDate: string | null,
    readonly jobCardId: string | null,
    readonly inspirationUrls: readonly string[],
  ) {}

  static fromJson(raw: unknown): StyleRequest {
    const m = json.asMap(raw);
    return new StyleRequest(
      json.str(m.id),
      json.str(m.title, 'Style request'),
      json.strOrNull(m.notes),
      json.intOrNull(m.budget_kobo),
      json.strOrNull(m.needed_by),
      json.str(m.status, 'open'),
      json.boolean(m.share_measurements),
      json.intOrNull(m.quote_price_kobo),
      json.intOrNull(m.quote_deposit_kobo),
      json.strOrNull(m.quote_due_date),
      json.strOrNull(m.job_card_id),
      inspirationUrls(m.inspiration_urls),
    );
  }

  /** Only an open or already quoted request may be quoted (again) or declined. */
  get canQuote(): boolean {
    return this.status === 'open' || this.status === 'quoted';
  }
}

/** The body measurements a shopper shared with a request. */
export class SharedMeasurements {
  constructor(
    readonly unit: string,
    readonly values: Readonly<Record<string, number>>,
    readonly gender: string,
    readonly source: string | null,
  ) {}

  static fromJson(raw: unknown): SharedMeasurements | null {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
    const m = raw as Record<string, unknown>;
    return new SharedMeasurements(
      json.str(m.unit, 'in'),
      json.numMap(m.values),
      json.str(m.gender, 'unknown'),
      json.strOrNull(m.source),
    );
  }

  get isAiEstimate(): boolean {
    const s = this.source ?? '';
    return s.includes('ai') || s.includes('photo');
  }
}

/** One request as the business sees it. */
export class RequestView {
  constructor(
    readonly request: StyleRequest,
    readonly seekerName: string,
    readonly measurements: SharedMeasurements | null,
  ) {}

  static fromJson(raw: unknown): RequestView {
    const m = json.asMap(raw);
    return new RequestView(
      StyleRequest.fromJson(m.request),
      json.str(m.seeker_name, 'A Quillane user'),
      SharedMeasurements.fromJson(m.measurements),
    );
  }
}

/** The style requests of the business, read network-first into the offline copy. */
export class RequestsRepo {
  constructor(
    private readonly client: ApiClient,
    private readonly cache: FileJsonCache,
  ) {}

  /** Page 1 keeps the plain key; later pages add their number. */
  static listKey(status: string, page = 1): string {
    const key = status ? `v1/requests?status=${status}` : 'v1/requests';
    if (page === 1) return key;
    return `${key}${status ? '&' : '?'}page=${page}`;
  }

  static requestKey(id: string): string {
    return `v1/requests/${id}`;
  }

  list({ status = '', page = 1 }: { status?: string; page?: number } = {}): Promise<
    Cached<PageOf<RequestView>>
  > {
    return networkFirst(
      this.cache,
      () =>
        this.client.get('v1/requests', {
          status,
          ...(page === 1 ? {} : { page }),
          page_size: requestsPageSize,
        }),
      RequestsRepo.listKey(status, page),
      (raw) => PageOf.read(raw, (m) => RequestView.fromJson(m)),
    );
  }

  get(id: string): Promise<Cached<RequestView>> {
    return networkFirst(
      this.cache,
      () => this.client.get(`v1/requests/${encodeURIComponent(id)}`),
      RequestsRepo.requestKey(id),
      (raw) => {
        json.recordIn(raw, 'request');
        return RequestView.fromJson(raw);
      },
    );
  }

  async quote(
    id: string,
    {
      priceKobo,
      depositKobo,
      dueDate,
      note,
    }: { priceKobo: number; depositKobo: number; dueDate: Date; note: string },
    saveKey?: string,
  ): Promise<void> {
    const body: Record<string, unknown> = {
      price_kobo: priceKobo,
      deposit_kobo: depositKobo,
      due_date: format.dateToApi(dueDate),
    };
    if (note.trim() !== '') body.note = note.trim();
    await this.client.post(`v1/requests/${encodeURIComponent(id)}/quote`, body, { idempotencyKey: saveKey });
  }

  async decline(id: string, reason: string | null): Promise<void> {
    const trimmed = reason?.trim() ?? '';
    await this.client.post(
      `v1/requests/${encodeURIComponent(id)}/decline`,
      trimmed === '' ? {} : { reason: trimmed },
    );
  }
}
