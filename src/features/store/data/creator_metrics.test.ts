/*
 * Checks that creator metrics are read strictly from JSON text and that the fetch turns a reply
 * into metrics or into an error with its own text. The parsing cases go through decodeJson before
 * fromJson, so the way a number is written in the text can still matter. The fetch cases put a
 * fake network in place first and then call a newly built service.
 */
import { describe, expect, it } from 'vitest';
import { CreatorApi } from '@/core/api/creator_api';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { type JsonMap } from '@/core/utils/json';
import { decodeJson } from '@/core/utils/json_decode';
import { SystemClock } from '@/platform/clock/clock';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { SysLogger } from '@/system_logging/sys_logger';
import { fakeNetwork, jsonReply } from '@/test/store_fixtures';
import { CreatorMetrics, MetricsService } from './metrics_service';

const metrics = () =>
  new MetricsService({ api: new CreatorApi(), storage: new SecureStorageService(), logger: new SysLogger() });

const read = (text: string) => CreatorMetrics.fromJson(decodeJson(text) as JsonMap);

describe('CreatorMetrics.fromJson', () => {
  it('cuts money and views toward zero and keeps only month objects', () => {
    // The text "2025-01" is dropped because it is not an object. The month 202503 is kept as the
    // text "202503", and its missing kobo counts as 0.
    const m = read(
      '{"revenue_kobo":123456.7,"total_views":12.9,"total_designs":3,' +
        '"revenue_by_month":["2025-01",{"month":"2025-02","kobo":500.5},{"month":202503}]}',
    );
    expect([m.revenueKobo, m.totalViews, m.totalDesigns]).toEqual([123456, 12, 3]);
    expect(m.revenueByMonth.map((x) => [x.month, x.kobo])).toEqual([
      ['2025-02', 500],
      ['202503', 0],
    ]);
  });

  // 3.0 is refused where a plain 3 is accepted. JSON.parse gives the same number for both, so this
  // case holds only while the text goes through decodeJson.
  it.each(['{"total_designs":3.0}', '{"name":5}', '{"total_likes":"9"}', '{"revenue_by_month":{}}'])(
    'refuses %s',
    (text) => {
      expect(() => read(text)).toThrow(TypeError);
    },
  );

  // Now is fixed at noon UTC on 31 May 2025. From 30 May at midnight is 36 hours, so 1 whole day,
  // and from 27 April at noon is exactly 34. A start still 12 hours ahead gives 0, not a negative
  // count, while the 1999 date gives null although it is a valid date.
  it.each([
    ['1999-12-31T00:00:00Z', null],
    ['2025-05-30T00:00:00Z', 1],
    ['2025-04-27T12:00:00Z', 34],
    ['2025-06-01T00:00:00Z', 0],
    ['not a date', null],
  ])('member since %s gives %s days', (since, days) => {
    installPlatform(memoryPlatform({ clock: new SystemClock(() => new Date('2025-05-31T12:00:00Z')) }));
    expect(read(JSON.stringify({ member_since: since })).daysOnQuillane).toBe(days);
  });
});

describe('MetricsService.fetchCreatorMetrics', () => {
  it.each([
    [200, { result: null }, 'No metrics found'],
    [500, { result: {} }, 'Failed to load creator metrics'],
  ])('status %i fails with its text', async (status, body, message) => {
    fakeNetwork(() => jsonReply(status, body));
    await expect(metrics().fetchCreatorMetrics()).rejects.toThrow(message);
  });

  it('reads the result from metrics/get-metrics', async () => {
    const { sent } = fakeNetwork(() => jsonReply(200, { result: { total_designs: 12 } }));
    expect((await metrics().fetchCreatorMetrics()).totalDesigns).toBe(12);
    expect(sent[0].url).toMatch(/\/api\/v1\/metrics\/get-metrics$/);
  });
});
