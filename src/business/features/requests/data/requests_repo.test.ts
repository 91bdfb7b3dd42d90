/*
 * Runs RequestsRepo against a mocked HTTP server and a FileJsonCache, to fix both what is sent and
 * what remains in the offline copy. A later server.use takes precedence over earlier handlers, so
 * a test can change the reply between two calls on the same repository. The two suites name
 * different cache locations, which keeps the entries of one out of the other.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { setupTestServer, TEST_API, tokApiClient } from '@/test/msw_server';
import { RequestsRepo } from './requests_repo';

const server = setupTestServer();

/**
 * Also compared with the cache entry as it stands, so what is stored must be the server's raw JSON
 * and not the parsed objects.
 */
const good = {
  items: [{ request: { id: 'r1', title: 'Ankara gown', status: 'open' }, seeker_name: 'Ngozi' }],
};

describe('RequestsRepo.list', () => {
  it('fails on a garbled 200 and keeps the offline copy of the last reply that read', async () => {
    const cache = new FileJsonCache('support/offline-requests');
    const repo = new RequestsRepo(tokApiClient(), cache);
    server.use(http.get(`${TEST_API}/v1/requests`, () => HttpResponse.json(good)));
    expect((await repo.list()).value.items.map((r) => r.request.title)).toEqual(['Ankara gown']);

    server.use(
      http.get(`${TEST_API}/v1/requests`, () => new HttpResponse('{"items": [{"requ', { status: 200 })),
    );
    // A 200 that cannot be read must reject and not fall back to the cached list, or old data
    // would hide a broken reply.
    await expect(repo.list()).rejects.toBeInstanceOf(TypeError);
    // The failed read must not have overwritten the entry stored by the first call.
    expect((await cache.read('v1/requests'))?.data).toEqual(good);

    // This is a network failure without any status; now the stored list is served, marked as
    // offline.
    server.use(http.get(`${TEST_API}/v1/requests`, () => HttpResponse.error()));
    const offline = await repo.list();
    expect([offline.offline, offline.value.items.length]).toEqual([true, 1]);
  });
});

describe('RequestsRepo reads and answers', () => {
  const makeRepo = () => {
    const cache = new FileJsonCache('support/offline-requests-2');
    return { repo: new RequestsRepo(tokApiClient(), cache), cache };
  };

  // The columns are status, page, query sent and cache key. An empty status and page 1 are left
  // out of both query and key, while page_size is sent but does not belong to the key.
  it.each([
    ['', 1, '?page_size=100', 'v1/requests'],
    ['open', 1, '?status=open&page_size=100', 'v1/requests?status=open'],
    ['', 2, '?page=2&page_size=100', 'v1/requests?page=2'],
  ])('lists status %j page %i sending %s under %j', async (status, page, search, key) => {
    const seen: string[] = [];
    server.use(
      http.get(`${TEST_API}/v1/requests`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json(good);
      }),
    );
    const { repo, cache } = makeRepo();
    await repo.list({ status, page });
    // The whole array is compared, so a second request would fail the test as well.
    expect(seen).toEqual([search]);
    expect(await cache.read(key)).not.toBeNull();
  });

  it('drops the stored copy of a request that is gone', async () => {
    const { repo, cache } = makeRepo();
    server.use(http.get(`${TEST_API}/v1/requests/r1`, () => HttpResponse.json({ request: { id: 'r1' } })));
    // This first read fills the cache; without it the null at the end would prove nothing.
    expect((await repo.get('r1')).value.request.id).toBe('r1');
    server.use(http.get(`${TEST_API}/v1/requests/r1`, () => HttpResponse.json({}, { status: 404 })));
    await expect(repo.get('r1')).rejects.toThrow();
    // With the entry gone, a later offline read cannot bring the request back.
    expect(await cache.read('v1/requests/r1')).toBeNull();
  });

  it('quotes at noon UTC and declines with a trimmed reason or an empty body', async () => {
    // One handler serves both quote and decline and collects the bodies in call order, so a single
    // comparison covers all five.
    const bodies: unknown[] = [];
    server.use(
      http.post(`${TEST_API}/v1/requests/:id/:what`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const { repo } = makeRepo();
    // A note of blanks is left out of the body, while a deposit of 0 is still sent.
    await repo.quote('r1', {
      priceKobo: 100,
      depositKobo: 0,
      dueDate: '2027-03-05',
      note: '  ',
    });
    await repo.quote('r1', {
      priceKobo: 100,
      depositKobo: 50,
      dueDate: '2027-03-05',
      note: ' ok ',
    });
    await repo.decline('r1', null);
    await repo.decline('r1', '   ');
    await repo.decline('r1', ' Booked ');
    expect(bodies).toEqual([
      { price_kobo: 100, deposit_kobo: 0, due_date: '2027-03-05T12:00:00.000Z' },
      { price_kobo: 100, deposit_kobo: 50, due_date: '2027-03-05T12:00:00.000Z', note: 'ok' },
      {},
      {},
      { reason: 'Booked' },
    ]);
  });
});
