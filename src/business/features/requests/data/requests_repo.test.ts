import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FileJsonCache } from '@/business/core/cache/file_json_cache';
import { setupTestServer, TEST_API, tokApiClient } from '@/test/msw_server';
import { RequestsRepo } from './requests_repo';

const server = setupTestServer();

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
    await expect(repo.list()).rejects.toBeInstanceOf(TypeError);
    expect((await cache.read('v1/requests'))?.data).toEqual(good);

    server.use(http.get(`${TEST_API}/v1/requests`, () => HttpResponse.error()));
    const offline = await repo.list();
    expect([offline.offline, offline.value.items.length]).toEqual([true, 1]);
  });
});
