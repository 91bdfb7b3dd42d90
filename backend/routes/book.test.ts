// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { apiCaller } from '../test_api';
import { mintUserToken } from '../tokens';
import { normalizeNgPhone } from '../state/book';
import { notebookScans } from '../state/notebook';

/**
 * Both helpers mint a token when called, not when the module loads.
 */
const owner = () => mintUserToken('usr_owner');
const tailor = () => mintUserToken('usr_tailor');

type Body = Record<string, unknown>;

/**
 * Requests go out as the owner unless a test passes its own token.
 */
const call = apiCaller(owner);

beforeEach(() => resetState());

describe('client book writes', () => {
  it('creates, patches (clearing fields) and deletes a client', async () => {
    // The input is untidy on purpose: the name has spaces around it, the phone is in international
    // form and the email has capitals. The response must show the tidied values, with +234 turned
    // into a leading 0.
    const made = await call('POST', 'v1/book/clients', {
      body: { name: '  Ada Obi ', phone: '+234 803 123 4599', email: 'Ada@Example.ng', gender: 'female' },
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      name: 'Ada Obi',
      phone: '08031234599',
      email: 'ada@example.ng',
      gender: 'female',
      notes: null,
      measurements: [],
    });
    const id = made.body.id as string;

    // An empty string clears an optional field to null, whereas a field left out of a patch keeps
    // its value.
    const patched = await call('PATCH', `v1/book/clients/${id}`, {
      body: { name: 'Ada Obi-Eze', phone: '', email: '', notes: '' },
    });
    expect(patched.body).toMatchObject({ name: 'Ada Obi-Eze', phone: null, email: null, notes: null });
    // Reading the client again shows that the cleared email was stored and not just echoed in the
    // patch response.
    expect((await call('GET', `v1/book/clients/${id}`)).body.email).toBeNull();

    expect((await call('DELETE', `v1/book/clients/${id}`)).status).toBe(200);
    expect((await call('GET', `v1/book/clients/${id}`)).status).toBe(404);
    expect((await call('DELETE', `v1/book/clients/${id}`)).status).toBe(404);
  });

  // Each body fails on one field. "Male" is refused because the gender must match the listed
  // values exactly, capitals included.
  it.each([
    [{ name: '  ' }, "Add the client's name."],
    [{ name: 'A', phone: '0803' }, 'Enter a valid phone number, e.g. 08031234567.'],
    [{ name: 'A', email: 'nope' }, "That email doesn't look right."],
    [{ name: 'A', gender: 'Male' }, 'Gender must be male, female or unknown.'],
  ])('refuses %j', async (body, message) => {
    const r = await call('POST', 'v1/book/clients', { body });
    expect(r.status).toBe(400);
    expect(r.body.error).toMatchObject({ message, ext_ref: 'VALIDATION_ERROR' });
  });

  it('changes nothing when one field of a patch is refused', async () => {
    // The name is valid and the phone is not. The old name must survive, which proves that the
    // patch is not applied field by field.
    const r = await call('PATCH', 'v1/book/clients/cli_001', { body: { name: 'New', phone: '12' } });
    expect(r.status).toBe(400);
    expect((await call('GET', 'v1/book/clients/cli_001')).body.name).toBe('Ngozi Okonkwo');
  });

  it('lets a tailor read the book but not write it', async () => {
    expect((await call('GET', 'v1/book/clients', { token: tailor() })).status).toBe(200);
    // The body is not valid for several of these routes, yet the answer must be 403: the role is
    // checked before the body is read.
    for (const [method, path] of [
      ['POST', 'v1/book/clients'],
      ['PATCH', 'v1/book/clients/cli_001'],
      ['DELETE', 'v1/book/clients/cli_001'],
      ['POST', 'v1/book/clients/cli_001/measurements'],
      ['POST', 'v1/book/notebook-scan/confirm'],
    ]) {
      const r = await call(method, path, { token: tailor(), body: { name: 'X' } });
      // Method and path are part of the comparison, so a failure names the route that let the
      // tailor in.
      expect([method, path, r.status]).toEqual([method, path, 403]);
    }
  });

  it('adds a measurement set newest first and holds the unit limits', async () => {
    const add = (body: unknown) => call('POST', 'v1/book/clients/cli_004/measurements', { body });
    // 300 is exactly the limit for centimetres and is accepted; the check refuses only what lies
    // above it.
    expect((await add({ unit: 'cm', values: { waist: 300 }, custom: {} })).status).toBe(201);
    const ok = await add({ unit: 'in', values: { waist: 32.5 }, custom: { burst_point: 9 }, notes: ' x ' });
    expect(ok.body).toMatchObject({ unit: 'in', values: { waist: 32.5 }, custom: { burst_point: 9 } });
    const c = (await call('GET', 'v1/book/clients/cli_004')).body;
    // The set in inches was added last and comes first. The exact match also means that cli_004
    // starts without any measurements.
    expect((c.measurements as Body[]).map((m) => m.unit)).toEqual(['in', 'cm']);

    // The limit depends on the unit: 121 is refused in inches although 300 passed in centimetres.
    // The string "30" is refused too, as numbers are not parsed from text.
    for (const [body, message] of [
      [{ unit: 'in', values: { waist: 121 } }, 'waist is too big for in.'],
      [{ unit: 'in', values: { waist: 0 } }, 'waist must be a number above 0.'],
      [{ unit: 'in', values: { waist: '30' } }, 'waist must be a number above 0.'],
      [{ unit: 'mm', values: { waist: 3 } }, 'Unit must be "in" or "cm".'],
      [{ unit: 'in', values: {}, custom: {} }, 'Enter at least one measurement.'],
    ] as const) {
      const r = await add(body);
      expect([r.status, (r.body.error as Body).message]).toEqual([400, message]);
    }
  });
});

describe('client list', () => {
  it('pages through a book of more than 300 clients and searches all of it', async () => {
    // A set of ids counts distinct clients, so a client repeated on two pages would not help to
    // reach the total.
    const seen = new Set<string>();
    let page = 1;
    for (;;) {
      const r = (await call('GET', `v1/book/clients?page=${page}&page_size=100`)).body;
      for (const c of r.items as Body[]) seen.add(c.id as string);
      if (!r.has_more) break;
      page++;
    }
    // Four pages of 100 put the size of the book between 301 and 400 clients.
    expect(page).toBe(4);
    expect(seen.size).toBeGreaterThan(300);
    // The name is typed in lower case and the search returns a single match from the whole book.
    const found = (await call('GET', 'v1/book/clients?q=zubaida%20ogundipe&page=1&page_size=100')).body;
    expect((found.items as Body[]).map((c) => c.name)).toEqual(['Zubaida Ogundipe']);
  });
});

describe('normalizeNgPhone', () => {
  // Nigerian numbers end up in the local form with a leading 0, whatever the spacing or
  // punctuation; a foreign number keeps its plus sign and country code.
  it.each([
    ['0803 123 4567', '08031234567'],
    ['+2348031234567', '08031234567'],
    ['234-803-123-4567', '08031234567'],
    ['(0803) 123-4567', '08031234567'],
    ['+447700900123', '+447700900123'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(normalizeNgPhone(typed)).toBe(kept);
  });
});

/**
 * Builds the upload form with n small files; 0 gives a form with no pages at all. Four bytes a
 * page are enough, since the route goes by the number of files, their declared type and their
 * size.
 */
function pagesForm(n: number, consent: string, type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append('training_consent', consent);
  for (let i = 0; i < n; i++) {
    form.append('pages', new Blob([new Uint8Array([0xff, 0xd8, 0xff, i])], { type }), `p${i}.jpg`);
  }
  return form;
}

describe('notebook scan', () => {
  it('reads drafts with doubtful fields for the pages sent, then imports the confirmed ones', async () => {
    const scan = await call('POST', 'v1/book/notebook-scan', { form: pagesForm(2, 'true') });
    expect(scan.status).toBe(200);
    const drafts = scan.body.clients as Body[];
    // Two pages at two clients each give four drafts, which is one fewer than the pool holds.
    expect(drafts).toHaveLength(4);
    expect(scan.body.illegible_entries).toBe(1);
    expect(drafts.some((d) => (d.low_confidence as string[]).length > 0)).toBe(true);
    expect(drafts.some((d) => d.name === '')).toBe(true);
    // Scans are appended, so the last one belongs to this request. The consent went out as the
    // text "true" and is stored as a boolean.
    expect(notebookScans.get().at(-1)).toMatchObject({ pages: 2, trainingConsent: true });

    // The total covers the whole book whatever the page size, so asking for one row is enough to
    // count clients.
    const before = (await call('GET', 'v1/book/clients?page_size=1')).body.total as number;
    // The confirmed list is what the user settled on, not the drafts: Tunde's phone now has the
    // eleventh digit that the draft lacked. His empty values are allowed here.
    const confirm = await call('POST', 'v1/book/notebook-scan/confirm', {
      body: {
        prediction_id: scan.body.prediction_id,
        edited: true,
        clients: [
          { name: 'Chioma Obi', gender: 'female', unit: 'in', values: { bust: 36 }, custom: {} },
          { name: 'Tunde Bakare', phone: '08023456710', gender: 'male', unit: 'in', values: {}, custom: {} },
        ],
      },
    });
    expect(confirm.body).toEqual({ imported: 2 });
    expect((await call('GET', 'v1/book/clients?page_size=1')).body.total).toBe(before + 2);
    const found = (await call('GET', 'v1/book/clients?q=chioma')).body.items as Body[];
    expect((found[0].measurements as Body[])[0]).toMatchObject({ source: 'notebook', values: { bust: 36 } });

    // The scan is already marked as imported, so its id is refused with 409 before the empty
    // client list is even looked at.
    const again = await call('POST', 'v1/book/notebook-scan/confirm', {
      body: { prediction_id: scan.body.prediction_id, edited: false, clients: [] },
    });
    expect(again.status).toBe(409);
  });

  it('imports nothing when one confirmed client is refused', async () => {
    const before = (await call('GET', 'v1/book/clients?page_size=1')).body.total as number;
    // The first client is valid and the second exceeds 120 inches. An unchanged total shows that
    // the valid one was not stored before the other failed. A null prediction_id skips the scan
    // lookup.
    const r = await call('POST', 'v1/book/notebook-scan/confirm', {
      body: {
        prediction_id: null,
        edited: false,
        clients: [
          { name: 'Good', gender: 'unknown', unit: 'in', values: {}, custom: {} },
          { name: 'Bad', gender: 'unknown', unit: 'in', values: { waist: 130 }, custom: {} },
        ],
      },
    });
    expect(r.status).toBe(400);
    expect((await call('GET', 'v1/book/clients?page_size=1')).body.total).toBe(before);
  });

  // The page counts lie just outside the accepted range of 1 to 10, and the last case sends an
  // acceptable count of the wrong type.
  it.each([
    [0, 'image/jpeg', 'Add at least one page.'],
    [11, 'image/jpeg', 'Up to 10 pages at a time.'],
    [1, 'text/plain', 'Every page must be a JPEG photo.'],
  ])('refuses %i pages of %s', async (n, type, message) => {
    const r = await call('POST', 'v1/book/notebook-scan', { form: pagesForm(n, 'false', type) });
    expect([r.status, (r.body.error as Body).message]).toEqual([400, message]);
  });
});
