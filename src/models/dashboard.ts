import { Creator } from '@/models/creator_portfolio';
import { isMap, jsonTextOf } from '@/core/utils/json';
import { isJsonInt, jsonNumber } from '@/core/utils/json_strict';

const isJsonNumber = (v: unknown) => jsonNumber(v) !== null;

type Json = Record<string, unknown>;

// The dashboard reply is read strictly: a value of the wrong kind makes the whole reply unusable
// rather than showing figures we would have to guess at.

function wrong(key: string, expected: string, v: unknown): never {
  const got = v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v;
  throw new TypeError(`"${key}": expected ${expected}, got ${got}`);
}

function requireInt(json: Json, key: string): number {
  const v = json[key];
  return isJsonInt(v) ? v : wrong(key, 'an integer', v);
}

function requireText(json: Json, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : wrong(key, 'text', v);
}

function requireObject(json: Json, key: string): Json {
  const v = json[key];
  return isMap(v) ? v : wrong(key, 'an object', v);
}

function optInt(json: Json, key: string, fallback = 0): number {
  const v = json[key];
  if (v === null || v === undefined) return fallback;
  return isJsonInt(v) ? v : wrong(key, 'an integer', v);
}

function optText(json: Json, key: string): string {
  const v = json[key];
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : wrong(key, 'text', v);
}

/** Checks a key the app does not keep, so a wrongly typed value still fails the reply. */
function checkOpt(json: Json, key: string, ok: (v: unknown) => boolean, expected: string): void {
  const v = json[key];
  if (v !== null && v !== undefined && !ok(v)) wrong(key, expected, v);
}

function objectList<T>(json: Json, key: string, read: (o: Json) => T): T[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) return wrong(key, 'a list', v);
  return v.map((e: unknown) => (isMap(e) ? read(e) : wrong(`${key}[]`, 'an object', e)));
}

export class OverallMetrics {
  private constructor(
    readonly totalViews: number,
    readonly totalOrders: number,
  ) {}

  static fromJson(json: Json): OverallMetrics {
    const totalViews = optInt(json, 'total_views');
    const totalOrders = optInt(json, 'total_orders');
    checkOpt(json, 'total_revenue', isJsonInt, 'an integer');
    checkOpt(json, 'monthly_growth', isJsonNumber, 'a number');
    checkOpt(json, 'avg_order_value', isJsonInt, 'an integer');
    checkOpt(json, 'conversion_rate', isJsonInt, 'an integer');
    return new OverallMetrics(totalViews, totalOrders);
  }
}

export class TopSellingStyle {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string,
    /** Whole naira. */
    readonly price: number,
    readonly orderCount: number,
    readonly colors: readonly string[],
  ) {}

  static fromJson(json: Json): TopSellingStyle {
    const id = optText(json, 'id');
    const name = optText(json, 'name');
    const imageUrl = optText(json, 'image_url');
    const price = optInt(json, 'price');
    const orderCount = optInt(json, 'order_count');
    checkOpt(json, 'revenue', isJsonInt, 'an integer');
    const raw = json.colors;
    let colors: string[] = [];
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw)) wrong('colors', 'a list', raw);
      colors = (raw as unknown[]).map(jsonTextOf);
    }
    checkOpt(json, 'category', (v) => typeof v === 'string', 'text');
    return new TopSellingStyle(id, name, imageUrl, price, orderCount, colors);
  }
}

/** One design's views on one day. */
export class StyleViewChart {
  private constructor(
    readonly styleName: string,
    readonly viewCount: number,
    /** The day as the backend writes it. */
    readonly date: string,
  ) {}

  static fromJson(json: Json): StyleViewChart {
    return new StyleViewChart(optText(json, 'style_name'), optInt(json, 'view_count'), optText(json, 'date'));
  }

  /** For tests and previews. */
  static of(styleName: string, viewCount: number, date: string): StyleViewChart {
    return new StyleViewChart(styleName, viewCount, date);
  }
}

export class DashboardData {
  private constructor(
    readonly creator: Creator,
    readonly styleViewsChart: readonly StyleViewChart[],
    readonly topSellingStyles: readonly TopSellingStyle[],
    readonly overallMetrics: OverallMetrics,
  ) {}

  static fromJson(json: Json): DashboardData {
    const creator = Creator.fromJson(requireObject(json, 'creator'));
    const chart = objectList(json, 'style_views_chart', (o) => StyleViewChart.fromJson(o));
    const top = objectList(json, 'top_selling_styles', (o) => TopSellingStyle.fromJson(o));
    const overall = OverallMetrics.fromJson(requireObject(json, 'overall_metrics'));
    return new DashboardData(creator, chart, top, overall);
  }
}

/** The dashboard metrics reply. */
export class DashboardResponse {
  private constructor(readonly result: DashboardData) {}

  static fromJson(json: Json): DashboardResponse {
    requireInt(json, 'status');
    requireText(json, 'message');
    return new DashboardResponse(DashboardData.fromJson(requireObject(json, 'result')));
  }
}

/** The JSON form in which the dashboard's creator is kept on the phone. */
export const CreatorJson = {
  toJson(c: Creator): Record<string, unknown> {
    return {
      id: c.id,
      name: c.name,
      unique_hash_tag: c.uniqueHashTag,
      logo_url: c.logoUrl,
      followers_count: c.followersCount,
      customers_count: c.customersCount,
      rating: c.rating,
      has_portfolio: c.hasPortfolio,
    };
  },
};
