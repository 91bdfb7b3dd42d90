/*
 * Checks what the job writes send and what they leave in the offline copy, then the later list
 * pages and the staff read. `capture` records the posted bodies, so a test compares the exact
 * payload after the call has finished. Of the writes, `assign` alone stores its reply; the others
 * leave the cache untouched. The remaining cases show which failures reach the caller and which
 * are covered by a stored copy.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { SysLogger } from '@/system_logging/sys_logger';
import { setupTestServer, TEST_API, tokApiClient } from '@/test/msw_server';
import { JobsRepo } from './jobs_repo';

const server = setupTestServer();

function makeRepo() {
  const cache = new FileJsonCache('support/offline-jobs');
  return { repo: new JobsRepo(tokApiClient(), cache), cache };
}

/**
 * Answers posts to `path` with `reply` and returns the array its handler fills. The array is empty
 * at first and grows by one body per request, so read it after awaiting the call.
 */
function capture(path: string, reply: Record<string, unknown> = {}) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${TEST_API}/${path}`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(reply as never);
    }),
  );
  return bodies;
}

const card = {
  clientId: 'c1',
  title: '  Agbada ',
  priceKobo: 5_000_000,
  depositKobo: 0,
  dueDate: '2027-03-05',
  fabricProvidedBy: 'client',
  fabricNotes: '   ',
  amendmentsIncluded: 1,
  measurementSetId: null,
};

describe('JobsRepo writes', () => {
  it('creates with the body in order, leaving out blank fabric notes and no measurement set', async () => {
    const bodies = capture('v1/jobs', { job: { id: 'j9', title: 'Agbada' } });
    const { repo, cache } = makeRepo();
    const view = await repo.create(card);
    expect(view.job.id).toBe('j9');
    // The picked calendar day goes out at noon UTC, so no time zone can move it to another day.
    expect(JSON.stringify(bodies[0])).toBe(
      JSON.stringify({
        client_id: 'c1',
        title: 'Agbada',
        price_kobo: 5_000_000,
        deposit_kobo: 0,
        due_date: '2027-03-05T12:00:00.000Z',
        style_reference_urls: [],
        fabric_provided_by: 'client',
        amendments_included: 1,
      }),
    );
    // `create` writes no offline copy, so a new card is stored under its key only once it is read
    // or assigned.
    expect(await cache.read('v1/jobs/j9')).toBeNull();

    await repo.create({ ...card, fabricNotes: ' Lace ', measurementSetId: 'ms1' });
    expect(bodies[1]).toMatchObject({ fabric_notes: 'Lace', measurement_set_id: 'ms1' });
  });

  it('sends the status and the trimmed amendment, storing nothing', async () => {
    const status = capture('v1/jobs/j%201/status');
    const amend = capture('v1/jobs/j%201/amendments');
    const { repo, cache } = makeRepo();
    await repo.moveTo('j 1', 'sewing');
    await repo.amend('j 1', '  Longer sleeves ');
    expect([status, amend]).toEqual([[{ status: 'sewing' }], [{ note: 'Longer sleeves' }]]);
    expect(await cache.read('v1/jobs/j 1')).toBeNull();
  });

  it('assigns (and unassigns with an empty id), keeping the reply as the detail copy', async () => {
    const reply = { job: { id: 'j1', assigned_to: 's2' } };
    const bodies = capture('v1/jobs/j1/assign', reply);
    const { repo, cache } = makeRepo();
    expect((await repo.assign('j1', 's2')).job.assignedTo).toBe('s2');
    await repo.assign('j1', null);
    // `null` travels as an empty `staff_id`, the form in which `assign` asks for nobody.
    expect(bodies).toEqual([{ staff_id: 's2' }, { staff_id: '' }]);
    expect((await cache.read('v1/jobs/j1'))?.data).toEqual(reply);
  });

  it('reports an accepted assignment as done when its offline copy cannot be kept', async () => {
    capture('v1/jobs/j1/assign', { job: { id: 'j1', assigned_to: 's2' } });
    const { repo, cache } = makeRepo();
    // Just the next write fails. `assign` catches that after the post has succeeded, logs it and
    // still returns the view; throwing would report a change the server has accepted as failed.
    vi.spyOn(cache, 'write').mockRejectedValueOnce(new Error('disk full'));
    const logged = vi.spyOn(SysLogger, 'logError').mockImplementation(() => {});
    expect((await repo.assign('j1', 's2')).job.assignedTo).toBe('s2');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    // `SysLogger` is shared between tests, so its muted `logError` is put back; the spy on `cache`
    // goes away with this test's own object.
    logged.mockRestore();
  });

  it('stores nothing when the assignment fails', async () => {
    // The post rejects before `assign` reaches its cache write, so the error passes to the caller
    // and no copy appears.
    server.use(http.post(`${TEST_API}/v1/jobs/j1/assign`, () => HttpResponse.json({}, { status: 403 })));
    const { repo, cache } = makeRepo();
    await expect(repo.assign('j1', 's2')).rejects.toThrow();
    expect(await cache.read('v1/jobs/j1')).toBeNull();
  });
});

describe('JobsRepo reads beyond the first page', () => {
  it.each([
    ['', 2, 'v1/jobs?page=2', '?page=2&page_size=100'],
    ['ready', 3, 'v1/jobs?status=ready&page=3', '?status=ready&page=3&page_size=100'],
  ])('status %j page %i is kept under %j', async (status, page, key, search) => {
    const seen: string[] = [];
    server.use(
      http.get(`${TEST_API}/v1/jobs`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ items: [{ id: 'j101' }] });
      }),
    );
    const { repo, cache } = makeRepo();
    await repo.list({ status, page });
    expect(seen).toEqual([search]);
    // Page and status are both part of the key, so one page's copy doesn't overwrite another's.
    expect(JobsRepo.listKey(status, page)).toBe(key);
    expect(await cache.read(key)).not.toBeNull();
  });
});

describe('JobsRepo.team', () => {
  it('keeps the order of "items" and fails on a reply without them', async () => {
    server.use(
      http.get(`${TEST_API}/v1/staff`, () =>
        HttpResponse.json({
          items: [
            { id: 's2', name: 'Kemi', role: 'tailor', status: 'active', can_view_all_jobs: true },
            { id: 's1', role: 'boss' },
          ],
        }),
      ),
    );
    const { repo } = makeRepo();
    const team = (await repo.team()).value;
    // The second entry lacks a name and a status, which read as an empty text and `invited`.
    expect(team.map((m) => [m.id, m.name, m.role, m.status, m.allJobs])).toEqual([
      ['s2', 'Kemi', 'tailor', 'active', true],
      ['s1', '', 'owner', 'invited', false],
    ]);
    server.use(http.get(`${TEST_API}/v1/staff`, () => HttpResponse.json({})));
    // A reply without `items` is an error even though a good copy was stored by the first read.
    await expect(repo.team()).rejects.toThrow(TypeError);
    server.use(http.get(`${TEST_API}/v1/staff`, () => HttpResponse.error()));
    // Here the request itself fails, so the copy answers; its two members also show that the
    // malformed reply didn't replace it.
    expect((await repo.team()).value).toHaveLength(2);
  });
});
