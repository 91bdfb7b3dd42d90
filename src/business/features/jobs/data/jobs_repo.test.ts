/*
 * Checks how job cards are read and turned into objects. The `JobsRepo` cases send requests to an
 * intercepted server and look at three things together: the URL that went out, the parsed value
 * and the key the reply was cached under. The rest hand raw objects straight to `Job`, `JobView`
 * and `JobEvent`, often odd or incomplete ones, to pin down the defaults, the lenient reading of
 * numbers and flags, and the order in which an event's title is chosen.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { Job, JobEvent, JobView, JobsRepo, jobStatusLabel } from './jobs_repo';
import { tokApiClient, setupTestServer } from '@/test/msw_server';

const base = 'http://api.test/creators';
const API = `${base}/api`;
const server = setupTestServer();

/**
 * Hands back the cache along with the repository built on it, so a test can look up by key what a
 * read has stored.
 */
function makeRepo() {
  const client = tokApiClient();
  const cache = new FileJsonCache('support/offline');
  return { repo: new JobsRepo(client, cache), cache };
}

describe('JobsRepo', () => {
  it.each([
    ['', 'v1/jobs', '?page_size=100'],
    ['draft', 'v1/jobs?status=draft', '?status=draft&page_size=100'],
  ])('lists status %j under %j, sending %s and never q', async (status, key, search) => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/v1/jobs`, ({ request }) => {
        // `list` passes `status` and an empty `q`, yet an empty value must not reach the query
        // string: with no status only `page_size=100` is left.
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ items: [{ id: 'j2' }, { id: 'j1' }], total: 2, page: 1 });
      }),
    );
    const { repo, cache } = makeRepo();
    const got = await repo.list({ status });
    expect(JobsRepo.listKey(status)).toBe(key);
    expect(got.value.items.map((j) => j.id)).toEqual(['j2', 'j1']);
    expect(seen).toEqual([search]);
    expect(await cache.read(key)).not.toBeNull();
  });

  it('reads a job view under its key, encoding the id only in the path', async () => {
    const paths: string[] = [];
    server.use(
      http.get(`${API}/v1/jobs/:id`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({
          job: { id: 'j 1', title: 'Agbada' },
          next_statuses: ['sewing', 'cancelled'],
        });
      }),
    );
    const { repo, cache } = makeRepo();
    const got = await repo.get('j 1');
    expect([got.value.job.title, got.value.nextStatuses]).toEqual(['Agbada', ['sewing', 'cancelled']]);
    expect(paths).toEqual(['/creators/api/v1/jobs/j%201']);
    // The key keeps the raw id, space included, while the path carries `j%201`. `JobsRepo.assign`
    // writes under the same `jobKey`, so its reply replaces the copy kept here.
    expect(JobsRepo.jobKey('j 1')).toBe('v1/jobs/j 1');
    expect(await cache.read('v1/jobs/j 1')).not.toBeNull();
  });
});

describe('Job.fromJson', () => {
  it('fills the defaults of a bare object', () => {
    const j = Job.fromJson({});
    expect(j).toMatchObject({
      id: '',
      clientId: '',
      title: 'Job',
      priceKobo: 0,
      depositKobo: 0,
      dueDate: null,
      status: 'draft',
      fabricProvidedBy: 'client',
      events: [],
      clientName: null,
      clientPhone: null,
      assignedTo: null,
    });
  });

  it('reads money leniently and optional texts as none when empty', () => {
    const j = Job.fromJson({
      price_kobo: '12500',
      deposit_kobo: 99.6,
      amendments_used: 'two',
      title: '',
      status: '',
      assigned_to: '',
      client: 'Ngozi',
      due_date: '',
    });
    // `99.6` is rounded to 100 and the unreadable `two` becomes 0. An empty title or status stays
    // empty, as the defaults `Job` and `draft` stand in for a missing field and not for an empty
    // one. A client that is plain text has no name to read.
    expect([
      j.priceKobo,
      j.depositKobo,
      j.amendmentsUsed,
      j.title,
      j.status,
      j.assignedTo,
      j.clientName,
      j.dueDate,
    ]).toEqual([12500, 100, 0, '', '', null, null, null]);
  });

  it('reads the client and the events in order', () => {
    const j = Job.fromJson({
      client: { name: 'Ngozi Okonkwo', phone: '08031234501' },
      events: [{ kind: 'created' }, 'junk', { kind: 'note', note: 'Unassigned' }],
      assigned_to: 'usr_tailor',
    });
    expect([j.clientName, j.clientPhone, j.assignedTo]).toEqual([
      'Ngozi Okonkwo',
      '08031234501',
      'usr_tailor',
    ]);
    // `junk` isn't dropped: it becomes an event with an empty kind, whose title is empty too, so
    // the timeline keeps its length and order.
    expect(j.events.map((e) => e.title)).toEqual(['Job card created', '', 'Unassigned']);
  });

  it.each([
    ['draft', true],
    ['ready', true],
    ['on_hold', true],
    ['delivered', false],
    ['cancelled', false],
    ['Delivered', true],
  ])('a %s job is open: %s', (status, open) => {
    // Just the two exact words close a job; the comparison minds case, so `Delivered` counts as
    // open like an unknown word.
    expect(Job.fromJson({ status }).isOpen).toBe(open);
  });
});

describe('JobView.fromJson', () => {
  it.each([
    ['only inside "job"', { job: { money_hidden: true } }, true],
    ['top-level false, inner true', { money_hidden: false, job: { money_hidden: true } }, true],
    ['top-level text "true"', { money_hidden: 'true' }, true],
    ['top-level number 1', { money_hidden: 1 }, true],
    ['nowhere', {}, false],
  ])('money is hidden when %s: %s', (_what, raw, hidden) => {
    // Either place is enough to hide the money, so an outer `false` can't undo an inner `true`.
    expect(JobView.fromJson(raw).moneyHidden).toBe(hidden);
  });

  it('gives a job of defaults for a reply that is not an object', () => {
    const v = JobView.fromJson('oops');
    expect([v.job.title, v.nextStatuses, v.balanceKobo, v.agreementUrl, v.chargeableAmendments]).toEqual([
      'Job',
      [],
      0,
      '',
      0,
    ]);
  });

  it('reads next statuses from a comma-separated text', () => {
    expect(JobView.fromJson({ next_statuses: 'fitting, cancelled,' }).nextStatuses).toEqual([
      'fitting',
      'cancelled',
    ]);
  });
});

describe('JobEvent.title and jobStatusLabel', () => {
  it.each([
    [{ kind: 'note', note: 'Assigned to Musa Ibrahim' }, 'Assigned to Musa Ibrahim'],
    [{ kind: 'note', note: 'Unassigned' }, 'Unassigned'],
    [{ kind: 'note', note: 'Assigned tomorrow' }, 'Note'],
    [{ kind: 'created', to_status: 'sewing' }, 'Moved to Sewing'],
    [{ kind: 'status', to_status: 'on_hold' }, 'Moved to On hold'],
    [{ kind: 'created' }, 'Job card created'],
    [{ kind: 'amendment' }, 'Change requested'],
    [{ kind: 'client_confirmed' }, 'Client agreed'],
    [{ kind: 'agreed' }, 'Client agreed'],
    [{ kind: 'price_changed' }, 'Price changed'],
  ])('titles %j as %j', (raw, title) => {
    // `Assigned tomorrow` lacks the space after `Assigned to`, so it is an ordinary note titled
    // from its kind. A target status is checked before the kind, which is why a `created` event
    // with `to_status` reads as a move.
    expect(JobEvent.fromJson(raw).title).toBe(title);
  });

  // A word the app has no label for is worded from the word; one named like a property every
  // object has is such a word too, never a member of the label table.
  it.each([
    ['on_hold', 'On hold'],
    ['in_review', 'In review'],
    ['__proto__', 'Proto'],
    ['constructor', 'Constructor'],
    ['toString', 'ToString'],
    ['hasOwnProperty', 'HasOwnProperty'],
  ])('words the status %j it has no label for as %j, in a status event too', (status, label) => {
    expect(jobStatusLabel(status)).toBe(label);
    expect(JobEvent.fromJson({ kind: 'status', to_status: status }).title).toBe(`Moved to ${label}`);
    // As a kind, the same word skips the status table and goes straight to `format.fieldLabel`, so
    // the label comes without `Moved to`.
    expect(JobEvent.fromJson({ kind: status }).title).toBe(label);
  });
});
