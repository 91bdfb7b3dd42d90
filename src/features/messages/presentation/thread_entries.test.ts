import { describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../data/chat_models';
import { keptOffset, ThreadEntries, type Entry } from './thread_entries';

const at = (day: number, h: number) => new Date(2026, 2, day, h, 0).toISOString();
const message = (id: string, created: string, over: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, text: id, created_at: created, ...over });

const newer = [message('c', at(5, 9)), message('d', at(5, 10)), message('e', at(6, 9))];
const older = [message('a', at(4, 9)), message('b', at(5, 8))];
const now = new Date(2026, 2, 6, 12, 0);

describe('the rows of a thread', () => {
  it('keeps the same list when nothing changed, so the list lays nothing out again', () => {
    const rows = new ThreadEntries();
    const first = rows.build(newer, true, now);
    expect(rows.build([...newer], true, now)).toBe(first);
    expect(rows.build(newer, false, now)).not.toBe(first);
  });

  it('keeps each message its row when an older page comes in above it', () => {
    const rows = new ThreadEntries();
    const before = rows.build(newer, true, now);
    const after = rows.build([...older, ...newer], true, now);
    const byKey = (list: typeof before) => new Map(list.map((e) => [e.key, e]));
    // "c" is now the second message of its day: its gap changed, so it alone gets a new row.
    for (const key of ['d', 'e', 'day-e', 'more']) expect(byKey(after).get(key)).toBe(byKey(before).get(key));
    expect(after.map((e) => e.key)).toEqual(['more', 'day-a', 'a', 'day-b', 'b', 'c', 'd', 'day-e', 'e']);
  });

  it('names the day lines again when the day changes', () => {
    const rows = new ThreadEntries();
    const labels = (list: ReturnType<ThreadEntries['build']>) =>
      list.flatMap((e) => (e.kind === 'day' ? [e.label] : []));
    expect(labels(rows.build(newer, false, now))).toEqual(['Yesterday', 'Today']);
    expect(labels(rows.build(newer, false, new Date(2026, 2, 7, 8, 0)))).toEqual(['Thursday', 'Yesterday']);
  });

  it.each([
    ['a short line', 'Message 12', 47],
    ['a message over a few lines', 'x'.repeat(80), 10 + 16 + 4 * 21],
  ])('guesses %s close to its drawn height', (_, text, height) => {
    const [, row] = new ThreadEntries().build([message('m', at(5, 9), { text })], false, now);
    expect(row.estimate).toBe(height);
  });
});

describe('the place kept when older messages come in', () => {
  const after = new ThreadEntries().build([...older, ...newer], true, now);
  const sizes = new Map(after.map((e, i) => [e.key, 40 + i]));

  it('moves the view down by what now stands above the message that was first', () => {
    const sizeOf = vi.fn((e: Entry) => sizes.get(e.key) ?? 0);
    // Before: "more" (44) and "day-c" (38) stood above "c".
    const was = { key: 'c', start: 44 + 38 };
    const above = after.slice(
      0,
      after.findIndex((e) => e.key === 'c'),
    );
    const grown = above.reduce((sum, e) => sum + (sizes.get(e.key) ?? 0), 0);
    expect(keptOffset(after, was, 120, sizeOf)).toBe(120 + grown - was.start);
    // Only the rows above it are looked at, not the rest of the thread.
    expect(sizeOf.mock.calls.map(([e]) => e.key)).toEqual(above.map((e) => e.key));
  });

  it.each([
    ['the message that was first is gone', 'zz', 120, null],
    ['the view never goes above the top', 'a', 0, 0],
  ])('%s', (_, key, offset, kept) => {
    expect(keptOffset(after, { key, start: 5_000 }, offset, () => 40)).toBe(kept);
  });
});
