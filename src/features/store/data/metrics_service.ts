import { wholeNumber, errorText, isMap, jsonTextOf } from '@/core/utils/json';
import { isJsonInt, jsonNumber } from '@/core/utils/json_strict';
import { decodeJson } from '@/core/utils/json_decode';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { platform } from '@/platform/platform';
import type { SysLogger } from '@/system_logging/sys_logger';
import { CreatorJson, DashboardResponse } from '@/models/dashboard';
import type { CreatorApi } from '@/core/api/creator_api';
import { CreatorApiError } from '@/core/api/creator_error';
import { storeRead } from './store_request';

type Json = Record<string, unknown>;

function wrong(key: string, expected: string): never {
  throw new TypeError(`"${key}": expected ${expected}`);
}

/** Absent or null gives 0; any number is cut toward zero. */
function truncated(json: Json, key: string): number {
  const v = json[key];
  if (v === null || v === undefined) return 0;
  const n = wholeNumber(jsonNumber(v));
  return n !== null ? n : wrong(key, 'a number');
}

function checkOpt(json: Json, key: string, ok: (v: unknown) => boolean, expected: string): void {
  const v = json[key];
  if (v !== null && v !== undefined && !ok(v)) wrong(key, expected);
}

const isText = (v: unknown) => typeof v === 'string';

function parseIsoDateTime(text: string): Date | null {
  const t = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)?)?$/i.test(t))
    return null;
  // A date alone is midnight on the phone's clock, like a date-time without a zone.
  const ms = Date.parse(t.length === 10 ? `${t}T00:00:00` : t.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** One month of money received. */
export class MonthRevenue {
  private constructor(
    /** As the backend writes it, e.g. 2024-05. */
    readonly month: string,
    readonly kobo: number,
  ) {}

  static fromJson(json: Json): MonthRevenue {
    const m = json.month;
    const month = jsonTextOf(m);
    return new MonthRevenue(month, truncated(json, 'kobo'));
  }
}

/** The figures of the store screen's cards and chart. */
export class CreatorMetrics {
  private constructor(
    readonly totalDesigns: number,
    readonly revenueKobo: number,
    readonly totalViews: number,
    readonly revenueByMonth: readonly MonthRevenue[],
    readonly memberSince: Date | null,
  ) {}

  static fromJson(json: Json): CreatorMetrics {
    const designs = json.total_designs;
    let totalDesigns = 0;
    if (designs !== null && designs !== undefined) {
      totalDesigns = isJsonInt(designs) ? designs : wrong('total_designs', 'an integer');
    }
    const months = json.revenue_by_month;
    let revenueByMonth: MonthRevenue[] = [];
    if (months !== null && months !== undefined) {
      if (!Array.isArray(months)) wrong('revenue_by_month', 'a list');
      revenueByMonth = (months as unknown[]).filter(isMap).map((m) => MonthRevenue.fromJson(m));
    }
    for (const k of ['name', 'logo_url', 'store_front_url', 'last_active']) checkOpt(json, k, isText, 'text');
    for (const k of ['total_likes', 'total_followers', 'total_sales'])
      checkOpt(json, k, isJsonInt, 'an integer');
    for (const k of ['average_rating', 'payments_count'])
      checkOpt(json, k, (v) => jsonNumber(v) !== null, 'a number');
    const since = json.member_since;
    const sinceText = since === undefined ? '' : jsonTextOf(since);
    return new CreatorMetrics(
      totalDesigns,
      truncated(json, 'revenue_kobo'),
      truncated(json, 'total_views'),
      revenueByMonth,
      parseIsoDateTime(sinceText),
    );
  }

  /** Whole days since the creator joined; null when unknown or before 2000. */
  get daysOnQuillane(): number | null {
    if (!this.memberSince || this.memberSince.getFullYear() < 2000) return null;
    // A join time a little ahead of the phone's clock is day 0, not minus zero.
    return Math.trunc((platform().clock.now().getTime() - this.memberSince.getTime()) / 86_400_000) + 0;
  }
}

/** The creator road, where the dashboard reply is kept, and where a failed one is noted. */
export interface MetricsDeps {
  readonly api: CreatorApi;
  readonly storage: SecureStorageService;
  readonly logger: SysLogger;
}

/** The store's numbers and the home dashboard's metrics. */
export class MetricsService {
  constructor(private readonly deps: MetricsDeps) {}

  async fetchCreatorMetrics(): Promise<CreatorMetrics> {
    const { status, text } = await this.deps.api.text('metrics/get-metrics', storeRead);
    if (status !== 200) throw new CreatorApiError('Failed to load creator metrics', { status });
    const body = decodeJson(text);
    const result = isMap(body) ? body.result : undefined;
    if (result === null || result === undefined) throw new CreatorApiError('No metrics found', { status });
    if (!isMap(result)) throw new TypeError('"result": expected an object');
    return CreatorMetrics.fromJson(result);
  }

  /**
   * The dashboard reply. It is read before it is kept, so a reply that does not read never
   * replaces the good copy the dashboard shows on its next opening.
   */
  async fetchDashboardMetrics(): Promise<DashboardResponse> {
    const log = this.deps.logger;
    try {
      const { status, text } = await this.deps.api.text('dashboard-metrics/dashboard', storeRead);
      if (status !== 200) {
        log.logError(`API Error: ${status} - ${text}`);
        throw new CreatorApiError(`Failed to load creator metrics: ${status}`, { status });
      }
      const json = decodeJson(text);
      if (!isMap(json)) throw new TypeError('The dashboard reply is not an object');
      const dashboard = DashboardResponse.fromJson(json);
      const store = this.deps.storage;
      await store.saveDashboardData(json);
      await store.saveDashboardPortfolio(CreatorJson.toJson(dashboard.result.creator));
      return dashboard;
    } catch (e) {
      log.logError(`Error in fetchDashboardMetrics: ${errorText(e)}`);
      throw e;
    }
  }
}
