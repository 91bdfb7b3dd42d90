import { describe, expect, it } from 'vitest';
import { format } from '@/core/utils/format';
import { SystemClock } from '@/platform/clock/clock';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import {
  datePickerRange,
  groupTasks,
  hm,
  isLate,
  lagosAt,
  lagosNow,
  taskError,
  taskWhen,
  withPickedDate,
  withPickedTime,
} from './task_times';

// Months from 0, as Date.UTC.
const at = (y: number, mo: number, d: number, h: number, mi = 0) => lagosAt(y, mo, d, h, mi);

describe('the Lagos clock', () => {
  it('reads 21:30 UTC as 22:30 in Lagos, and a server time the same way', () => {
    installPlatform(memoryPlatform({ clock: new SystemClock(() => new Date('2025-03-01T21:30:00Z')) }));
    const now = lagosNow();
    expect([format.fmtDate(now), hm(now)]).toEqual(['1 Mar 2025', '22:30']);
    // 23:30 UTC on 1 March is already 2 March in Lagos.
    const due = format.parseTime('2025-03-01T23:30:00Z')!;
    expect(taskWhen(due, now)).toBe('Tomorrow, 00:30');
  });
});

describe('taskWhen', () => {
  const now = at(2025, 2, 5, 22, 0); // Wed 5 Mar 2025, 22:00
  it.each([
    [at(2025, 2, 5, 9), 'Today, 09:00'],
    [at(2025, 2, 5, 23, 59), 'Today, 23:59'],
    [at(2025, 2, 6, 0, 0), 'Tomorrow, 00:00'],
    [at(2025, 2, 4, 18, 30), 'Yesterday, 18:30'],
    [at(2025, 2, 7, 10, 5), 'Fri 7 Mar, 10:05'],
    [at(2025, 2, 3, 10), 'Mon 3 Mar, 10:00'],
    [at(2026, 0, 1, 8), 'Thu 1 Jan, 08:00'],
  ])('%s reads %s', (due, text) => {
    expect(taskWhen(due, now)).toBe(text);
  });
});

describe('groupTasks', () => {
  const now = at(2025, 2, 5, 22, 0);
  const t = (id: string, due: Date | null, done = false) => ({ id, due, done });

  it('sorts open tasks into their groups and keeps done ones in server order', () => {
    const tasks = [
      t('d2', at(2025, 2, 1, 9), true),
      t('none', null),
      t('soon', at(2025, 2, 6, 0, 0)),
      t('late', at(2025, 2, 5, 21, 59)),
      t('now', now),
      t('tonight', at(2025, 2, 5, 23, 59)),
      t('d1', at(2025, 2, 9, 9), true),
      t('week', at(2025, 2, 12, 9)),
    ];
    const groups = groupTasks(tasks, now).map((g) => [g.name, g.tasks.map((x) => x.id)]);
    expect(groups).toEqual([
      ['Overdue', ['late']],
      ['Today', ['now', 'tonight']],
      ['Coming up', ['soon', 'week']],
      ['No date', ['none']],
      ['Done', ['d2', 'd1']],
    ]);
  });

  it('leaves out empty groups, and a task due exactly now is not late', () => {
    expect(groupTasks([t('a', now)], now).map((g) => g.name)).toEqual(['Today']);
    expect(isLate(t('a', now), now)).toBe(false);
    expect(isLate(t('a', at(2025, 2, 5, 21, 59)), now)).toBe(true);
    expect(isLate(t('a', at(2025, 2, 5, 21, 59), true), now)).toBe(false);
  });
});

describe('the task editor', () => {
  const now = at(2025, 2, 5, 22, 0);

  it('picks a time without a date on today’s Lagos date, and a date without a time at 09:00', () => {
    expect(withPickedTime(null, now, 14, 15).toISOString()).toBe(at(2025, 2, 5, 14, 15).toISOString());
    expect(withPickedDate(null, 2025, 2, 9).toISOString()).toBe(at(2025, 2, 9, 9).toISOString());
    const due = at(2025, 2, 7, 18, 45);
    expect(withPickedDate(due, 2025, 3, 1).toISOString()).toBe(at(2025, 3, 1, 18, 45).toISOString());
    expect(withPickedTime(due, now, 7, 5).toISOString()).toBe(at(2025, 2, 7, 7, 5).toISOString());
  });

  it('writes a picked time back to the backend as the UTC instant', () => {
    const due = withPickedDate(null, 2025, 2, 2);
    // 09:00 in Lagos is 08:00 UTC.
    expect(due.toISOString()).toBe('2025-03-02T08:00:00.000Z');
  });

  it('offers dates from 1 January last year to 1 January three years on', () => {
    const r = datePickerRange(now);
    expect([format.fmtDate(r.first), format.fmtDate(r.last)]).toEqual(['1 Jan 2024', '1 Jan 2028']);
  });

  it.each([
    ['   ', null, 'none', 'What should Zevik remind you about?'],
    ['Call Dalami', null, 'weekly', 'A repeating task needs a date and time.'],
    ['Call Dalami', null, 'none', null],
    ['Call Dalami', now, 'daily', null],
  ] as const)('title %j, due %s, repeat %s: %s', (title, due, repeat, error) => {
    expect(taskError(title, due, repeat)).toBe(error);
  });
});
