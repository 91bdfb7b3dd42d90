/*
 * Tests the client book's form, measuring, picker, list and detail logic without rendering a
 * screen. Pure helpers are called with plain values, and the two save functions run against a fake
 * repository that records what it is sent. The expectations therefore cover both the texts a user
 * sees and the exact requests, including their order and which fields are left untrimmed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client, type BookRepo } from '../data/book_repo';
import { clientFormProblems, saveClientForm, type ClientFormValues } from './client_form_screen';
import { currentValues, ownValues, saveMeasurements } from './measure_screen';
import { pickerFilter, pickerMatches } from './client_picker';
import { phoneAndGender } from './client_list';
import { measureChipText, setSubtitle, whatsappGreeting } from './client_detail_screen';
import { MeasurementSet } from '../data/book_repo';

/**
 * Valid as it stands, so a case that overrides one field tests that field alone.
 */
const form = (over: Partial<ClientFormValues> = {}): ClientFormValues => ({
  name: 'Ada Obi',
  phone: '',
  email: '',
  gender: 'female',
  notes: '',
  ...over,
});

/**
 * All three methods write to one shared log, so a test can check the order of calls across
 * methods. The cast is needed because the fake has just the methods that the save functions use
 * here.
 */
function fakeBook() {
  const calls: unknown[][] = [];
  const book = {
    create: vi.fn((f: unknown) => {
      calls.push(['create', f]);
      return Promise.resolve(Client.fromJson({ id: 'n1', name: 'Ada Obi' }));
    }),
    update: vi.fn((id: string, body: unknown) => {
      calls.push(['update', id, body]);
      return Promise.resolve();
    }),
    addMeasurements: vi.fn((id: string, set: unknown) => {
      calls.push(['add', id, set]);
      return Promise.resolve();
    }),
  };
  return { book: book as unknown as BookRepo, calls };
}

describe('client form', () => {
  // An empty problems object means the form may be saved. Phone and e-mail are optional, and
  // blanks alone count as not filled in; a name of blanks is a problem.
  it.each([
    [{ name: '  ' }, { name: "Add the client's name" }],
    [{ phone: '080312345' }, { phone: 'Enter your phone number, e.g. 08031234567.' }],
    [{ phone: '+2348031234567' }, {}],
    [{ phone: '(0803) 123-4567' }, {}],
    [{ email: 'ada@' }, { email: "That email doesn't look right." }],
    [{ phone: '   ', email: '  ' }, {}],
  ])('checks %j', (over, problems) => {
    expect(clientFormProblems(form(over))).toEqual(problems);
  });

  it('creates with the fields as typed, the repository trimming them', async () => {
    const { book, calls } = fakeBook();
    await saveClientForm(book, form({ name: ' Ada Obi ' }));
    expect(calls).toEqual([['create', form({ name: ' Ada Obi ' })]]);
  });

  it('edits with every key in order, cleared phone, e-mail and notes sent empty', async () => {
    const { book, calls } = fakeBook();
    const editing = Client.fromJson({
      id: 'c1',
      name: 'Ada',
      phone: '0803',
      email: 'a@b.ng',
      gender: 'unknown',
    });
    const saved = await saveClientForm(
      book,
      form({ name: ' Ada Eze ', gender: 'unknown', phone: ' ' }),
      editing,
    );
    // Unlike creating, editing sends trimmed text: " Ada Eze " becomes "Ada Eze" and a phone of
    // one blank becomes an empty string, which clears the stored number.
    expect(calls).toEqual([
      ['update', 'c1', { name: 'Ada Eze', phone: '', email: '', gender: 'unknown', notes: '' }],
    ]);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(calls[0][2] as object)).toEqual(['name', 'phone', 'email', 'gender', 'notes']);
    // The fake's update resolves with nothing, so the returned client has to be put together from
    // the edited one and the form. Cleared fields come back as null there, although they were sent
    // as empty strings.
    expect([saved.id, saved.name, saved.phone, saved.email, saved.measurements]).toEqual([
      'c1',
      'Ada Eze',
      null,
      null,
      [],
    ]);
  });
});

describe('measure screen', () => {
  it('reads the values of the keys shown only, dropping blank and unreadable ones', () => {
    // A decimal comma is accepted, so "32,5" reads as 32.5. The result holds the keys asked for
    // and no others, whatever else was typed.
    const texts = { waist: '32,5', hip: '', chest: 'x', bust: '36' };
    expect(currentValues(['bust', 'waist', 'hip', 'chest'], texts)).toEqual({ bust: 36, waist: 32.5 });
    // A key that dropped out with a gender change is not saved.
    expect(currentValues(['waist'], texts)).toEqual({ waist: 32.5 });
  });

  it('keeps named, readable own measurements, a later name replacing an earlier one', () => {
    // Names are trimmed before they become keys, so rows 1 and 4 meet under "Burst point" and the
    // later 10 wins. Row 2 lacks a name and row 3 a value, so both are dropped.
    expect(
      ownValues([
        { id: 1, name: ' Burst point ', value: '9' },
        { id: 2, name: '', value: '4' },
        { id: 3, name: 'Cuff', value: '' },
        { id: 4, name: 'Burst point', value: '10' },
      ]),
    ).toEqual({ 'Burst point': 10 });
  });

  // The client's gender is updated just before the set is added, and only when it changed to a
  // known one: going from female to unknown sends the set alone.
  it.each([
    ['female', 'male', [['update', 'c1', { gender: 'male' }], 'add']],
    ['female', 'unknown', ['add']],
    ['male', 'male', ['add']],
  ])('stored %s, chosen %s: sends %j', async (stored, chosen, want) => {
    const { book, calls } = fakeBook();
    await saveMeasurements(book, {
      clientId: 'c1',
      storedGender: stored,
      gender: chosen,
      unit: 'in',
      values: {},
      custom: { burst_point: 9 },
      notes: ' ',
    });
    // The add call is cut down to its name so the table stays short; its full content is checked
    // next, with the notes passed on untrimmed.
    expect(calls.map((c) => (c[0] === 'add' ? 'add' : c))).toEqual(want);
    expect(calls.at(-1)).toEqual([
      'add',
      'c1',
      { unit: 'in', values: {}, custom: { burst_point: 9 }, notes: ' ' },
    ]);
  });
});

describe('list and detail texts', () => {
  const c = (raw: object) => Client.fromJson(raw);
  // Each client here has the phone 08031234501, so "0803" matches by number although the name does
  // not. The typed text is trimmed and compared without regard to case, and an empty filter
  // matches everyone.
  it.each([
    [' AB ', 'Tabitha', true],
    ['0803', 'Tabitha', true],
    ['', 'Ifeoma Eze', true],
    ['tabithaa', 'Tabitha', false],
    ['TAB', 'Ifeoma Eze', false],
  ])('the picker filter of %j matches %s: %s', (typed, name, ok) => {
    expect(pickerMatches(c({ name, phone: '08031234501' }), pickerFilter(typed))).toBe(ok);
  });

  it('joins the phone and a known gender', () => {
    // The dot appears only between two parts, and an unknown gender counts as no part.
    expect(phoneAndGender(c({ phone: '0803', gender: 'female' }))).toBe('0803 · female');
    expect(phoneAndGender(c({ gender: 'unknown' }))).toBe('');
    expect(phoneAndGender(c({ gender: 'male' }))).toBe('male');
  });

  it('greets on WhatsApp by the first name', () => {
    expect(whatsappGreeting('Ngozi Okonkwo')).toBe('Hello Ngozi, ');
    expect(whatsappGreeting(' Ngozi')).toBe('Hello , ');
  });

  it('writes chips and earlier sets', () => {
    expect(measureChipText('Top length', 29.25, 'cm')).toBe('Top length  29.25 cm');
    expect(measureChipText('Waist', 30, 'inches')).toBe('Waist  30 in');
    // One standard value and two custom ones make 3. In the next case the unit is missing from the
    // JSON and reads as "in", and missing custom values count as none.
    expect(
      setSubtitle(MeasurementSet.fromJson({ unit: 'cm', values: { a: 1 }, custom: { b: 2, c: 3 } })),
    ).toBe('3 measurements · cm');
    expect(setSubtitle(MeasurementSet.fromJson({ values: { a: 1 } }))).toBe('1 measurements · in');
  });
});
