/*
 * Checks the pixel heights guessed for activity entries and the store that replaces a guess with a
 * measured height. The guess tests pin the sums for known entries. The store tests teach it one
 * height, then ask about another entry that either draws the same or differs in one respect. A
 * fixed current time keeps the age text, which is part of the store's key, the same from run to
 * run.
 */
import { describe, expect, it } from 'vitest';
import { ActivityItem } from '../data/activity_api';
import { EntryHeights, guessEntryHeight } from './entry_heights';

const now = new Date(2026, 2, 12, 9, 30);
const minute = 60_000;

/**
 * The given fields are spread last, so a test overrides just what it is about.
 */
function entry(fields: Record<string, unknown> = {}): ActivityItem {
  return ActivityItem.fromJson({
    id: 'a1',
    kind: 'comment',
    name: 'Ngozi Okafor',
    design_name: 'Kaftan',
    design_image_url: '',
    body: 'Lovely colours.',
    created_at: new Date(now.getTime() - 5 * minute).toISOString(),
    ...fields,
  });
}

describe('guessEntryHeight', () => {
  it('is a whole number of pixels, as the rows are measured', () => {
    expect(Number.isInteger(guessEntryHeight(entry(), false))).toBe(true);
    expect(Number.isInteger(guessEntryHeight(entry({ kind: 'request' }), true))).toBe(true);
  });

  // The padding of 20 plus the face of 48 gives 68, and plus the photo of 60 gives 80; the text
  // beside them is shorter and does not count.
  it.each([
    ['a face', '', 68],
    ['a design photo', 'http://h/p.jpg', 80],
  ])('a one-line entry beside %s is as tall as it', (_, photo, want) => {
    expect(guessEntryHeight(entry({ kind: 'like', design_image_url: photo }), false)).toBe(want);
  });

  it('adds the day heading above the first entry of a day', () => {
    const item = entry({ kind: 'save' });
    expect(guessEntryHeight(item, true) - guessEntryHeight(item, false)).toBe(46);
  });
});

describe('EntryHeights', () => {
  it('guesses until an entry of the same texts was measured, then gives its height', () => {
    const heights = new EntryHeights();
    const first = entry({ id: 'a1' });
    expect(heights.estimate(first, false, now)).toBe(guessEntryHeight(first, false));
    // The height is asked for under another id, since the id takes no part in the key.
    heights.learn(first, false, now, 91);
    expect(heights.estimate(entry({ id: 'a2' }), false, now)).toBe(91);
  });

  it.each([
    ['another body', { body: 'A much longer comment that may take another line of the entry.' }, false],
    ['another name', { name: 'Oluwaseyi Adebanjo-Williams' }, false],
    ['another design', { design_name: 'Agbada set with embroidered cap' }, false],
    ['a photo', { design_image_url: 'http://h/p.jpg' }, false],
    ['the unread dot', { unread: true }, false],
    ['another age', { created_at: new Date(now.getTime() - 3 * 60 * minute).toISOString() }, false],
    ['a day heading', {}, true],
  ])('does not give a measured height to an entry with %s', (_, fields, titled) => {
    // The learnt 91 must not leak: with any one of these differences the key changes and the
    // answer falls back to the guess.
    const heights = new EntryHeights();
    heights.learn(entry(), false, now, 91);
    const other = entry(fields);
    expect(heights.estimate(other, titled, now)).toBe(guessEntryHeight(other, titled));
  });

  it('gives the "loading more" row its own height', () => {
    expect(new EntryHeights().estimate(undefined, false, now)).toBe(56);
  });
});
