/*
 * Checks how a brief becomes labelled rows and how its next step becomes a destination, for
 * members with different access. The cases spread changes over one empty brief, so each names only
 * the fields it is about. Access objects are built through briefAccess from real grants, which
 * puts the permission and role rules under test along with the rows.
 */
import { describe, expect, it } from 'vitest';
import { Grant, StaffPerms } from '@/business/core/session/access';
import { briefLine, briefOf } from '@/test/brief_fixtures';
import { briefAccess, briefNext, briefRows, type BriefView } from './brief_rows';
import { lagosAt } from './task_times';

const line = briefLine;
const empty = briefOf();

/**
 * Three levels of access: the owner sees every guarded row, the manager here sees requests and
 * chats but neither invoices nor money, and the tailor sees none of the four.
 */
const owner = briefAccess(new Grant('owner', StaffPerms.all));
const tailor = briefAccess(new Grant('tailor', StaffPerms.none));
const managerNoMoney = briefAccess(new Grant('manager', new StaffPerms(false, true, false)));

/**
 * Reduces rows to id and label pairs, in order, read as the owner unless another access is given.
 */
const labels = (b: BriefView, can = owner) => briefRows(b, can).map((r) => [r.id, r.label]);

describe('briefRows', () => {
  it('has no rows for an empty brief', () => {
    expect(briefRows(empty, owner)).toEqual([]);
  });

  // All counts are 1 and dueJobs is empty, so the late job gets its own row in second place.
  it('uses the singular for one of each, and "job is" for one late job', () => {
    const one = [line('x')];
    const b = {
      ...empty,
      appointments: one,
      tasksToday: one,
      overdueInvoices: one,
      newRequests: 1,
      unreadChats: 1,
      jobsOverdue: 1,
    };
    expect(labels(b)).toEqual([
      ['brief-fittings', '1 fitting today'],
      ['brief-late', '1 job is late'],
      ['brief-tasks', '1 task today'],
      ['brief-overdue', '1 overdue invoice'],
      ['brief-requests', '1 new style request'],
      ['brief-chats', '1 unread chat'],
    ]);
    // With a due job present the late count moves into that row's label, and the separate late row
    // is gone.
    expect(labels({ ...b, dueJobs: one })[1]).toEqual(['brief-due', '1 job due today or tomorrow · 1 late']);
  });

  // Late jobs, requests and chats reach the brief as bare counts, so their rows have nothing to
  // list.
  it('shows three late jobs as their own row without lines, and plural counts', () => {
    const rows = briefRows({ ...empty, jobsOverdue: 3, newRequests: 2, unreadChats: 4 }, owner);
    expect(rows.map((r) => [r.label, r.lines])).toEqual([
      ['3 jobs are late', []],
      ['2 new style requests', []],
      ['4 unread chats', []],
    ]);
  });

  // Covers lines with and without their optional parts: a missing time, detail or amount leaves no
  // stray separator. Amounts are in kobo, 100 to the naira, so 4,500,050 kobo reads ₦45,000.50.
  it('writes the lines of fittings, jobs, tasks and invoices', () => {
    const b: BriefView = {
      ...empty,
      appointments: [line('Dalami Yusuf', { detail: 'Second fitting', at: lagosAt(2025, 2, 5, 10, 0) })],
      tasksToday: [line('Call Kemi', { at: lagosAt(2025, 2, 5, 23, 30) }), line('Buy thread')],
      overdueInvoices: [line('INV-0002', { detail: 'Kemi Adebayo', amountKobo: 4_500_050 }), line('INV-3')],
      overdueKobo: 4_500_050,
    };
    expect(briefRows(b, owner).map((r) => [r.label, r.lines])).toEqual([
      ['1 fitting today', ['10:00 · Dalami Yusuf · Second fitting']],
      ['2 tasks today', ['23:30 · Call Kemi', 'Buy thread']],
      ['2 overdue invoices · ₦45,000.50', ['INV-0002 · Kemi Adebayo · ₦45,000.50', 'INV-3']],
    ]);
  });

  // One brief is read with three accesses, so any difference between the row lists comes from
  // access alone.
  it('hides money and invoices without the money permission, requests and chats by role', () => {
    const b = {
      ...empty,
      overdueInvoices: [line('INV-1')],
      moneyInYesterdayKobo: 0,
      newRequests: 2,
      unreadChats: 2,
    };
    // The order matters too: the money row comes last, after requests and chats.
    expect(labels(b).map((r) => r[0])).toEqual([
      'brief-overdue',
      'brief-requests',
      'brief-chats',
      'brief-money',
    ]);
    expect(labels(b, managerNoMoney).map((r) => r[0])).toEqual(['brief-requests', 'brief-chats']);
    expect(labels(b, tailor)).toEqual([]);
    // Takings of nothing still show; an overdue total of nothing shows no amount.
    expect(labels(b).slice(-1)).toEqual([['brief-money', '₦0 came in yesterday']]);
    expect(labels(b)[0]).toEqual(['brief-overdue', '1 overdue invoice']);
  });
});

describe('briefNext', () => {
  // Builds a brief whose next step has the given kind and id; `extra` is spread last, so it can
  // override any field.
  const next = (nextKind: string, nextId = '', extra: Partial<BriefView> = {}) => ({
    ...empty,
    nextText: 'Do the thing',
    nextKind,
    nextId,
    ...extra,
  });

  // Each row gives kind, id, access, whether asking is possible, and the expected result. Pairs
  // that differ in one column show the fallback: a step the member can't open becomes a question
  // when asking is possible and null when it isn't.
  it.each([
    ['overdue_invoice', 'inv_1', owner, true, { to: 'invoice', id: 'inv_1' }],
    ['overdue_invoice', 'inv_1', managerNoMoney, true, { to: 'ask', text: 'Do the thing' }],
    ['overdue_invoice', '', owner, false, null],
    ['job_due', 'job_1', tailor, false, { to: 'job', id: 'job_1' }],
    ['request', '', owner, false, { to: 'requests' }],
    ['task', '', tailor, false, { to: 'task', id: null }],
    ['task', 'task_1', owner, false, { to: 'task', id: 'task_1' }],
    ['chats', '', owner, false, { to: 'chats' }],
    ['chats', '', tailor, true, { to: 'ask', text: 'Do the thing' }],
    ['chats', '', tailor, false, null],
    ['reminder', 'inv_1', owner, false, null],
  ] as const)('%s %j for a member, ask %s', (kind, id, can, canAsk, expected) => {
    expect(briefNext(next(kind, id), can, canAsk)).toEqual(expected);
  });

  // The prompt wins over nextText. The kind "reminder" has no destination of its own, so it
  // reaches the asking branch even for the owner.
  it('asks with the prompt when the brief has one', () => {
    expect(briefNext(next('reminder', '', { nextPrompt: 'Remind Kemi' }), owner, true)).toEqual({
      to: 'ask',
      text: 'Remind Kemi',
    });
  });
});
