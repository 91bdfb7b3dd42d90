/*
 * Reads the style requests of a business and sends its answers to them. list and get go through
 * networkFirst, each with its own cache key, and parse the raw reply into a RequestView that joins
 * the request, the shopper's name and any shared measurements. quote and decline post straight to
 * the server and do not touch the cached copies, so a caller has to read again to see the new
 * state.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import { networkFirst, type Cached } from '@/core/cache/cached';
import { format } from '@/core/utils/format';
import { json } from '@/core/utils/json';
import type { Day } from '@/core/utils/lagos_clock';
import { PageOf } from '@/core/utils/page_of';

/** A full page of requests; a shorter one is the last. */
export const requestsPageSize = 100;

/** The links of a request's inspiration photos: http(s) texts, or objects with such a "url". */
function inspirationUrls(raw: unknown): string[] {
  // Anything but an array counts as no photos, so one odd field does not spoil the whole request.
  if (!Array.isArray(raw)) return [];
  const out: string[] = [];
  for (const v of raw) {
    if (typeof v === 'string') {
      // Entries that do not qualify are skipped and the rest keep their order: an http text, the
      // number 5 and an object with an http url give two links.
      if (v.startsWith('http')) out.push(v);
    } else if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      // The url is of unknown type, so it is made a string before startsWith is called on it.
      const url = json.str((v as Record<string, unknown>).url);
      if (url.startsWith('http')) out.push(url);
    }
  }
  return out;
}

/** A shopper's request for a quote on a style. */
export class StyleRequest {
  /**
   * With declare, these lines only state types and set up no fields; the values arrive through
   * Object.assign in the constructor.
   */
  declare readonly id: string;
  declare readonly title: string;
  declare readonly notes: string | null;
  /**
   * Whole kobo, like the other amounts here. Null means that none was given, which is not the same
   * as 0.
   */
  declare readonly budgetKobo: number | null;
  declare readonly neededBy: string | null;
  declare readonly status: string;
  declare readonly shareMeasurements: boolean;
  declare readonly quotePriceKobo: number | null;
  declare readonly quoteDepositKobo: number | null;
  declare readonly quoteDueDate: string | null;
  declare readonly jobCardId: string | null;
  declare readonly inspirationUrls: readonly string[];

  /**
   * canQuote is left out because it has a getter and no setter: Object.assign would throw on
   * trying to write it.
   */
  constructor(fields: Omit<StyleRequest, 'canQuote'>) {
    Object.assign(this, fields);
  }

  /**
   * Missing fields get defaults instead of failing the read. A record without a status counts as
   * 'open', and so canQuote is true for it.
   */
  static fromJson(raw: unknown): StyleRequest {
    const m = json.asMap(raw);
    return new StyleRequest({
      id: json.str(m.id),
      title: json.str(m.title, 'Style request'),
      notes: json.strOrNull(m.notes),
      budgetKobo: json.intOrNull(m.budget_kobo),
      neededBy: json.strOrNull(m.needed_by),
      status: json.str(m.status, 'open'),
      shareMeasurements: json.boolean(m.share_measurements),
      quotePriceKobo: json.intOrNull(m.quote_price_kobo),
      quoteDepositKobo: json.intOrNull(m.quote_deposit_kobo),
      quoteDueDate: json.strOrNull(m.quote_due_date),
      jobCardId: json.strOrNull(m.job_card_id),
      inspirationUrls: inspirationUrls(m.inspiration_urls),
    });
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
    // Null stands for nothing shared, which callers can tell apart from measurements that hold no
    // values.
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
    // Each status and page needs a key of its own, or one list would replace another in the cache.
    // Status 'open' with page 2 gives v1/requests?status=open&page=2, and no status with page 2
    // gives v1/requests?page=2.
    const key = status ? `v1/requests?status=${status}` : 'v1/requests';
    if (page === 1) return key;
    return `${key}${status ? '&' : '?'}page=${page}`;
  }

  static requestKey(id: string): string {
    // The key holds the id as it is, while the request paths below encode it for the URL.
    return `v1/requests/${id}`;
  }

  list({ status = '', page = 1 }: { status?: string; page?: number } = {}): Promise<
    Cached<PageOf<RequestView>>
  > {
    // Page 1 is sent without a page parameter, in step with listKey. The page size is a constant,
    // so the key need not mention it.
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
        // Called for its check alone, and its result is dropped. RequestView.fromJson fills gaps
        // with defaults, so it is no check of its own that a request is there.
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
    }: { priceKobo: number; depositKobo: number; dueDate: Day; note: string },
    saveKey?: string,
  ): Promise<void> {
    // The deposit is always part of the body, even when it is 0. The due day goes out as noon UTC
    // of that day.
    const body: Record<string, unknown> = {
      price_kobo: priceKobo,
      deposit_kobo: depositKobo,
      due_date: format.dateToApi(dueDate),
    };
    // A note of blanks is left out altogether; any other is sent trimmed.
    if (note.trim() !== '') body.note = note.trim();
    // Passing the same saveKey again lets the server recognise a repeated send as the same quote.
    await this.client.post(`v1/requests/${encodeURIComponent(id)}/quote`, body, { idempotencyKey: saveKey });
  }

  async decline(id: string, reason: string | null): Promise<void> {
    // Null, '' and blanks all end as '' and send an empty body; ' Booked ' sends the reason
    // 'Booked'.
    const trimmed = reason?.trim() ?? '';
    await this.client.post(
      `v1/requests/${encodeURIComponent(id)}/decline`,
      trimmed === '' ? {} : { reason: trimmed },
    );
  }
}
