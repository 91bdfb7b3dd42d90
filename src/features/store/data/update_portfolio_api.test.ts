/*
 * Exercises `UpdatePortfolioApi` and `StoreDataProvider` over an in-memory platform with a stopped
 * clock. `backend` installs the platform and returns it with a list of the requests sent, so a
 * test can seed the secure store, make a call, and then tell a kept answer from a fetched one by
 * counting requests.
 */
import { describe, expect, it } from 'vitest';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { SystemClock } from '@/platform/clock/clock';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { SysLogger } from '@/system_logging/sys_logger';
import { UpdatePortfolioApi } from './update_portfolio_api';

/**
 * A new instance per call means that a reused answer must come from the secure store, not from a
 * field.
 */
const portfolioApi = () => new UpdatePortfolioApi(new SecureStorageService());

/**
 * Fetch times are counted back from this fixed instant, which lets the cases hit the one-hour
 * limit to the millisecond.
 */
const now = 1_750_000_000_000;
const portfolio = {
  id: 'crt_1',
  store_name: 'Adaeze Couture',
  unique_hash_tag: '#adaeze',
  current_customer_base: 37,
  logo_url: 'https://cdn.example/logo.png',
  store_description: '',
  store_front_url: 'https://q.ng/@adaeze',
  instagram_url: '',
  facebook_url: '',
};

function backend(status: number, body: unknown) {
  const sent: Array<{ url: string; headers: Headers }> = [];
  const p = installPlatform(
    memoryPlatform({
      clock: new SystemClock(() => new Date(now)),
      http: (url, init) => {
        sent.push({ url, headers: new Headers(init?.headers) });
        // `Response` throws when a 204 is given a body, even an empty string, so it must be null.
        const text = status === 204 ? null : JSON.stringify(body);
        return Promise.resolve(
          new Response(text, { status, headers: { 'content-type': 'application/json' } }),
        );
      },
    }),
  );
  return { p, sent };
}

describe('UpdatePortfolioApi.getStoreMetrics', () => {
  // Metrics are reused while their age is under 3,600,000 ms: 3,599,999 passes, and exactly
  // 3,600,000 fetches. A fetch time 5 seconds ahead of the clock gives a negative age, which also
  // counts as fresh.
  it.each([
    [3_599_999, 0],
    [3_600_000, 1],
    [-5_000, 0],
  ])('with metrics fetched %i ms ago sends %i requests', async (age, requests) => {
    const { p, sent } = backend(200, { customers: 9 });
    await p.secureStore.write(
      'profile',
      JSON.stringify({ store_metrics: { customers: 4 }, metrics_fetch_time: now - age, other: 'kept' }),
    );
    const metrics = await portfolioApi().getStoreMetrics();
    expect(sent).toHaveLength(requests);
    expect(metrics).toEqual({ customers: requests ? 9 : 4 });
    const profile = JSON.parse((await p.secureStore.read('profile'))!) as Record<string, unknown>;
    // Saving new metrics rewrites the whole profile, so its unrelated fields must be carried over.
    expect(profile.other).toBe('kept');
  });
});

describe('UpdatePortfolioApi.getPortfolioData', () => {
  it('fetches without a token header when none is saved, then keeps the portfolio and its logo', async () => {
    const { p, sent } = backend(200, portfolio);
    const read = await portfolioApi().getPortfolioData();
    expect(read.storeName).toBe('Adaeze Couture');
    expect(sent[0].url).toMatch(/\/api\/v1\/portfolio\/get-creator-portfolio$/);
    // A missing token is passed on as null here, while `getStoreMetrics` turns it into an empty
    // string.
    expect(sent[0].headers.has('token')).toBe(false);
    expect(await p.secureStore.read('storeLogo')).toBe('https://cdn.example/logo.png');
    await portfolioApi().getPortfolioData();
    // Still one request: the second call finds the portfolio kept by the first.
    expect(sent).toHaveLength(1);
  });

  // The two statuses fail at different steps. 204 is within 200 to 299, so `portfolioGet` lets it
  // through and `getPortfolioData` refuses it; 404 is already refused in `portfolioGet`. Both get
  // the same prefix from the outer `catch`.
  it.each([
    [204, 'Error getting portfolio data: Failed to load portfolio data'],
    [404, 'Error getting portfolio data: The request returned status 404'],
  ])('fails on status %i', async (status, message) => {
    backend(status, {});
    await expect(portfolioApi().getPortfolioData()).rejects.toThrow(message);
  });

  it('does not keep a portfolio that does not read', async () => {
    // The customer base as text is the wrong kind, so `fromJson` throws before anything is saved.
    const { p } = backend(200, { ...portfolio, current_customer_base: '37' });
    await expect(portfolioApi().getPortfolioData()).rejects.toThrow(/^Error getting portfolio data: /);
    expect(await p.secureStore.read('portfolio')).toBeNull();
  });
});

describe('a kept portfolio that does not read', () => {
  it.each([
    ['not JSON', '{store_name'],
    ['a field of the wrong kind', JSON.stringify({ ...portfolio, current_customer_base: '37' })],
  ])('(%s) is thrown away and fetched again', async (_what, kept) => {
    const { p, sent } = backend(200, portfolio);
    await p.secureStore.write('portfolio', kept);
    expect((await portfolioApi().getPortfolioData()).storeName).toBe('Adaeze Couture');
    // The bad copy is deleted and treated as absent, so the same call goes on to fetch instead of
    // failing.
    expect(sent).toHaveLength(1);
    expect(JSON.parse((await p.secureStore.read('portfolio'))!)).toEqual(portfolio);
  });
});

describe('StoreDataProvider', () => {
  it('keeps the portfolio, tells its listeners, and logs a failed load without failing', async () => {
    const { StoreDataProvider } = await import('./store_data_provider');
    backend(200, portfolio);
    const provider = new StoreDataProvider(portfolioApi(), new SysLogger());
    let told = 0;
    provider.addListener(() => told++);
    await provider.initialize();
    expect([provider.portfolio?.storeName, provider.isLoading]).toEqual(['Adaeze Couture', false]);
    // One notice comes from each of the two loads. The same body serves as the metrics reply,
    // since any JSON object is accepted there.
    expect(told).toBe(2);
    backend(500, {});
    await provider.loadPortfolioData();
    // A failed load does not assign `portfolio`, so the earlier one stays.
    expect(provider.portfolio?.storeName).toBe('Adaeze Couture');
  });
});
