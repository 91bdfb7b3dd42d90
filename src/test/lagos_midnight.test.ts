/*
 * Pins the app's time readings to Lagos, which is UTC+1 all year, by running each helper on
 * instants close to 23:00 UTC. The small builders above the table turn a due time into an invoice,
 * a job or a task group. Each table row then holds a title, a function that does the reading and
 * the expected result, and one shared test body compares the two. The instants are written with a
 * Z, so parsing them does not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '@/business/features/invoices/data/invoices_repo';
import { Job } from '@/business/features/jobs/data/job';
import { dueText } from '@/business/features/jobs/presentation/due_text';
import { eventLabel } from '@/business/features/group_orders/presentation/group_order_view';
import { format } from '@/core/utils/format';
import { daysBetween, lagosDay, lagosMidnight } from '@/core/utils/lagos_clock';
import { lagosToApi } from '@/features/ai_chat/data/zevik_fields';
import { groupTasks, taskWhen, withPickedTime } from '@/features/ai_chat/presentation/task_times';

// Lagos midnight is 23:00 UTC the evening before: between the two, UTC and Lagos name different
// days. Every business reading of a time has to land on the Lagos side, whatever the phone's zone.

const at = (iso: string) => new Date(iso);
/**
 * Status and total stay fixed, so between rows only the due time and the moment of reading can
 * change the answer.
 */
const invoice = (due: string) => Invoice.fromJson({ status: 'issued', total_kobo: 10_000, due_date: due });
/**
 * The default status gives an open job, whose tile counts days; the row that passes 'delivered'
 * expects a plain date instead. The id is built from both arguments, so different jobs get
 * different ids.
 */
const job = (due: string, status = 'sewing') =>
  Job.fromJson({ id: `j-${due}-${status}`, due_date: due, status });
/**
 * With a single undone task, the first group returned is the one expected to hold it. An empty
 * result would throw at the index and fail the row.
 */
const groupOf = (due: string, now: string) =>
  groupTasks([{ id: 't', due: at(due), done: false }], at(now))[0].name;

// For example, 22:59:59 UTC on 5 March is 23:59:59 in Lagos, still the 5th, while one second later
// it is 00:00 on the 6th. Day counts follow those dates and not elapsed hours: a job due at 12:00
// UTC on the 5th is "1 day late" at 23:30 UTC, only eleven and a half hours on, because Lagos
// already has the 6th. A time picked as 9:00 from that same instant lands on 6 March, 09:00 in
// Lagos, which is 08:00 UTC.
describe('times either side of Lagos midnight', () => {
  // Rows hold functions and not finished values, so a reading that throws fails its own row and
  // does not stop the whole table from loading.
  it.each([
    // What is read, at what instant, and what the screen or the wire gets.
    ['the Lagos day of 22:59 UTC', () => lagosDay(at('2026-03-05T22:59:59Z')), '2026-03-05'],
    ['the Lagos day of 23:00 UTC', () => lagosDay(at('2026-03-05T23:00:00Z')), '2026-03-06'],
    [
      'the Lagos day starts at 23:00 UTC',
      () => lagosMidnight(at('2026-03-06T10:00:00Z')).toISOString(),
      '2026-03-05T23:00:00.000Z',
    ],
    ['a day across the year end', () => daysBetween('2026-12-31', '2027-01-01'), 1],
    [
      'an invoice due at 23:30 UTC is dated the next day',
      () => format.fmtDate('2026-03-05T23:30:00Z'),
      '6 Mar 2026',
    ],
    ['and shows its Lagos hour', () => format.fmtDateTime('2026-03-05T23:30:00Z'), '6 Mar, 00:30'],
    [
      'it is due today once Lagos is past midnight',
      () => format.dueLabel('2026-03-05T23:30:00Z', at('2026-03-05T23:10:00Z')),
      'due today',
    ],
    [
      'and due tomorrow a minute before',
      () => format.dueLabel('2026-03-05T23:30:00Z', at('2026-03-05T22:59:00Z')),
      'due tomorrow',
    ],
    [
      'it is not overdue before its moment',
      () => invoice('2026-03-05T23:30:00Z').isOverdueAt(at('2026-03-05T23:29:59Z')),
      false,
    ],
    [
      'it is overdue just after, not an hour late',
      () => invoice('2026-03-05T23:30:00Z').isOverdueAt(at('2026-03-05T23:30:01Z')),
      true,
    ],
    [
      'a due day is read as the day it names',
      () => format.dueLabel('2026-03-06', at('2026-03-05T23:30:00Z')),
      'due today',
    ],
    [
      'a job tile counts days on the Lagos clock',
      () => dueText(job('2026-03-05T12:00:00Z'), at('2026-03-05T23:30:00Z')),
      '1 day late',
    ],
    [
      'a closed job tile shows its date',
      () => dueText(job('2026-03-05T23:30:00Z', 'delivered'), at('2026-03-01T00:00:00Z')),
      '6 Mar 2026',
    ],
    [
      'an event at 23:30 UTC is tomorrow seen at 22:30 UTC',
      () => eventLabel(at('2026-03-05T23:30:00Z'), at('2026-03-05T22:30:00Z')),
      'tomorrow',
    ],
    [
      'and today seen at 23:00 UTC',
      () => eventLabel(at('2026-03-05T23:30:00Z'), at('2026-03-05T23:00:00Z')),
      'today',
    ],
    [
      'a task at 00:30 in Lagos, seen at 23:30 in Lagos',
      () => taskWhen(at('2026-03-05T23:30:00Z'), at('2026-03-05T22:30:00Z')),
      'Tomorrow, 00:30',
    ],
    [
      'a task at 23:59 in Lagos is today',
      () => groupOf('2026-03-05T22:59:00Z', '2026-03-05T22:30:00Z'),
      'Today',
    ],
    [
      'a task at Lagos midnight is coming up',
      () => groupOf('2026-03-05T23:00:00Z', '2026-03-05T22:30:00Z'),
      'Coming up',
    ],
    [
      'a time picked after Lagos midnight takes the Lagos day',
      () => withPickedTime(null, at('2026-03-05T23:30:00Z'), 9, 0).toISOString(),
      '2026-03-06T08:00:00.000Z',
    ],
    [
      'a task time goes out as its instant, cut to the minute',
      () => lagosToApi(at('2026-03-05T23:30:42Z')),
      '2026-03-05T23:30:00.000Z',
    ],
    ['a picked day goes out at noon UTC', () => format.dateToApi('2026-03-06'), '2026-03-06T12:00:00.000Z'],
  ] as const)('%s', (_, read, want) => {
    // The reading happens only here. Expected values are strings, numbers or booleans, so one
    // comparison serves every row.
    expect(read()).toEqual(want);
  });
});
