/*
 * Pins down how the chat feature's reply bodies become records: status words, action cards,
 * results, tasks, log rows, the brief, and the wrappers and error codes that `ZevikWire` reads.
 * The cases feed plain objects straight to the parsers, with no client or network, and compare the
 * few properties that matter. Many of them fix a fallback, such as what a missing key, a blank
 * text or an unknown word turns into, so a changed expectation here means a changed reading of the
 * backend's replies.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { format, hourMinute } from '@/core/utils/format';
import { statusOf, ZevikAction, ZevikResult, ZevikStep } from './zevik_action';
import { ZevikBrief } from './zevik_brief';
import { instantToApi, lagosToApi } from './zevik_fields';
import { ZevikLogItem } from './zevik_log';
import { parseTaskRepeat, ZevikTask } from './zevik_task';
import { ZevikWire } from './zevik_wire';

/**
 * Supplies the id that `ZevikAction.fromJson` insists on, so a case lists just the keys it is
 * about. The spread comes second, which lets a case replace the id, and the throw narrows the type
 * so that callers need no null checks.
 */
const act = (m: Record<string, unknown>) => {
  const a = ZevikAction.fromJson({ id: 'a1', ...m });
  if (!a) throw new Error('no action');
  return a;
};

// A word that is not known falls back on whether the action asks: pending if it does, done if it
// does not. The "constructor" row makes sure that a name inherited from `Object.prototype` is
// treated as unknown too.
describe('status words', () => {
  it.each([
    ['In_Progress', true, 'running'],
    ['CANCELED', true, 'cancelled'],
    ['rejected', false, 'cancelled'],
    ['ok', true, 'done'],
    ['needs_confirmation', false, 'pending'],
    ['whatever', true, 'pending'],
    ['whatever', false, 'done'],
    [null, true, 'pending'],
    ['constructor', false, 'done'],
  ])('%j (asks %j) reads as %s', (word, asks, status) => {
    expect(statusOf(word, asks)).toBe(status);
  });

  // A missing `effect` counts as asking, so an action with an unreadable status waits for the user
  // instead of being shown as done.
  it('reads an action without effect as asking and pending; an auto one with an odd word as done', () => {
    expect([act({}).asks, act({}).status]).toEqual([true, 'pending']);
    expect(act({ effect: 'auto', status: 'zzz' }).status).toBe('done');
    expect(act({ status: 'zzz' }).status).toBe('pending');
  });
});

describe('ZevikAction.fromJson', () => {
  // An empty text is still a present value, so it stops the search for an id and the action is
  // refused. `action_id` is read when `id` is absent.
  it('needs an id: an empty "id" does not fall through to "action_id"', () => {
    expect(ZevikAction.fromJson({ id: '', action_id: 'x' })).toBeNull();
    expect(ZevikAction.fromJson({ action_id: 'x' })?.id).toBe('x');
    expect(ZevikAction.fromJson('x')).toBeNull();
  });

  // `confirm_label` inside `args` wins over the one at the top level, which in turn wins over the
  // default "Confirm". The expiry carries a +01:00 offset, so 09:00 there is 08:00 in UTC.
  it('reads a full card: tool, title, labels from args, error map, times', () => {
    const a = act({
      kind: 'create_invoice',
      summary: 'Invoice Ada',
      detail: 'For the gown',
      error: { message: 'Nope' },
      expires_at: '2025-03-02T09:00:00+01:00',
      args: { confirm_label: 'Send it', edit_text: 'Invoice Ada ₦5,000' },
      confirm_label: 'Ignored',
    });
    expect([a.tool, a.title, a.detail, a.error, a.confirmLabel, a.editText]).toEqual([
      'create_invoice',
      'Invoice Ada',
      'For the gown',
      'Nope',
      'Send it',
      'Invoice Ada ₦5,000',
    ]);
    expect(a.expiresAt?.toISOString()).toBe('2025-03-02T08:00:00.000Z');
    expect(act({ confirm_label: 'Top' }).confirmLabel).toBe('Top');
    expect(act({}).confirmLabel).toBe('Confirm');
  });

  // Entries of `fields` come before those of `lines`. A line is split at its colon when a label of
  // 1 to 18 characters stands before it; otherwise the whole line becomes the value under an empty
  // label. The number 12 is read as the text "12", and the map key `due_date` becomes the label
  // "Due date".
  it('builds fields from a list, a map and lines, dropping blank values', () => {
    expect(
      act({
        fields: [{ name: 'Client', value: 'Ada' }, { label: 'Empty', value: '  ' }, { value: 12 }],
        lines: ['Amount: 5000', ': starts with colon', 'A label that is far too long: no'],
      }).fields,
    ).toEqual([
      { label: 'Client', value: 'Ada' },
      { label: '', value: '12' },
      { label: 'Amount', value: '5000' },
      { label: '', value: ': starts with colon' },
      { label: '', value: 'A label that is far too long: no' },
    ]);
    expect(act({ fields: { due_date: 'Friday', note: ' ' } }).fields).toEqual([
      { label: 'Due date', value: 'Friday' },
    ]);
    // A label of exactly 18 characters still splits; 19 does not.
    expect(act({ lines: [`${'x'.repeat(18)}: v`] }).fields[0].label).toBe('x'.repeat(18));
    expect(act({ lines: [`${'x'.repeat(19)}: v`] }).fields[0].label).toBe('');
  });

  // A step without an id takes its index in the whole list, so the third step is "2" although just
  // one unnamed step precedes it. An error takes the place of the lines, which is why "x" is
  // missing from the failed step's detail.
  it('reads steps by position, joining error or lines with the detail', () => {
    const steps = json([{ title: 'a' }, { id: 's', lines: ['one', 'two'], detail: 'three' }, {}]);
    expect(steps.map((s) => s.id)).toEqual(['0', 's', '2']);
    expect(steps[1].detail).toBe('one · two · three');
    const failed = ZevikStep.fromJson({ error: 'Timed out', detail: 'Will retry', lines: ['x'] }, 0);
    expect(failed.detail).toBe('Timed out · Will retry');
    expect(failed.status).toBe('pending');
    // A function declaration is hoisted, so the calls above may use it before this point.
    function json(list: unknown[]) {
      return act({ steps: list }).steps;
    }
  });

  // The boundary belongs to the expired side: one millisecond before the instant the action still
  // needs confirming, at the instant it does not. A stored status of expired holds whatever the
  // clock says, and a running action stays running past its expiry.
  it('expires at its instant, never needs confirming once expired', () => {
    const at = new Date('2025-03-02T08:00:00Z');
    const a = act({ expires_at: at.toISOString() });
    expect(a.shown(new Date(at.getTime() - 1000))).toBe('pending');
    expect(a.shown(at)).toBe('expired');
    expect(a.needsConfirm(at)).toBe(false);
    expect(a.needsConfirm(new Date(at.getTime() - 1))).toBe(true);
    expect(act({ status: 'expired' }).expiredAt(new Date(0))).toBe(true);
    expect(act({ status: 'running', expires_at: at.toISOString() }).shown(at)).toBe('running');
  });

  // `withStatus('cancelled')` also cancels the running and pending steps, but leaves the finished
  // one and the error text alone. In `copyWith`, `clearError` drops `retryable` together with the
  // error, whereas an empty change keeps both.
  it('changes status with its open steps and copies with error rules', () => {
    const a = act({
      steps: [{ status: 'done' }, { status: 'running' }, { status: 'pending' }],
      error: 'e',
    });
    const c = a.withStatus('cancelled');
    expect(c.steps.map((s) => s.status)).toEqual(['done', 'cancelled', 'cancelled']);
    expect([c.status, c.error]).toEqual(['cancelled', 'e']);
    const r = a.copyWith({ status: 'failed', error: 'boom', retryable: true });
    expect([r.status, r.error, r.retryable, r.title]).toEqual(['failed', 'boom', true, a.title]);
    const cleared = r.copyWith({ clearError: true });
    expect([cleared.error, cleared.retryable, cleared.status]).toEqual([null, false, 'failed']);
    expect(r.copyWith({}).retryable).toBe(true);
  });

  // The first step here has no result and is skipped, so the link comes from the second one.
  it('links to its own result, else the first step result', () => {
    expect(act({ result: { job_id: 'j1' } }).link?.kind).toBe('job_card');
    expect(act({ steps: [{}, { result: { client_id: 'c1', name: 'Ada' } }] }).link).toEqual(
      new ZevikResult('client', 'c1', 'Ada'),
    );
    expect(act({}).link).toBeNull();
  });

  // An `edit_text` of blanks gives way to the title, but one with content is returned with its
  // outer spaces. With neither an edit text nor a title the draft is built from the fields, and a
  // field without a label adds its value alone.
  it.each([
    [{ edit_text: '   ', title: 'Make a job' }, 'Make a job'],
    [{ edit_text: ' keep me ' }, ' keep me '],
    [
      {
        fields: [
          { label: '', value: 'blue lace' },
          { label: 'Fee', value: '5000' },
        ],
      },
      'Change this: blue lace, Fee 5000',
    ],
  ])('drafts %j as %j', (m, draft) => {
    expect(act(m).draft).toBe(draft);
  });
});

// A measurement set links through its client: the kind is 'measurements' but the id is "c1", not
// "m1". An empty `invoice_id` is passed over in favour of the client, the number 7 becomes the
// text "7", and a url alone still yields a result, with empty parts.
describe('ZevikResult.fromJson', () => {
  it.each([
    [{ measurement_set_id: 'm1', client_id: 'c1', name: 'Ada' }, ['measurements', 'c1', 'Ada']],
    [{ invoice_id: '', client_id: 'c2' }, ['client', 'c2', '']],
    [{ invoice_id: 7, number: 'INV-7' }, ['invoice', '7', 'INV-7']],
    [{ url: 'https://x' }, ['', '', '']],
    [{ id: 'g', type: 'group_order', title: 'Aso-ebi' }, ['group_order', 'g', 'Aso-ebi']],
  ])('%j', (m, want) => {
    const r = ZevikResult.fromJson(m);
    expect(r && [r.kind, r.id, r.label]).toEqual(want);
  });

  it('gives none for an empty map, a non-map and a map without id or url', () => {
    expect([ZevikResult.fromJson({}), ZevikResult.fromJson([1]), ZevikResult.fromJson({ a: 1 })]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('tasks and times', () => {
  // `lagosToApi` drops the seconds, so 08:00:42.5 goes out as 08:00:00.000, while `instantToApi`
  // keeps the milliseconds. The log pages back with the latter, where a cut time would shift the
  // page boundary.
  it('writes Lagos wall-clock times as UTC texts cut to the minute', () => {
    expect(lagosToApi(format.parseTime('2025-03-02T08:00:42.5Z')!)).toBe('2025-03-02T08:00:00.000Z');
    expect(instantToApi(format.parseTime('2025-03-02T08:00:00.250Z')!)).toBe('2025-03-02T08:00:00.250Z');
  });

  // These rows fix the exact wording: `completed_at: false` counts as done because it is not null,
  // and the capitalised "Cancelled" is not recognised.
  it('reads done and cancelled as the backend words them', () => {
    const t = (m: Record<string, unknown>) => ZevikTask.fromJson({ id: 't', ...m });
    expect(t({ status: 'completed' })?.done).toBe(true);
    expect(t({ completed_at: false })?.done).toBe(true);
    expect(t({ completed_at: null })?.done).toBe(false);
    expect(t({ status: 'Cancelled' })?.cancelled).toBe(false);
    expect(t({ status: 'cancelled' })?.cancelled).toBe(true);
    expect(ZevikTask.fromJson({ id: '' })).toBeNull();
  });

  // Lagos is one hour ahead of UTC, so 10:30Z shows as 11:30 and must go out as 10:30Z again.
  // Comparing the serialised text also fixes the order of the keys, which `toEqual` would not
  // notice.
  it('round-trips a due time and sends clear_due without one', () => {
    const task = ZevikTask.fromJson({
      id: 't',
      text: 'Call Ada',
      due_at: '2024-06-01T10:30:00Z',
      repeat: 'Week',
    })!;
    expect([hourMinute(task.due!, 'lagos'), task.repeat]).toEqual(['11:30', 'weekly']);
    expect(JSON.stringify(task.toJson())).toBe(
      '{"title":"Call Ada","notes":"","due_at":"2024-06-01T10:30:00.000Z","repeat":"weekly"}',
    );
    const cleared = task.copyWith({ title: 'x', notes: 'y', repeat: 'none', clearDue: true });
    expect(cleared.toJson()).toEqual({ title: 'x', notes: 'y', clear_due: true, repeat: 'none' });
    expect(new ZevikTask().toJson()).toEqual({ title: '', notes: '', clear_due: true, repeat: 'none' });
  });

  it.each([
    ['day', 'daily'],
    ['Week', 'weekly'],
    ['WEEKDAYS', 'weekdays'],
    ['month', 'monthly'],
    ['yearly', 'none'],
    [null, 'none'],
  ])('repeat %j is %s', (v, want) => {
    expect(parseTaskRepeat(v)).toBe(want);
  });
});

// The "error:" prefix is matched in lower case, so "Error: x" is not taken for a failure and ends
// up as done.
describe('log rows', () => {
  it.each([
    ['ok', 'done'],
    ['OK', 'done'],
    ['proposed', 'pending'],
    ['error: x', 'failed'],
    ['Error: x', 'done'],
    ['expired', 'expired'],
  ])('result %j is %s', (result, status) => {
    expect(ZevikLogItem.fromJson({ result }).status).toBe(status);
  });

  // Unlike tasks and notes, a log row without an id is kept, with empty texts for what it lacks.
  it('keeps rows without ids', () => {
    expect(ZevikWire.log({ items: [{}, { id: 'x', who: 'owner' }] }).map((r) => [r.id, r.who])).toEqual([
      ['', ''],
      ['x', 'owner'],
    ]);
  });
});

describe('ZevikBrief.fromJson', () => {
  // The section says 3 while listing five items, and 3 is expected; `unread_chats` has no count,
  // so its two entries are counted. A `next_step` given as plain text leaves the prompt null, not
  // empty.
  it('lets a section count win over its items and reads lists, maps and next steps', () => {
    const b = ZevikBrief.fromJson({
      brief: {
        greeting: 'Good morning',
        sections: [{ key: 'new_requests', count: 3, items: [{}, {}, {}, {}, {}] }],
        unread_chats: [{}, {}],
        money_in_yesterday: { total_kobo: 150000 },
        next_step: 'Chase Ada',
      },
    });
    expect([b.headline, b.newRequests, b.unreadChats, b.moneyInYesterdayKobo]).toEqual([
      'Good morning',
      3,
      2,
      150000,
    ]);
    expect([b.nextText, b.nextKind, b.nextId, b.nextPrompt]).toEqual(['Chase Ada', '', '', null]);
  });

  // For amounts, null means that the reply gave none, which differs from a count's default of 0.
  // The overdue sum takes either amount key and lets an invoice with neither add nothing: 5000 + 0
  // + 2500 = 7500. Jobs due today precede tomorrow's, and a job without a title shows its client's
  // name instead.
  it('gives defaults for an empty body and sums overdue invoices', () => {
    const e = ZevikBrief.fromJson(null);
    expect([e.appointments, e.dueJobs, e.newRequests, e.moneyInYesterdayKobo, e.overdueTotalKobo]).toEqual([
      [],
      [],
      0,
      null,
      null,
    ]);
    const b = ZevikBrief.fromJson({
      overdue_invoices: [{ amount_kobo: 5000 }, {}, { balance_kobo: 2500 }],
      next: { text: 'Send it', prompt: 'Send INV-1', kind: 'invoice', id: 'i1' },
      jobs_due_today: { items: [{ client: { name: 'Ada' } }] },
      jobs_due_tomorrow: [{ title: 'Gown', client_name: 'Bola', due_date: '2025-03-02T09:00:00Z' }],
    });
    expect(b.overdueKobo).toBe(7500);
    expect([b.nextText, b.nextPrompt, b.nextKind, b.nextId]).toEqual([
      'Send it',
      'Send INV-1',
      'invoice',
      'i1',
    ]);
    expect(b.dueJobs.map((i) => [i.title, i.detail, i.at && hourMinute(i.at, 'lagos')])).toEqual([
      ['Ada', '', null],
      ['Gown', 'Bola', '10:00'],
    ]);
  });
});

describe('ZevikWire picks', () => {
  // The wrappers are tried from the outside in, ending with the body itself. An empty body is
  // therefore read as an action, and gives null for want of an id.
  it('finds the action in its usual wrappers', () => {
    expect(ZevikWire.actionOf({ action: { id: 'a' } })?.id).toBe('a');
    expect(ZevikWire.actionOf({ data: { action: { id: 'b' } } })?.id).toBe('b');
    expect(ZevikWire.actionOf({ data: { id: 'c' } })?.id).toBe('c');
    expect(ZevikWire.actionOf({ id: 'd' })?.id).toBe('d');
    expect(ZevikWire.actionOf({})).toBeNull();
    expect(ZevikWire.actionOf(null)).toBeNull();
  });

  // A key that is present but holds a map, a text or null counts as no list. The calls sit in
  // arrow functions so that `expect` can catch what they throw.
  it.each([[{}], [{ items: null }], [{ items: 'none' }], [{ notes: {} }], [null], ['text']])(
    'takes a list reply without its list (%j) for an error in notes, tasks and the log',
    (body) => {
      expect(() => ZevikWire.notes(body)).toThrow(TypeError);
      expect(() => ZevikWire.tasks(body)).toThrow(TypeError);
      expect(() => ZevikWire.log(body)).toThrow(TypeError);
    },
  );

  it('reads a list under either key, or a bare list, an empty one included', () => {
    expect(ZevikWire.notes({ notes: [{ id: 'n' }] }).map((n) => n.id)).toEqual(['n']);
    expect(ZevikWire.tasks({ tasks: [{ id: 't' }] }).map((t) => t.id)).toEqual(['t']);
    expect(ZevikWire.notes({ items: [] })).toEqual([]);
    expect(ZevikWire.tasks([])).toEqual([]);
    expect(ZevikWire.log([{ id: 'x' }]).map((r) => r.id)).toEqual(['x']);
  });

  // Records without an id are removed before the cancelled ones are filtered out, leaving "c"
  // alone. The single readers accept both a wrapped record and a bare one.
  it('drops tasks without ids and cancelled ones, and notes without ids', () => {
    expect(
      ZevikWire.tasks({ items: [{ id: 'a', status: 'cancelled' }, { id: '' }, { id: 'c' }] }).map(
        (t) => t.id,
      ),
    ).toEqual(['c']);
    expect(ZevikWire.notes([{ id: 'n', body: 'Likes lace' }, {}]).map((n) => n.text)).toEqual(['Likes lace']);
    expect(ZevikWire.note({ note: { id: 'n1', content: 'x' } })?.id).toBe('n1');
    expect(ZevikWire.task({ id: 't1' })?.id).toBe('t1');
  });

  // A missing setting reads as on, so off has to be stated, and both the text "false" and the
  // number 0 do so.
  it.each([
    [{}, true],
    [{ daily_brief: 'false' }, false],
    [{ daily_brief: 0 }, false],
    [{ daily_brief: 'true' }, true],
  ])('daily brief of %j is %j', (body, on) => {
    expect(ZevikWire.dailyBrief(body)).toBe(on);
  });

  // A 404 counts as gone when it carries no code; with an unrelated code it does not. For expiry
  // the status 410 is enough by itself, while the remaining checks go by the code.
  it('classifies the action errors', () => {
    const e = (status: number, code: string | null) => new ApiException(status, 'x', code);
    expect(ZevikWire.isGone(e(404, null))).toBe(true);
    expect(ZevikWire.isGone(e(404, 'SOMETHING'))).toBe(false);
    expect(ZevikWire.isGone(e(400, 'PROPOSAL_NOT_FOUND'))).toBe(true);
    expect(ZevikWire.isExpired(e(410, null))).toBe(true);
    expect(ZevikWire.isExpired(e(409, 'ACTION_EXPIRED'))).toBe(true);
    expect(ZevikWire.isFinished(e(409, 'ACTION_FINISHED'))).toBe(true);
    expect(ZevikWire.isCancelled(e(409, 'PROPOSAL_CANCELLED'))).toBe(true);
    expect(ZevikWire.isRunning(e(409, 'PROPOSAL_IN_PROGRESS'))).toBe(true);
  });
});
