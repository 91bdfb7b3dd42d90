/*
 * Feeds the repositories replies that are valid JSON but lack the expected data, and checks that
 * the read rejects with a TypeError instead of returning something empty. `answer` sets what the
 * mocked server replies, `deps` supplies a client and a cache, and a table row turns these into
 * one read. Rows of the first table also name a cache key, so the test can follow the saved copy
 * from a good reply, through the bad ones, to a dropped connection. Rows of the second table check
 * the rejection alone.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import type { Cached } from '@/core/cache/cached';
import { BookRepo } from '@/business/features/book/data/book_repo';
import { JobsRepo } from '@/business/features/jobs/data/jobs_repo';
import { InvoicesRepo } from '@/business/features/invoices/data/invoices_repo';
import { MoneyRepo, summaryKey } from '@/business/features/money/data/money_repo';
import { RequestsRepo } from '@/business/features/requests/data/requests_repo';
import { StorefrontRepo } from '@/business/features/storefront/data/storefront_repo';
import { GroupOrdersRepo } from '@/business/features/group_orders/data/group_orders_repo';
import { StaffRepo } from '@/business/features/staff/data/staff_repo';
import { VerificationRepo } from '@/business/features/verification/data/verification_repo';
import { ActivityApi } from '@/features/activity/data/activity_api';
import { ChatsApi } from '@/features/messages/data/chats_api';
import { setupTestServer, tokApiClient, TEST_API } from '@/test/msw_server';

const server = setupTestServer();

/** Every GET is answered with `reply`; a reply of `null` drops the connection. */
function answer(reply: JsonBodyType | null) {
  // Handlers added by `use` are matched newest first, so a later `answer` in the same test
  // overrides the earlier one.
  server.use(
    http.get(`${TEST_API}/*`, () => (reply === null ? HttpResponse.error() : HttpResponse.json(reply))),
  );
}

/**
 * Counted up before use, so the first `deps` call gets `support/cached-reads-1` and the next one
 * `-2`; rows that shared a folder could read each other's copies.
 */
let dirs = 0;
function deps() {
  const cache = new FileJsonCache(`support/cached-reads-${++dirs}`);
  return { client: tokApiClient(), cache };
}

/**
 * Takes the parts rather than a repository: a row builds a new repository on each call, so the
 * offline copy has to be found through the shared cache.
 */
type Read = (d: ReturnType<typeof deps>) => Promise<Cached<unknown>>;

const page = { items: [{ id: 'x1', name: 'Ngozi', title: 'Agbada' }], total: 1 };
/**
 * Each lacks the data in its own way: nothing at all, `items` of the wrong type, an unexpected
 * wrapper, a bare string and a bare list. `null` cannot join them, because `answer` takes it as a
 * dropped connection.
 */
const hollow: JsonBodyType[] = [{}, { items: 'x' }, { data: [] }, 'nope', []];

// Each cached read, with a reply that carries its data and the key its copy is kept under.
const cachedReads: [string, JsonBodyType, string, Read][] = [
  ['the client book', page, 'v1/book/clients', (d) => new BookRepo(d.client, d.cache).clients()],
  [
    'a client',
    { id: 'c1', name: 'Ngozi' },
    'v1/book/clients/c1',
    (d) => new BookRepo(d.client, d.cache).client('c1'),
  ],
  ['the jobs', page, 'v1/jobs', (d) => new JobsRepo(d.client, d.cache).list()],
  [
    'the jobs of a status',
    page,
    'v1/jobs?status=ready',
    (d) => new JobsRepo(d.client, d.cache).list({ status: 'ready' }),
  ],
  [
    'a job',
    { job: { id: 'j1', title: 'Agbada' }, balance_kobo: 5 },
    'v1/jobs/j1',
    (d) => new JobsRepo(d.client, d.cache).get('j1'),
  ],
  ['the team', page, 'v1/staff', (d) => new JobsRepo(d.client, d.cache).team()],
  ['the requests', page, 'v1/requests', (d) => new RequestsRepo(d.client, d.cache).list()],
  [
    'a request',
    { request: { id: 'r1' }, seeker_name: 'Ada' },
    'v1/requests/r1',
    (d) => new RequestsRepo(d.client, d.cache).get('r1'),
  ],
  ['the invoices', page, 'v1/invoices', (d) => new InvoicesRepo(d.client, d.cache).list('')],
  [
    'an invoice',
    { invoice: { id: 'i1', total_kobo: 500 }, share_url: 'https://x.test/i1' },
    'v1/invoices/i1',
    (d) => new InvoicesRepo(d.client, d.cache).get('i1'),
  ],
  [
    'the money summary',
    { year: 2026, months: [], income_kobo: 9 },
    summaryKey(2026),
    (d) => new MoneyRepo(d.client, d.cache).summary(2026),
  ],
  [
    'the storefront',
    { result: [{ id: 'd1', name: 'Gown' }] },
    'v1/designs/view-designs',
    (d) => new StorefrontRepo(d.client, d.cache).designs(),
  ],
];

describe('a reply that lacks its data', () => {
  it.each(cachedReads)('on %s fails and keeps the offline copy', async (_name, good, key, read) => {
    const d = deps();
    answer(good);
    // The good read has to come first, since it stores the copy that the later steps look for.
    await read(d);
    for (const bad of hollow) {
      answer(bad);
      await expect(read(d)).rejects.toThrow(TypeError);
      // The copy holds the reply as it was sent, so it is compared with `good` itself; a bad reply
      // that overwrote it would show up here.
      expect((await d.cache.read(key))?.data).toEqual(good);
    }
    answer(null);
    const offline = await read(d);
    expect(offline.offline).toBe(true);
  });

  // Reads without an offline copy: an empty answer is an error, never a silent empty screen.
  it.each<[string, (d: ReturnType<typeof deps>) => Promise<unknown>]>([
    ['the wallet', (d) => new MoneyRepo(d.client, d.cache).wallet()],
    ['the expenses', (d) => new MoneyRepo(d.client, d.cache).expenses()],
    ['the group orders', (d) => new GroupOrdersRepo(d.client).list()],
    ['a group order', (d) => new GroupOrdersRepo(d.client).get('g1')],
    ['the staff', (d) => new StaffRepo(d.client).list()],
    ['the verification', (d) => new VerificationRepo(d.client).status()],
    ['the activity', (d) => new ActivityApi(d.client).list()],
    ['the messages', (d) => new ChatsApi(d.client).list(1)],
    ['a chat', (d) => new ChatsApi(d.client).chat('ch1')],
    ['a chat thread', (d) => new ChatsApi(d.client).messages('ch1')],
  ])('on %s fails', async (_name, read) => {
    answer({});
    await expect(read(deps())).rejects.toThrow(TypeError);
  });
});
