// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';
import { nextOccurrence } from '../assistant_clock';
import { assistantLog } from '../state/assistant_chat';

/**
 * One app serves the whole suite, so the tests are kept apart by resetting state rather than by
 * building a new app.
 */
const app = createApp({ apiKey: 'test_key', testControl: false });

/**
 * Sends a request to the app in process, as the owner unless a test names another user. A body of
 * undefined is left out of the request altogether, which is what the GET and DELETE calls rely on.
 */
async function call(path: string, init: { method?: string; user?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'x-api-key': 'test_key', 'content-type': 'application/json' };
  headers.token = mintUserToken(init.user ?? 'usr_owner');
  const r = await app.request(`/creators/api/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The body is read as text first because parsing an empty response as JSON would throw; an empty
  // one becomes null instead.
  const text = await r.text();
  return { status: r.status, body: (text ? JSON.parse(text) : null) as Record<string, unknown> };
}

type Task = {
  id: string;
  title: string;
  due_at: string | null;
  repeat: string;
  status: string;
  done: boolean;
};
/**
 * Asks for status=all because the route lists open tasks by default, and the tests below also need
 * to see the done ones.
 */
const tasks = async (user?: string) => (await call('v1/ai/tasks?status=all', { user })).body.items as Task[];

// The tests share fixture rows such as task_101 and note_102 and edit or delete them, so each test
// must start from freshly reset state or its result would depend on the order of the run.
beforeEach(() => resetState());

// Lagos wall-clock instant (UTC+1) as ms.
const lagos = (y: number, mo: number, d: number, h = 9, mi = 0) => Date.UTC(y, mo - 1, d, h - 1, mi);

describe('repeats roll forward on the Lagos clock', () => {
  // The columns are the repeat, the due time, the current time and the expected next due time,
  // with the times built from Lagos wall-clock values.
  it.each([
    // 23:30 in Lagos is 22:30 UTC: a daily task stays at 23:30 Lagos the next day.
    ['daily', lagos(2025, 3, 2, 23, 30), lagos(2025, 3, 2, 23, 40), lagos(2025, 3, 3, 23, 30)],
    // Friday 10:00 -> Monday 10:00; Saturday 00:30 Lagos (Friday 23:30 UTC) -> Monday 00:30.
    ['weekdays', lagos(2025, 3, 7, 10), lagos(2025, 3, 7, 11), lagos(2025, 3, 10, 10)],
    ['weekdays', lagos(2025, 3, 8, 0, 30), lagos(2025, 3, 8, 1), lagos(2025, 3, 10, 0, 30)],
    ['weekly', lagos(2025, 3, 2), lagos(2025, 3, 2, 10), lagos(2025, 3, 9)],
    // Month ends clamp, and 1 Jan 00:30 Lagos (still 31 Dec UTC) rolls to 1 Feb.
    ['monthly', lagos(2025, 1, 31), lagos(2025, 1, 31, 10), lagos(2025, 2, 28)],
    ['monthly', lagos(2025, 1, 1, 0, 30), lagos(2025, 1, 1, 1), lagos(2025, 2, 1, 0, 30)],
    ['monthly', lagos(2025, 12, 15), lagos(2025, 12, 15, 10), lagos(2026, 1, 15)],
    // A long-overdue daily task comes back at its next time after now, not already late.
    ['daily', lagos(2025, 3, 1, 8), lagos(2025, 3, 5, 12), lagos(2025, 3, 6, 8)],
  ] as const)('%s from %d', (repeat, due, now, expected) => {
    // Comparing ISO strings rather than raw milliseconds makes a failure print two readable times.
    expect(new Date(nextOccurrence(due, repeat, now)).toISOString()).toBe(new Date(expected).toISOString());
  });

  // The last argument, 31, is the day the task was first set for. From 31 January the first step
  // lands on 28 February; that date alone no longer says 31, so the day has to be passed again for
  // the second step to reach 31 March. Using feb + 1 as the current time puts the clock just past
  // the February due time.
  it('a monthly task keeps its day after a short month', () => {
    const feb = nextOccurrence(lagos(2025, 1, 31), 'monthly', lagos(2025, 1, 31, 10), 31);
    expect(nextOccurrence(feb, 'monthly', feb + 1, 31)).toBe(lagos(2025, 3, 31));
  });
});

describe('tasks', () => {
  it('adds, edits, completes and reopens a repeating task', async () => {
    // The due time lies far ahead because completing a task uses the real clock: while now is
    // before the due time, the follow-up falls exactly one week after it.
    const due = '2030-03-02T08:00:00.000Z';
    const made = await call('v1/ai/tasks', {
      method: 'POST',
      body: { title: '  Post new designs ', notes: '', due_at: due, repeat: 'weekly' },
    });
    expect(made.status).toBe(201);
    const task = made.body.task as Task;
    expect(task).toMatchObject({ title: 'Post new designs', due_at: due, repeat: 'weekly', done: false });

    // The due time is sent without milliseconds and comes back with them, since the route stores a
    // number and formats it again.
    const edited = await call(`v1/ai/tasks/${task.id}`, {
      method: 'PATCH',
      body: {
        title: 'Post designs',
        notes: 'Two photos each',
        due_at: '2030-03-03T08:00:00Z',
        repeat: 'weekly',
      },
    });
    expect(edited.body.task).toMatchObject({ title: 'Post designs', due_at: '2030-03-03T08:00:00.000Z' });

    // A patch holding just a status skips the field edits, so the title and due time set above
    // stay as they are.
    const done = await call(`v1/ai/tasks/${task.id}`, { method: 'PATCH', body: { status: 'done' } });
    expect(done.body.task).toMatchObject({ status: 'done', done: true });
    // Both rows share the title, so the filter finds the finished task and its follow-up. The
    // finished one keeps its place and the new one is appended, hence this order; weekly takes 3
    // March to 10 March.
    const follow = (await tasks()).filter((t) => t.title === 'Post designs');
    expect(follow.map((t) => [t.status, t.due_at])).toEqual([
      ['done', '2030-03-03T08:00:00.000Z'],
      ['open', '2030-03-10T08:00:00.000Z'],
    ]);

    // Reopening takes back the follow-up that completing created, so one row is left instead of
    // two open copies.
    const reopened = await call(`v1/ai/tasks/${task.id}`, { method: 'PATCH', body: { status: 'open' } });
    expect(reopened.body.task).toMatchObject({ status: 'open', done: false });
    expect((await tasks()).filter((t) => t.title === 'Post designs')).toHaveLength(1);
  });

  // Each body breaks one rule and must produce that rule's own message. The second has a valid
  // title and repeat but no due time to repeat from.
  it.each([
    [{ title: '   ' }, 'What should Zevik remind you about?'],
    [{ title: 'Call', repeat: 'daily', clear_due: true }, 'A repeating task needs a date and time.'],
    [{ title: 'Call', due_at: 'tomorrow' }, 'Send the due time as an ISO time with its zone.'],
    [
      { title: 'Call', repeat: 'yearly', due_at: '2030-01-01T08:00:00Z' },
      'Repeat is one of none, daily, weekdays, weekly or monthly.',
    ],
  ])('refuses %j', async (body, message) => {
    const r = await call('v1/ai/tasks', { method: 'POST', body });
    expect(r.status).toBe(400);
    expect(r.body.error).toMatchObject({ message });
  });

  it('clears a due time and deletes; a missing task is a 404', async () => {
    // The repeat is sent as none together with clear_due, because a repeating task without a due
    // time would be refused.
    const r = await call('v1/ai/tasks/task_101', {
      method: 'PATCH',
      body: { title: 'Call Dalami', notes: '', clear_due: true, repeat: 'none' },
    });
    expect(r.body.task).toMatchObject({ due_at: null });
    expect((await call('v1/ai/tasks/task_101', { method: 'DELETE' })).status).toBe(200);
    // The first delete removes the row itself, so the same id is not found the second time.
    expect((await call('v1/ai/tasks/task_101', { method: 'DELETE' })).status).toBe(404);
  });

  it('lets a manager read but not change, and a tailor neither', async () => {
    expect((await tasks('usr_manager')).length).toBeGreaterThan(0);
    const w = await call('v1/ai/tasks/task_101', {
      method: 'PATCH',
      user: 'usr_manager',
      body: { status: 'done' },
    });
    // Status and code are compared as one pair, so a failure shows both.
    expect([w.status, (w.body.error as { ext_ref: string }).ext_ref]).toEqual([403, 'ROLE_FORBIDDEN']);
    expect((await call('v1/ai/tasks?status=all', { user: 'usr_tailor' })).status).toBe(403);
    expect((await call('v1/ai/notes', { user: 'usr_tailor' })).status).toBe(403);
  });
});

describe('notes', () => {
  it('edits, deletes one and forgets all', async () => {
    // The surrounding spaces are trimmed before the note is stored. A note of nothing but spaces
    // is therefore empty, and the patch below gets a 400.
    const edited = await call('v1/ai/notes/note_102', {
      method: 'PATCH',
      body: { text: ' Kemi pays on Fridays ' },
    });
    expect(edited.body.note).toMatchObject({ id: 'note_102', text: 'Kemi pays on Fridays' });
    expect((await call('v1/ai/notes/note_102', { method: 'PATCH', body: { text: ' ' } })).status).toBe(400);
    await call('v1/ai/notes/note_101', { method: 'DELETE' });
    const left = (await call('v1/ai/notes')).body.items as Array<{ id: string }>;
    // Notes are listed by their last update, newest first, so the edit above is what puts note_102
    // at the front.
    expect(left.map((n) => n.id)).toEqual(['note_102', 'note_103']);
    // Without an id the same method clears the whole list.
    await call('v1/ai/notes', { method: 'DELETE' });
    expect((await call('v1/ai/notes')).body.items).toEqual([]);
  });
});

describe('settings, brief and history', () => {
  it('keeps the daily brief setting; only the owner changes it', async () => {
    expect((await call('v1/ai/settings')).body).toEqual({ daily_brief: true });
    expect((await call('v1/ai/settings', { method: 'PUT', body: { daily_brief: false } })).body).toEqual({
      daily_brief: false,
    });
    // The manager sees the value the owner just saved, which shows that the setting belongs to the
    // business and not to the user.
    expect((await call('v1/ai/settings', { user: 'usr_manager' })).body).toEqual({ daily_brief: false });
    expect(
      (await call('v1/ai/settings', { method: 'PUT', user: 'usr_manager', body: { daily_brief: true } }))
        .status,
    ).toBe(403);
    // A string is refused, not converted: the route accepts nothing but a real boolean.
    expect((await call('v1/ai/settings', { method: 'PUT', body: { daily_brief: 'yes' } })).status).toBe(400);
  });

  it("tells today's brief from the business's data", async () => {
    const b = (await call('v1/ai/brief')).body.brief as Record<string, unknown>;
    // The greeting depends on the hour at which the test runs, so any of the three is accepted.
    expect(b.headline).toMatch(/^Good (morning|afternoon|evening), Amaka\./);
    expect(b.appointments).toEqual(
      expect.arrayContaining([expect.objectContaining({ title: 'Dalami Yusuf' })]),
    );
    expect(b.new_requests).toBe(3);
    expect(b.tasks_today).toEqual([expect.objectContaining({ id: 'task_101' })]);
    // The suggested step may vary, so the test pins down just its shape: a kind and a text, both
    // strings.
    const next = b.next_step as { kind: unknown; text: unknown };
    expect([typeof next.kind, typeof next.text]).toEqual(['string', 'string']);
    // A tailor still gets a brief, but with an empty task list, in line with the 403 on the tasks
    // route.
    const tailor = (await call('v1/ai/brief', { user: 'usr_tailor' })).body.brief as Record<string, unknown>;
    expect(tailor.tasks_today).toEqual([]);
  });

  it('lists the log newest first, pages with "before", and opens a past card', async () => {
    const items = (await call('v1/ai/actions?limit=50')).body.items as Array<{ id: string; at: string }>;
    expect(items.map((i) => i.id)).toEqual(['log_101', 'log_102', 'log_103', 'log_104', 'log_105']);
    // The time is encoded because it travels in a query string, where a plus sign in a zone offset
    // would be read as a space.
    const before = encodeURIComponent(items[1].at);
    // The bound is strict: passing the time of log_102 leaves that entry out, so a limit of 2
    // gives log_103 and log_104. A client can page on by sending the time of the last row it has.
    const older = (await call(`v1/ai/actions?limit=2&before=${before}`)).body.items as Array<{ id: string }>;
    expect(older.map((i) => i.id)).toEqual(['log_103', 'log_104']);
    // This route takes the id of a card (prop_), not the id of a log entry (log_).
    const card = (await call('v1/ai/actions/prop_102')).body.action as Record<string, unknown>;
    expect(card).toMatchObject({ id: 'prop_102', status: 'done', result: { client_id: 'cli_001' } });
    expect((await call('v1/ai/actions/prop_nope')).status).toBe(404);
  });

  it("lists the chat's own logged actions among the demo's", async () => {
    // One minute ago is recent enough to sort ahead of the demo's entries, so the chat's row is
    // expected at index 0.
    const at = new Date(Date.now() - 60_000).toISOString();
    // Two entries with the same time but different businesses: one must be listed and the other
    // must not.
    assistantLog.set([
      {
        id: 'log_chat',
        business_id: 'biz_adaeze',
        tool: 'create_job',
        args_summary: 'Agbada for Femi',
        result: 'ok',
        proposal_id: 'act_9',
        actor_role: 'owner',
        at,
      },
      {
        id: 'log_other',
        business_id: 'biz_other',
        tool: 'create_client',
        args_summary: '',
        result: 'ok',
        proposal_id: null,
        actor_role: 'owner',
        at,
      },
    ]);
    const items = (await call('v1/ai/actions?limit=50')).body.items as Array<Record<string, unknown>>;
    // The exact match also proves that business_id is stripped from the row before it is sent.
    expect(items[0]).toEqual({
      id: 'log_chat',
      tool: 'create_job',
      args_summary: 'Agbada for Femi',
      result: 'ok',
      proposal_id: 'act_9',
      actor_role: 'owner',
      at,
    });
    expect(items.map((i) => i.id)).not.toContain('log_other');
  });
});
