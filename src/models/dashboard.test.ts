import { describe, expect, it } from 'vitest';
import { Creator } from '@/models/creator_portfolio';
import { decodeJson } from '@/core/utils/json_decode';
import { CreatorJson, DashboardResponse } from './dashboard';

/** A complete reply as JSON text, with `patch` spliced over the "result" parts. */
function replyText(
  over: { top?: string; overall?: string; chart?: string; creator?: string; head?: string } = {},
): string {
  return `{
    ${over.head ?? '"status": 200, "message": "ok",'}
    "result": {
      "creator": ${over.creator ?? '{"id": "crt_1", "name": "Adaeze Couture", "rating": 4, "store_front_url": "https://q.ng/@a"}'},
      "style_views_chart": ${over.chart ?? '[{"style_name": "Ankara", "view_count": 12, "date": "2025-05-08"}]'},
      "top_selling_styles": ${over.top ?? '[{"id": "d1", "name": "Ankara", "price": 15000, "order_count": 3, "colors": ["#FF6B6B"]}]'},
      "overall_metrics": ${over.overall ?? '{"total_views": 1260, "total_orders": 10, "monthly_growth": 12.5}'}
    }
  }`;
}

type Data = DashboardResponse['result'];

const read = (text: string) => DashboardResponse.fromJson(decodeJson(text) as Record<string, unknown>);

describe('DashboardResponse.fromJson', () => {
  it('reads a complete reply', () => {
    const d = read(replyText()).result;
    expect(d.creator.name).toBe('Adaeze Couture');
    expect(d.overallMetrics.totalViews).toBe(1260);
    expect(d.overallMetrics.totalOrders).toBe(10);
    expect(d.styleViewsChart.map((p) => [p.styleName, p.viewCount, p.date])).toEqual([
      ['Ankara', 12, '2025-05-08'],
    ]);
    expect(d.topSellingStyles[0]).toMatchObject({
      id: 'd1',
      price: 15000,
      orderCount: 3,
      colors: ['#FF6B6B'],
    });
  });

  it.each([
    ['no "message"', { head: '"status": 200,' }],
    ['a null "message"', { head: '"status": 200, "message": null,' }],
    ['a fractional "status"', { head: '"status": 200.0, "message": "ok",' }],
    ['total_views written 12.0', { overall: '{"total_views": 12.0}' }],
    ['total_views 12.5', { overall: '{"total_views": 12.5}' }],
    ['a fractional conversion_rate', { overall: '{"conversion_rate": 2.5}' }],
    ['a text total_revenue', { overall: '{"total_revenue": "100"}' }],
    ['a text monthly_growth', { overall: '{"monthly_growth": "3"}' }],
    ['a text element in top_selling_styles', { top: '["d1"]' }],
    ['a fractional order_count', { top: '[{"order_count": 3.0}]' }],
    ['a numeric style_name', { chart: '[{"style_name": 5}]' }],
    ['a fractional creator rating', { creator: '{"rating": 4.5}' }],
    ['overall_metrics missing', { overall: 'null' }],
  ])('fails the whole reply on %s', (_, over) => {
    expect(() => read(replyText(over))).toThrow(TypeError);
  });

  it.each([
    [
      'a null top_selling_styles gives no styles',
      { top: 'null' },
      (d: Data) => d.topSellingStyles.length === 0,
    ],
    [
      'a null total_views gives 0',
      { overall: '{"total_views": null}' },
      (d: Data) => d.overallMetrics.totalViews === 0,
    ],
    [
      'an integer monthly_growth',
      { overall: '{"monthly_growth": 3}' },
      (d: Data) => d.overallMetrics.totalOrders === 0,
    ],
    [
      'a missing style_views_chart gives no points',
      { chart: 'null' },
      (d: Data) => d.styleViewsChart.length === 0,
    ],
  ])('accepts %s', (_, over, check) => {
    expect(check(read(replyText(over)).result)).toBe(true);
  });

  it('keeps the text form of each colour', () => {
    const d = read(replyText({ top: '[{"colors": [255, "#1A2B3C", null, 2.0]}]' })).result;
    expect(d.topSellingStyles[0].colors).toEqual(['255', '#1A2B3C', 'null', '2.0']);
  });

  it('keeps the reply order of points and styles and reads missing values as defaults', () => {
    const d = read(replyText({ top: '[{}, {"name": "B"}]', chart: '[{}, {"view_count": 2}]' })).result;
    expect(d.topSellingStyles.map((s) => [s.id, s.name, s.price, s.orderCount, s.colors])).toEqual([
      ['', '', 0, 0, []],
      ['', 'B', 0, 0, []],
    ]);
    expect(d.styleViewsChart.map((p) => p.viewCount)).toEqual([0, 2]);
  });
});

describe('CreatorJson.toJson', () => {
  it('writes the eight keys in order, without the storefront address', () => {
    const c = Creator.fromJson({
      id: 'c',
      name: 'N',
      store_front_url: 'https://q.ng/@n',
      has_portfolio: true,
    });
    const json = CreatorJson.toJson(c);
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'unique_hash_tag',
      'logo_url',
      'followers_count',
      'customers_count',
      'rating',
      'has_portfolio',
    ]);
    expect(json).toMatchObject({ id: 'c', name: 'N', has_portfolio: true, rating: 0 });
  });
});
