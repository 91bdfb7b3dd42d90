/*
 * Checks which HTTP requests ZevikRepo sends and how it reads the replies, with msw answering in
 * place of the backend. A test first calls record to install a canned reply, then makes the repo
 * call, and then looks at the captured request or the returned value. One table covers the
 * requests, while separate tests cover defaults, wrappers and failures.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { format } from '@/core/utils/format';
import { setupTestServer, TEST_API, tokApiClient } from '@/test/msw_server';
import { ZevikRepo } from './zevik_repo';
import { ZevikTask } from './zevik_task';

const server = setupTestServer();

interface Seen {
  method: string;
  path: string;
  search: string;
  body: unknown;
  token: string | null;
}

/** Answers every assistant call with `reply` and records what was sent. */
function record(reply: Record<string, unknown> = {}, status = 200): Seen[] {
  // Returned while still empty and filled as requests arrive, so it must be read only after the
  // repo call has been awaited.
  const seen: Seen[] = [];
  // Handlers added later are matched first in msw, which lets a test call record again and get the
  // new reply for its next request.
  server.use(
    http.all(`${TEST_API}/v1/ai/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first because parsing an empty body as JSON would throw; a request without a
      // body is recorded as null, distinct from an empty object.
      const text = await request.text();
      // The path stays percent-encoded, so the table can check how ids are escaped. Cutting the
      // prefix turns "/creators/api/v1/ai/tasks" into "v1/ai/tasks".
      seen.push({
        method: request.method,
        path: url.pathname.replace('/creators/api/', ''),
        search: url.search,
        body: text === '' ? null : (JSON.parse(text) as unknown),
        token: request.headers.get('token'),
      });
      // The cast only satisfies the type of HttpResponse.json; the reply is sent unchanged.
      return HttpResponse.json(reply as Record<string, never>, { status });
    }),
  );
  return seen;
}

/**
 * A new repo for each use, so nothing held in one instance carries over into the next call.
 */
const repo = () => new ZevikRepo(tokApiClient());
/**
 * The slash in the id is deliberate: it has to arrive as "t%2F1", or it would split the path into
 * another segment. The task has no due time, which is why the expected bodies carry clear_due.
 */
const task = new ZevikTask({ id: 't/1', title: 'Call Ada', notes: 'About the lace' });

describe('ZevikRepo requests', () => {
  // Each row holds a name, the call to make and the request it must produce. The token is left out
  // of the rows because it is the same for all of them and is added at the comparison.
  it.each<[string, (r: ZevikRepo) => Promise<unknown>, Omit<Seen, 'token'>]>([
    ['brief', (r) => r.brief(), { method: 'GET', path: 'v1/ai/brief', search: '', body: null }],
    [
      'brief refreshed',
      (r) => r.brief({ refresh: true }),
      { method: 'GET', path: 'v1/ai/brief', search: '?refresh=true', body: null },
    ],
    ['daily brief', (r) => r.dailyBrief(), { method: 'GET', path: 'v1/ai/settings', search: '', body: null }],
    [
      'set daily brief',
      (r) => r.setDailyBrief(false),
      { method: 'PUT', path: 'v1/ai/settings', search: '', body: { daily_brief: false } },
    ],
    ['tasks', (r) => r.tasks(), { method: 'GET', path: 'v1/ai/tasks', search: '?status=all', body: null }],
    [
      'create task',
      (r) => r.createTask(task),
      {
        method: 'POST',
        path: 'v1/ai/tasks',
        search: '',
        body: { title: 'Call Ada', notes: 'About the lace', clear_due: true, repeat: 'none' },
      },
    ],
    [
      'update task',
      (r) => r.updateTask(task),
      {
        method: 'PATCH',
        path: 'v1/ai/tasks/t%2F1',
        search: '',
        body: { title: 'Call Ada', notes: 'About the lace', clear_due: true, repeat: 'none' },
      },
    ],
    [
      'complete task',
      (r) => r.completeTask('t1', true),
      { method: 'PATCH', path: 'v1/ai/tasks/t1', search: '', body: { status: 'done' } },
    ],
    [
      'reopen task',
      (r) => r.completeTask('t1', false),
      { method: 'PATCH', path: 'v1/ai/tasks/t1', search: '', body: { status: 'open' } },
    ],
    [
      'delete task',
      (r) => r.deleteTask('t1'),
      { method: 'DELETE', path: 'v1/ai/tasks/t1', search: '', body: null },
    ],
    ['notes', (r) => r.notes(), { method: 'GET', path: 'v1/ai/notes', search: '', body: null }],
    [
      'edit note',
      (r) => r.editNote('n1', 'Prefers lace'),
      { method: 'PATCH', path: 'v1/ai/notes/n1', search: '', body: { text: 'Prefers lace' } },
    ],
    [
      'delete note',
      (r) => r.deleteNote('n1'),
      { method: 'DELETE', path: 'v1/ai/notes/n1', search: '', body: null },
    ],
    [
      'forget notes',
      (r) => r.forgetAllNotes(),
      { method: 'DELETE', path: 'v1/ai/notes', search: '', body: null },
    ],
    [
      'actions',
      (r) => r.actions(),
      { method: 'GET', path: 'v1/ai/actions', search: '?limit=50', body: null },
    ],
    [
      'actions before',
      (r) => r.actions({ before: format.parseTime('2025-03-02T08:00:00.250Z')! }),
      {
        method: 'GET',
        path: 'v1/ai/actions',
        search: `?limit=50&before=${encodeURIComponent('2025-03-02T08:00:00.250Z')}`,
        body: null,
      },
    ],
    ['action', (r) => r.action('a1'), { method: 'GET', path: 'v1/ai/actions/a1', search: '', body: null }],
    [
      'confirm',
      (r) => r.confirm('a1'),
      { method: 'POST', path: 'v1/ai/actions/a1/confirm', search: '', body: {} },
    ],
    [
      'cancel',
      (r) => r.cancel('a1'),
      { method: 'POST', path: 'v1/ai/actions/a1/cancel', search: '', body: {} },
    ],
  ])('%s', async (_, call, want) => {
    // One reply serves every row, so each method has to accept an empty items list without
    // throwing, even where it reads something else.
    const seen = record({ items: [] });
    await call(repo());
    // Comparing the whole array also proves that exactly one request went out; a repeated or extra
    // call would fail here.
    expect(seen).toEqual([{ ...want, token: 'tok' }]);
  });
});

describe('ZevikRepo replies', () => {
  it('reads the stored setting, absent meaning on', async () => {
    record({});
    expect(await repo().dailyBrief()).toBe(true);
    // An explicit false has to survive the default of true used for an absent setting.
    record({ daily_brief: false });
    expect(await repo().dailyBrief()).toBe(false);
  });

  it('keeps the daily brief off when the reply does not repeat the setting', async () => {
    // With nothing in the reply to go by, the value just sent is the result; falling back to the
    // read default here would turn false into true.
    record({});
    expect(await repo().setDailyBrief(false)).toBe(false);
    record({ ok: true });
    expect(await repo().setDailyBrief(true)).toBe(true);
    // A reply that does say wins, whatever was sent.
    record({ daily_brief: 'false' });
    // The text "false" must be read as the boolean false, not as a truthy string, and it overrides
    // the true that was sent.
    expect(await repo().setDailyBrief(true)).toBe(false);
  });

  it('reads actions, tasks and notes out of their wrappers', async () => {
    record({ action: { id: 'a1', status: 'running' } });
    expect((await repo().confirm('a1'))?.status).toBe('running');
    // A reply without an action gives null rather than an empty record.
    record({});
    expect(await repo().action('a1')).toBeNull();
    record({
      items: [
        { id: 't1', title: 'x' },
        { id: 't2', status: 'cancelled' },
      ],
    });
    // The cancelled t2 is filtered out although the request asks for every status.
    expect((await repo().tasks()).map((t) => t.id)).toEqual(['t1']);
    // Notes come under their own key here, while the tasks above come under items.
    record({ notes: [{ id: 'n1', text: 'Likes lace' }] });
    expect((await repo().notes()).map((n) => n.text)).toEqual(['Likes lace']);
    record({ brief: { headline: 'Good morning, Ada' } });
    expect((await repo().brief()).headline).toBe('Good morning, Ada');
  });

  it('passes failures on as ApiException with status and code', async () => {
    record({ error: { message: 'Not here', ext_ref: 'PROPOSAL_NOT_FOUND' } }, 404);
    // Turns the rejection into a value to inspect. Had the call succeeded, its result would land
    // here instead and fail the instance check.
    const e = await repo()
      .action('a1')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    // The code comes from ext_ref inside the error object, the status from the HTTP response
    // itself.
    expect([(e as ApiException).statusCode, (e as ApiException).extRef]).toEqual([404, 'PROPOSAL_NOT_FOUND']);
  });
});
