/*
 * Runs `MetricsService` against an in-memory platform that answers with a canned reply, then looks
 * at the returned value, the secure store and the captured logs. Each test installs its platform
 * before it calls `metrics()`.
 */
import { describe, expect, it } from 'vitest';
import { CreatorApi } from '@/core/api/creator_api';
import { installPlatform, memoryPlatform, type Platform } from '@/platform/platform';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { SysLogger } from '@/system_logging/sys_logger';
import { captureLogs } from '@/test/store_fixtures';
import { MetricsService } from './metrics_service';

/**
 * Makes new objects on each call, so two calls in one test share only what the installed platform
 * holds.
 */
const metrics = () =>
  new MetricsService({ api: new CreatorApi(), storage: new SecureStorageService(), logger: new SysLogger() });

const good =
  '{"status":200,"message":"ok","result":{"creator":{"name":"Adaeze Couture","store_front_url":"https://q.ng/@a"},' +
  '"overall_metrics":{"total_views":1260}}}';
/**
 * `JSON.parse` would read 1260.0 and 1260 as the same number. The refusal expected below therefore
 * depends on decoding that keeps the written form.
 */
const malformed = good.replace('1260', '1260.0');

function withReply(status: number, body: string): Platform {
  return installPlatform(memoryPlatform({ http: () => Promise.resolve(new Response(body, { status })) }));
}

describe('MetricsService.fetchDashboardMetrics', () => {
  it('keeps the reply and its creator once it reads', async () => {
    const p = withReply(200, good);
    const d = await metrics().fetchDashboardMetrics();
    expect(d.result.overallMetrics.totalViews).toBe(1260);
    // Compared as parsed values, because the service saves the decoded object rather than the
    // reply text.
    expect(JSON.parse((await p.secureStore.read('dashboard'))!)).toEqual(JSON.parse(good));
    const creator = JSON.parse((await p.secureStore.read('dashboardPortfolio'))!) as Record<string, unknown>;
    expect(creator.name).toBe('Adaeze Couture');
    expect(creator).not.toHaveProperty('store_front_url');
  });

  it('fails on a reply that does not read, logs it and leaves the kept copy alone', async () => {
    const logs = captureLogs();
    const p = withReply(200, malformed);
    // The good copy is put there first, so an overwrite by the bad reply would show.
    await p.secureStore.write('dashboard', good);
    await expect(metrics().fetchDashboardMetrics()).rejects.toThrow(TypeError);
    expect(await p.secureStore.read('dashboard')).toBe(good);
    expect(logs.map((l) => [l.level, l.message.split(':')[0]])).toEqual([
      ['severe', 'Error in fetchDashboardMetrics'],
    ]);
  });

  it('fails with the status on any other status, logging it twice', async () => {
    const logs = captureLogs();
    withReply(503, 'busy');
    await expect(metrics().fetchDashboardMetrics()).rejects.toThrow('Failed to load creator metrics: 503');
    // The status branch logs and then throws inside the same `try`, so the `catch` logs a second
    // line.
    expect(logs.map((l) => l.message)).toEqual([
      'API Error: 503 - busy',
      'Error in fetchDashboardMetrics: Failed to load creator metrics: 503',
    ]);
  });

  it('sends the stored token, or an empty one', async () => {
    const tokens: Array<string | null> = [];
    const p = installPlatform(
      memoryPlatform({
        http: (_url, init) => {
          // `get` gives null for an absent header, so the '' expected below proves that an empty
          // one was sent.
          tokens.push(new Headers(init?.headers).get('token'));
          return Promise.resolve(new Response(good, { status: 200 }));
        },
      }),
    );
    await metrics().fetchDashboardMetrics();
    await p.secureStore.write('token', 'tok1');
    await metrics().fetchDashboardMetrics();
    expect(tokens).toEqual(['', 'tok1']);
  });
});
