import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../data/chat_models';
import { ThreadEntries } from './thread_entries';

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
