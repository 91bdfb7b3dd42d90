/*
 * Exercises the review's rules without rendering anything: labels, edits to measurements, the
 * checks that block an import and the message texts. Most tests build a fresh review from one
 * fixture, call setters as the screen would, and read back both the review's answers and the draft
 * clients it changed in place. Fields are picked by position, so the order of the keys in the
 * fixture matters.
 */
import { describe, expect, it } from 'vitest';
import { ScanDraft } from '../data/scan_repo';
import { illegibleText, measureFields, notPhotosText, ScanReview } from './scan_review';

/**
 * Three ticked clients: the first has a doubtful `hip`, the second has no name and a doubtful
 * `name`, the third is clean and in cm. Setters change the draft, so each test needs its own copy.
 */
function review() {
  const draft = ScanDraft.fromJson({
    prediction_id: 'p1',
    illegible_entries: 1,
    clients: [
      { name: 'Chioma Obi', unit: 'in', values: { waist: 29, hip: 40 }, low_confidence: ['hip'] },
      {
        name: '',
        unit: 'in',
        values: { bust: 38 },
        custom: { wrapper_length: 70 },
        low_confidence: ['name'],
      },
      { name: 'Kelechi Amadi', unit: 'cm', values: { chest: 104 } },
    ],
  });
  return new ScanReview(draft);
}

describe('ScanReview', () => {
  it('counts the ticked and the still-yellow clients on the import button', () => {
    const r = review();
    expect(r.importLabel).toBe('Import 3 (2 still yellow)');
    // One call settles both reasons the second client was yellow: the name is filled and its doubt
    // is removed.
    r.setName(r.clients[1], 'Ronke');
    expect(r.importLabel).toBe('Import 3 (1 still yellow)');
    // Index 1 is `hip`, since the fields follow the key order of `values`.
    r.setMeasure(r.clients[0], measureFields(r.clients[0])[1], '41');
    expect(r.importLabel).toBe('Import 3 clients');
    r.setInclude(r.clients[0], false);
    r.setInclude(r.clients[1], false);
    expect([r.importLabel, r.tickedCount]).toEqual(['Import 1 client', 1]);
    expect(r.draft.edited).toBe(true);
  });

  it('replaces a number, keeps it for an unreadable text and drops an emptied field', () => {
    const r = review();
    const c = r.clients[0];
    const [waist, hip] = measureFields(c);
    // A decimal comma is accepted, so "30,5" is stored as 30.5.
    r.setMeasure(c, waist, '30,5');
    expect(c.values.waist).toBe(30.5);
    // "3x" does not parse, so the stored number stays 30.5 while the field shows the typed text
    // and its problem.
    r.setMeasure(c, waist, '3x');
    expect([c.values.waist, r.fieldText(c, waist), r.fieldProblem(c, waist)]).toEqual([
      30.5,
      '3x',
      'Not a number',
    ]);
    r.setMeasure(c, hip, '');
    expect(c.values).toEqual({ waist: 30.5 });
    expect(c.lowConfidence.has('hip')).toBe(false);
  });

  it('keeps an emptied field on its card, left out of the import until a number is typed again', () => {
    const r = review();
    const c = r.clients[1];
    expect(r.fields(c).map((f) => f.id)).toEqual(['v:bust', 'c:wrapper_length']);
    const [bust, wrapper] = r.fields(c);
    r.setMeasure(c, bust, '');
    r.setMeasure(c, wrapper, '');
    // `fields` returns the list taken when the review was built; `measureFields` would reread the
    // emptied maps and return nothing.
    expect(r.fields(c).map((f) => f.id)).toEqual(['v:bust', 'c:wrapper_length']);
    // An empty typed text is still a typed text, so the field shows it instead of falling back to
    // a number.
    expect([r.fieldText(c, bust), r.fieldProblem(c, bust)]).toEqual(['', null]);
    expect([c.values, c.custom]).toEqual([{}, {}]);
    r.setName(c, 'Ronke');
    expect(r.importProblem).toBeNull();
    // Like two keystrokes: "3" is stored first, then replaced by 39.
    r.setMeasure(c, bust, '3');
    r.setMeasure(c, bust, '39');
    r.setMeasure(c, wrapper, '71');
    expect([c.values, c.custom]).toEqual([{ bust: 39 }, { wrapper_length: 71 }]);
  });

  it('blocks the import on a nameless ticked client and on a bad number, for the unit in force', () => {
    const r = review();
    expect(r.importProblem).toBe('Add a name for every client you import (or untick them).');
    r.setInclude(r.clients[1], false);
    expect(r.importProblem).toBeNull();
    const c = r.clients[0];
    const waist = measureFields(c)[0];
    // 130 is stored although it is too big for inches, because the setter only asks for a number
    // above 0. The limit is checked on reading, against the current unit, so switching to cm
    // clears the problem without retyping.
    r.setMeasure(c, waist, '130');
    expect([c.values.waist, r.fieldProblem(c, waist)]).toEqual([130, 'Too big']);
    expect(r.importProblem).toBe('Chioma Obi: Waist is too big for in.');
    r.setUnit(c, 'cm');
    expect([r.fieldProblem(c, waist), r.importProblem]).toEqual([null, null]);
    r.setMeasure(c, waist, 'abc');
    expect(r.importProblem).toBe('Chioma Obi: Waist is not a number.');
  });

  it('labels measurement keys, a custom key as the template reads it, and keeps custom names', () => {
    expect(measureFields(review().clients[1]).map((f) => f.label)).toEqual(['Bust', 'Wrapper length']);
    const own = ScanDraft.fromJson({
      clients: [{ name: 'Ada', custom: { 'Burst point': 9, agbada_drop: 30 } }],
    });
    expect(measureFields(own.clients[0]).map((f) => f.label)).toEqual(['Burst point', 'Agbada drop']);
  });

  it('marks the card an import stopped on, until its name is given', () => {
    const r = review();
    const nameless = r.clients[1];
    // The name is already empty, but the card is not marked until an import has been tried.
    expect(r.nameMissing(nameless)).toBe(false);
    expect(r.checkImport()).toBe('Add a name for every client you import (or untick them).');
    expect(r.stoppedAt).toMatchObject({ client: nameless, field: 'name', attempt: 1 });
    expect(r.clients.map((c) => r.nameMissing(c))).toEqual([false, true, false]);
    r.setName(nameless, 'Ronke');
    // `stoppedAt` still points at this card; the mark goes away because the name is checked again.
    expect(r.nameMissing(nameless)).toBe(false);
    r.setMeasure(r.clients[0], measureFields(r.clients[0])[0], 'abc');
    expect(r.checkImport()).toBe('Chioma Obi: Waist is not a number.');
    // The attempt number rises with each blocked check, and a check that passes resets `stoppedAt`
    // to null.
    expect(r.stoppedAt).toMatchObject({ client: r.clients[0], field: 'v:waist', attempt: 2 });
    r.setMeasure(r.clients[0], measureFields(r.clients[0])[0], '30');
    expect([r.checkImport(), r.stoppedAt]).toEqual([null, null]);
  });

  // A blank file name reads as "One file", and "and" joins the last two names.
  it.each([
    [['doc.pdf'], "doc.pdf isn't a photo, so it was left out."],
    [['doc.pdf', 'notes.txt'], "doc.pdf and notes.txt aren't photos, so they were left out."],
    [['a.pdf', '', 'c.txt'], "a.pdf, One file and c.txt aren't photos, so they were left out."],
  ])('names the picked files %j that were not photos', (names, text) => {
    expect(notPhotosText(names)).toBe(text);
  });

  // The leading space is part of the text, which is appended straight after another sentence.
  it.each([
    [0, ''],
    [1, ' 1 entry was too hard to read and was skipped.'],
    [3, ' 3 entries were too hard to read and were skipped.'],
  ])('says %i illegible entries as %j', (n, text) => {
    expect(illegibleText(n)).toBe(text);
  });
});
