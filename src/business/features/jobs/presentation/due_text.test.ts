/*
 * Checks the date text of a job tile: words relative to today for open jobs, a plain date for a
 * delivered one, and nothing without a due date. Each call passes its own time, so the results do
 * not depend on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { Job } from '../data/job';
import { dueText } from './due_text';

const job = (due: string | null, status = 'sewing') => Job.fromJson({ id: 'j', due_date: due, status });

describe('dueText', () => {
  it.each([
    ['2026-12-27', 'sewing', '2026-12-27T10:00:00Z', 'due today'],
    ['2026-12-28', 'sewing', '2026-12-27T10:00:00Z', 'due tomorrow'],
    ['2027-01-06', 'sewing', '2026-12-27T10:00:00Z', 'due in 10 days'],
    ['2026-12-20', 'fitting', '2026-12-27T10:00:00Z', '7 days late'],
    ['2026-12-20', 'delivered', '2026-12-27T10:00:00Z', '20 Dec 2026'],
  ])('reads %s (%s) at %s as "%s"', (due, status, now, text) => {
    expect(dueText(job(due, status), new Date(now))).toBe(text);
  });

  it('has no text without a due date', () => {
    expect(dueText(job(null), new Date('2026-12-27T10:00:00Z'))).toBe('');
  });

  it('words a kept date again once the Lagos day turns, an hour before midnight UTC', () => {
    // Lagos is an hour ahead of UTC: 22:59Z is 23:59 on the 27th, 23:00Z is already the 28th, and
    // 23:30Z on the 28th is 00:30 on the 29th.
    const card = job('2026-12-28');
    expect(dueText(card, new Date('2026-12-27T22:59:00Z'))).toBe('due tomorrow');
    expect(dueText(card, new Date('2026-12-27T23:00:00Z'))).toBe('due today');
    expect(dueText(card, new Date('2026-12-28T23:30:00Z'))).toBe('1 day late');
  });
});
