/*
 * Runs the warm-up with real repositories and a real cache class over a mocked backend, and checks
 * what it asks for, in which order, and what it leaves stored. `backend` serves the lists and
 * details from one mutable object and logs each detail request, so a test can change the
 * conditions between runs and then compare the log. The first group runs without a session. The
 * second signs one in and holds a reply or a file write half-way, to see what a sign-out or a
 * cleared copy does to a run in progress.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { BookRepo, savedSearchNote } from '@/business/features/book/data/book_repo';
import { JobsRepo } from '@/business/features/jobs/data/jobs_repo';
import { ApiClient } from '@/core/api/api_client';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { Session } from '@/business/core/session/session';
import { MemoryAppFiles } from '@/platform/app_files/app_files';
import type { MemoryDisplay } from '@/platform/display/display';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { OfflineSync } from './offline_sync';
import { testConfig, tokApiClient, setupTestServer } from '@/test/msw_server';

const base = 'http://api.test/creators';
const API = `${base}/api`;
const server = setupTestServer();

interface Backend {
  jobs: { id: string; status: string }[];
  clients: number;
  /** Job ids whose detail read answers 500. */
  failJob?: string;
  offline?: boolean;
}

/** A backend over msw that records the detail paths read, in order. */
function backend(b: Backend) {
  const details: string[] = [];
  // Looks at `b.offline` when a request arrives, not when the handler is set, so a test can cut
  // the connection between two runs. `reply` is a function because a response body can be read
  // only once.
  const answer = (reply: () => Response) => () => (b.offline ? HttpResponse.error() : reply());
  server.use(
    http.get(
      `${API}/v1/book/measurement-template`,
      answer(() => HttpResponse.json({ male: ['neck'], female: [] })),
    ),
    http.get(`${API}/v1/book/clients`, ({ request }) => {
      if (b.offline) return HttpResponse.error();
      // Pages of 100, as the backend lists them.
      const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
      const all = Array.from({ length: b.clients }, (_, i) => ({ id: `c${i}`, name: `Client ${i}` }));
      // 250 clients come back as pages of 100, 100 and 50, and a page past the end is an empty
      // list rather than an error.
      return HttpResponse.json({ items: all.slice((page - 1) * 100, page * 100) });
    }),
    http.get(
      `${API}/v1/jobs`,
      answer(() => HttpResponse.json({ items: b.jobs })),
    ),
    http.get(`${API}/v1/jobs/:id`, ({ params }) => {
      // Logged before the offline check, so an empty log proves that no detail was even asked for,
      // not just that none was answered.
      details.push(`job:${String(params.id)}`);
      if (b.offline) return HttpResponse.error();
      // A 500 is still an answer from the server, so the run must end as 'failed' and not as
      // 'offline'.
      if (params.id === b.failJob) return HttpResponse.json({ error: { message: 'boom' } }, { status: 500 });
      return HttpResponse.json({ job: { id: params.id } });
    }),
    http.get(`${API}/v1/book/clients/:id`, ({ params }) => {
      details.push(`client:${String(params.id)}`);
      return b.offline ? HttpResponse.error() : HttpResponse.json({ id: params.id });
    }),
  );
  return details;
}

function makeSync() {
  const client = tokApiClient();
  const cache = new FileJsonCache('support/offline');
  return { sync: new OfflineSync(new BookRepo(client, cache), new JobsRepo(client, cache)), cache };
}

const openJobs = (n: number, prefix = 'j') =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, status: 'sewing' }));
const at = new Date('2026-12-10T07:00:00Z');

describe('OfflineSync.run', () => {
  it('reads the open jobs in order, then the clients, and sets lastRun', async () => {
    vi.spyOn(platform().clock, 'now').mockReturnValue(at);
    const details = backend({
      jobs: [
        { id: 'a', status: 'draft' },
        { id: 'b', status: 'delivered' },
        { id: 'c', status: 'on_hold' },
        { id: 'd', status: 'cancelled' },
        { id: 'e', status: 'ready' },
      ],
      clients: 2,
    });
    const { sync, cache } = makeSync();
    expect(await sync.run()).toBe('done');
    // `draft`, `on_hold` and `ready` count as open; `b` (delivered) and `d` (cancelled) are
    // skipped.
    expect(details).toEqual(['job:a', 'job:c', 'job:e', 'client:c0', 'client:c1']);
    expect(sync.lastRun).toEqual(at);
    expect(sync.isRunning).toBe(false);
    expect(await cache.read(JobsRepo.jobKey('e'))).not.toBeNull();
    expect(await cache.read(BookRepo.clientKey('c1'))).not.toBeNull();
  });

  // The open jobs use up the whole allowance of `maxDetailReads`: j0 to j149 are read, the other
  // 50 jobs are not, and nothing is left for the 20 clients.
  it('reads 150 job details and no client details for 200 open jobs', async () => {
    const details = backend({ jobs: openJobs(200), clients: 20 });
    const { sync } = makeSync();
    await sync.run();
    expect(details).toHaveLength(150);
    expect(details.every((d) => d.startsWith('job:'))).toBe(true);
    expect(details[149]).toBe('job:j149');
  });

  // 150 less the 10 open jobs leaves 140, which is c0 to c139. The delivered job is passed over
  // without using up a read, and the list pages do not count either.
  it('reads 10 job details and 140 client details for 10 open jobs and 300 clients', async () => {
    const details = backend({ jobs: [...openJobs(10), { id: 'done', status: 'delivered' }], clients: 300 });
    const { sync } = makeSync();
    await sync.run();
    expect(details.filter((d) => d.startsWith('job:'))).toHaveLength(10);
    expect(details.filter((d) => d.startsWith('client:'))).toHaveLength(140);
    expect(details.at(-1)).toBe('client:c139');
  });

  it('makes no read while the user scrolls, and reads everything once the page is quiet', async () => {
    const details = backend({ jobs: openJobs(3), clients: 2 });
    const display = platform().display as MemoryDisplay;
    const { sync, cache } = makeSync();
    // Set before `run`, so that even the first read has to wait for a quiet moment.
    display.set({ busy: true });
    const run = sync.run();
    await new Promise((r) => setTimeout(r, 100));
    expect(details).toEqual([]);
    // `details` logs detail reads alone, so the missing client list in the cache is what shows
    // that the list reads waited too.
    expect(await cache.read(BookRepo.clientsKey(''))).toBeNull();
    expect(sync.isRunning).toBe(true);
    display.set({ busy: false });
    expect(await run).toBe('done');
    expect(details).toEqual(['job:j0', 'job:j1', 'job:j2', 'client:c0', 'client:c1']);
  });

  it('saves every page of the book, so a search made offline looks through all of it', async () => {
    const b: Backend = { jobs: [], clients: 250 };
    backend(b);
    const { sync, cache } = makeSync();
    expect(await sync.run()).toBe('done');
    b.offline = true;
    // A new repository over the same cache can find c249 only in the stored pages. It sits on the
    // third page, so a run that saved just the first would miss it.
    const found = await new BookRepo(tokApiClient(), cache).clients({ q: 'client 249' });
    expect(found.offline).toBe(true);
    expect(found.value.items.map((c) => c.id)).toEqual(['c249']);
    expect(savedSearchNote(found.value)).toBe('Offline: searched only the 250 clients saved on this phone.');
  });

  it('stops after the lists when they come from the offline copy, keeping lastRun', async () => {
    const now = vi.spyOn(platform().clock, 'now').mockReturnValue(at);
    const b: Backend = { jobs: openJobs(3), clients: 3 };
    const details = backend(b);
    const { sync } = makeSync();
    await sync.run();
    // Emptied in place, because the handlers keep pushing to this same array.
    details.length = 0;
    b.offline = true;
    // The clock moves on a day, so a second run that wrongly set `lastRun` would no longer match
    // `at`.
    now.mockReturnValue(new Date('2026-12-11T07:00:00Z'));
    expect(await sync.run()).toBe('offline');
    expect(details).toEqual([]);
    expect(sync.lastRun).toEqual(at);
  });

  it('ends quietly on a failing detail read, without lastRun, and the next run still works', async () => {
    const b: Backend = { jobs: openJobs(3), clients: 2, failJob: 'j1' };
    const details = backend(b);
    const { sync } = makeSync();
    await expect(sync.run()).resolves.toBe('failed');
    // The run stops at the first failure: j2 and both clients are never asked for.
    expect(details).toEqual(['job:j0', 'job:j1']);
    expect(sync.lastRun).toBeNull();
    expect(sync.isRunning).toBe(false);

    b.failJob = undefined;
    await sync.run();
    expect(sync.lastRun).not.toBeNull();
  });

  it('ends quietly when offline with nothing stored', async () => {
    // With no copy to fall back on, the first read throws instead of returning an offline value,
    // so 'offline' comes here from the `catch` of `run` and not from its check of the lists.
    backend({ jobs: [], clients: 0, offline: true });
    const { sync } = makeSync();
    expect(await sync.run()).toBe('offline');
    expect([sync.lastRun, sync.isRunning]).toEqual([null, false]);
  });

  it('returns at once when a run is going, without waiting for it', async () => {
    const details = backend({ jobs: openJobs(2), clients: 1 });
    const { sync } = makeSync();
    const first = sync.run();
    // True without awaiting anything, because `run` marks itself as current before its first
    // `await`. A later mark would let two calls made in a row both start.
    expect(sync.isRunning).toBe(true);
    expect(await sync.run()).toBe('busy');
    // The call that got 'busy' must not clear the mark of the run it found.
    expect(sync.isRunning).toBe(true);
    await first;
    // Two jobs and one client: the second call added no reads.
    expect(details).toHaveLength(3);
  });
});

/** Files that, like the browser, will not remove a folder while one of its files is open for writing. */
class HeldFiles extends MemoryAppFiles {
  /**
   * Writes begun and not yet finished, including one that waits on `hold`.
   */
  open = 0;
  /** Writes whose path contains this wait for `release`. */
  hold: string | null = null;
  release: () => void = () => undefined;
  /**
   * Must stay below `release`: fields are set in order, so the other way round the empty default
   * would replace the resolver and a held write would never go on.
   */
  private held = new Promise<void>((resolve) => (this.release = resolve));
  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.open++;
    try {
      if (this.hold !== null && path.includes(this.hold)) await this.held;
      await super.writeBytes(path, bytes);
    } finally {
      this.open--;
    }
  }
  override deleteDir(dir: string): Promise<void> {
    // Refuses while a write is open in any folder, not just in `dir`.
    if (this.open > 0) return Promise.reject(new DOMException('held', 'NoModificationAllowedError'));
    return super.deleteDir(dir);
  }
}

describe('OfflineSync and the session', () => {
  // Three parts joined by dots, the middle one holding the claims as base64 JSON. `exp` is in
  // seconds and falls in 2096, so the token does not run out during the tests.
  const token = `h.${btoa(JSON.stringify({ user_id: 'u1', exp: 4_000_000_000 })).replace(/=+$/, '')}.s`;

  async function readySync(files = new MemoryAppFiles()) {
    installPlatform(memoryPlatform({ files }));
    const tokens = new SecureTokenStore();
    const client = new ApiClient(() => tokens.read(), testConfig);
    const cache = new FileJsonCache('support/offline');
    const session = new Session(tokens, cache, client);
    server.use(
      http.get(`${API}/v1/me`, () =>
        HttpResponse.json({ role: '', email_verified: true, has_portfolio: true }),
      ),
    );
    // Awaited before the sync is used, because `run` follows a session only if its stage is
    // already ready when the run starts.
    await session.signIn(token);
    const sync = new OfflineSync(new BookRepo(client, cache), new JobsRepo(client, cache), session);
    return { sync, session, cache };
  }

  /** The backend of `backend`, with the detail read of j0 held until the returned release. */
  function heldDetail() {
    const details = backend({ jobs: openJobs(2), clients: 1 });
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Added after the handlers of `backend`, so it takes over the job details while the lists and
    // client details are still served from there.
    server.use(
      http.get(`${API}/v1/jobs/:id`, async ({ params }) => {
        details.push(`job:${String(params.id)}`);
        await gate;
        return HttpResponse.json({ job: { id: params.id } });
      }),
    );
    return { details, release };
  }

  it('a sign-out stops a warm-up held mid-run and its late reply leaves no job card', async () => {
    const { details, release } = heldDetail();
    const { sync, session, cache } = await readySync();
    const run = sync.run();
    // Waits until the request has reached the server, so the sign-out falls in the middle of a
    // read and not before it.
    await vi.waitFor(() => expect(details).toEqual(['job:j0']));
    await session.signOut();
    // The next member's shell may warm up its own copy straight away.
    expect(sync.isRunning).toBe(false);
    release();
    // The late reply lets the read settle, then the check after it finds that the run is no longer
    // the current one and throws. That error is not an offline one, hence 'failed', and j1 is not
    // asked for.
    expect(await run).toBe('failed');
    expect(details).toEqual(['job:j0']);
    expect(await cache.read(JobsRepo.jobKey('j0'))).toBeNull();
    // The client list was stored before the sign-out, so this shows that the copy already written
    // is removed too.
    expect(await cache.read(BookRepo.clientsKey('', 1))).toBeNull();
    expect(sync.lastRun).toBeNull();
  });

  it('removing the copy while the warm-up is writing waits for the write and leaves nothing', async () => {
    backend({ jobs: openJobs(2), clients: 1 });
    const files = new HeldFiles();
    const { sync, cache } = await readySync(files);
    files.hold = FileJsonCache.fileName(JobsRepo.jobKey('j0'));
    const run = sync.run();
    await vi.waitFor(() => expect(files.open).toBe(1));
    // Not awaited here: `clear` waits for the held write, which is let go on the next line, so an
    // `await` would hang the test.
    const removed = cache.clear();
    files.release();
    await expect(removed).resolves.toBeUndefined();
    // The session is still ready, so it is the cleared copy, noticed through `clearedSince`, that
    // ends this run.
    expect(await run).toBe('failed');
    expect(await files.list('support/offline')).toEqual([]);
  });
});
