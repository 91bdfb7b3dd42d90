/*
 * Handles the writes to a business's client book: adding, changing and deleting clients, adding
 * measurement sets, and importing clients from a notebook scan. Each route starts with bookWriter,
 * which settles the role and yields the business id that limits every lookup. The small field
 * readers then clean or refuse the body's values, and only when they have all passed is the shared
 * client list replaced. A scan stores a prediction and returns drafts; the confirm route takes the
 * edited drafts back, imports them and marks that prediction as used.
 */
import type { Context, Hono } from 'hono';
import { HttpFailure, apiError, jsonBody, requireRole, str } from '../http';
import { newId } from '../state';
import { notebookScans, type Prediction } from '../state/notebook';
import { bookClients, normalizeNgPhone, type ClientRow, type MeasurementSetRow } from '../state/book';

// The client book's writes and the notebook scan of the demo business. Owners and managers write
// the book; tailors only read it.

const writers = ['owner', 'manager'] as const;

/**
 * Refuses other roles and returns the caller's business id. Routes call it first, so a tailor gets
 * a 403 before the body is read or a client looked up.
 */
function bookWriter(c: Context): string {
  return requireRole(c, [...writers]).user.businessId as string;
}

/**
 * Builds the failure without throwing it, so the call sites write "throw" themselves and
 * TypeScript can narrow types after the check.
 */
function invalid(message: string): HttpFailure {
  return new HttpFailure(400, message, 'VALIDATION_ERROR');
}

/**
 * A rough check of shape: one @, no spaces, and a dot with text on both sides after the @. It does
 * not prove that the address exists.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const genders = ['male', 'female', 'unknown'] as const;

/**
 * Blank text and no value are kept as one thing, null, which is how an empty field in a patch
 * clears what was stored.
 */
function optionalText(v: unknown): string | null {
  const t = str(v).trim();
  return t === '' ? null : t;
}

function phoneOf(v: unknown): string | null {
  const t = optionalText(v);
  return t === null ? null : normalizeNgPhone(t);
}

function emailOf(v: unknown): string | null {
  const t = optionalText(v);
  if (t !== null && !emailPattern.test(t)) throw invalid("That email doesn't look right.");
  return t === null ? null : t.toLowerCase();
}

function genderOf(v: unknown): ClientRow['gender'] {
  const g = str(v);
  if (!(genders as readonly string[]).includes(g)) throw invalid('Gender must be male, female or unknown.');
  return g as ClientRow['gender'];
}

/**
 * The length is measured after trimming, so spaces around a name do not count towards the 120.
 */
function nameOf(v: unknown): string {
  const name = str(v).trim();
  if (name === '') throw invalid("Add the client's name.");
  if (name.length > 120) throw invalid('That name is too long.');
  return name;
}

/** The largest measurement the book accepts in a unit. */
const limitOf = (unit: string) => (unit === 'cm' ? 300 : 120);

/**
 * Reads a map of measurement names to numbers. A missing map counts as empty, so callers that need
 * at least one number must check that themselves. One bad entry refuses the whole map.
 */
function numbersOf(v: unknown, unit: string, what: string): Record<string, number> {
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw invalid(`"${what}" must be an object of numbers.`);
  const out: Record<string, number> = {};
  for (const [k, raw] of Object.entries(v as Record<string, unknown>)) {
    // Names are trimmed before they become keys, so "waist" and " waist " are the same measurement
    // and the later one wins.
    const key = k.trim();
    if (key === '') throw invalid('A measurement needs a name.');
    // Numeric strings are refused, not converted, and so are zero and negative numbers.
    if (typeof raw !== 'number' || !Number.isFinite(raw) || raw <= 0) {
      throw invalid(`${key} must be a number above 0.`);
    }
    // A value equal to the limit passes: 120 in inches and 300 in centimetres.
    if (raw > limitOf(unit)) throw invalid(`${key} is too big for ${unit}.`);
    // Two decimals are kept, so 32.456 is stored as 32.46.
    out[key] = Math.round(raw * 100) / 100;
  }
  return out;
}

function unitOf(v: unknown): 'in' | 'cm' {
  const u = str(v);
  if (u !== 'in' && u !== 'cm') throw invalid('Unit must be "in" or "cm".');
  return u;
}

/**
 * Drops the internal business_id and copies the measurement sets, so the response does not share
 * those objects with the stored row.
 */
function clientJson(row: ClientRow) {
  const { business_id: _b, ...fields } = row;
  return { ...fields, measurements: row.measurements.map((m) => ({ ...m })) };
}

function findClient(c: Context, businessId: string): ClientRow {
  // The business must match as well as the id, so a client of another business gets the same 404
  // as one that does not exist.
  const row = bookClients.get().find((r) => r.id === c.req.param('id') && r.business_id === businessId);
  if (!row) throw new HttpFailure(404, "We couldn't find that client.", 'NOT_FOUND');
  return row;
}

/**
 * Stores the client at once, so all checks must be done before the call. The notebook import adds
 * measurements to the returned row afterwards and therefore relies on it being the very object
 * placed in the list.
 */
function newClient(
  businessId: string,
  fields: Pick<ClientRow, 'name' | 'phone' | 'email' | 'gender' | 'notes'>,
): ClientRow {
  const row: ClientRow = {
    id: newId('cli'),
    business_id: businessId,
    ...fields,
    created_at: new Date().toISOString(),
    measurements: [],
  };
  bookClients.set([...bookClients.get(), row]);
  return row;
}

/**
 * Builds a set with its own id and time but does not store it; the caller attaches it to a client.
 */
function newSet(
  unit: 'in' | 'cm',
  values: Record<string, number>,
  custom: Record<string, number>,
  notes: string | null,
  source: string,
): MeasurementSetRow {
  return { id: newId('ms'), unit, values, custom, notes, source, taken_at: new Date().toISOString() };
}

/**
 * The optional fields are filled in by the scan route, so the client gets an empty object or null
 * and not a missing key.
 */
interface DraftSeed {
  name: string;
  phone: string | null;
  gender: string;
  unit: string;
  values: Record<string, number>;
  custom?: Record<string, number>;
  notes?: string;
  /**
   * Names the fields the user should look at again before confirming, such as "phone" for a number
   * that is a digit short.
   */
  low_confidence: string[];
}

// What the notebook reader makes of a typical page: two or three clients in a tailor's hand,
// with the strokes it could not be sure of marked.
const draftPool: DraftSeed[] = [
  {
    name: 'Chioma Obi',
    phone: '08034567120',
    gender: 'female',
    unit: 'in',
    values: { bust: 36, waist: 29, hip: 40, gown_length: 57 },
    low_confidence: ['hip'],
  },
  {
    name: 'Tunde Bakare',
    phone: '0802345671',
    gender: 'male',
    unit: 'in',
    values: { neck: 16, chest: 42, waist: 36, trouser_length: 41 },
    low_confidence: ['phone'],
  },
  {
    name: '',
    phone: null,
    gender: 'female',
    unit: 'in',
    values: { bust: 38, waist: 32 },
    custom: { wrapper_length: 70 },
    low_confidence: ['name'],
  },
  {
    name: 'Kelechi Amadi',
    phone: '07061234598',
    gender: 'male',
    unit: 'cm',
    values: { chest: 104, waist: 88, sleeve_length: 63 },
    low_confidence: [],
  },
  {
    name: 'Rahmat Suleiman',
    phone: null,
    gender: 'unknown',
    unit: 'in',
    values: { shoulder: 15, waist: 30, hip: 41 },
    notes: 'Wants it ready before Sallah',
    low_confidence: ['waist', 'name'],
  },
];

/** Drafts for the pages sent: the reader's pool taken in turn, two clients a page. */
function draftsFor(pages: number): DraftSeed[] {
  const out: DraftSeed[] = [];
  // The pool caps the result: one page gives 2 drafts, two give 4, and three or more give all 5.
  for (let i = 0; i < Math.min(draftPool.length, pages * 2); i++) out.push(draftPool[i]);
  return out;
}

export function registerBook(api: Hono): void {
  api.post('/v1/book/clients', async (c) => {
    const businessId = bookWriter(c);
    const b = await jsonBody(c);
    // The fields are evaluated before newClient runs, so one refused value means that nothing is
    // stored. A missing gender becomes "unknown" here, while a gender that is sent must be valid.
    const row = newClient(businessId, {
      name: nameOf(b.name),
      phone: phoneOf(b.phone),
      email: emailOf(b.email),
      gender: b.gender === undefined ? 'unknown' : genderOf(b.gender),
      notes: optionalText(b.notes),
    });
    return c.json(clientJson(row), 201);
  });

  api.patch('/v1/book/clients/:id', async (c) => {
    const businessId = bookWriter(c);
    const row = findClient(c, businessId);
    const b = await jsonBody(c);
    // Check every field before changing any, so a refused patch changes nothing.
    const next: ClientRow = { ...row };
    // Testing for the key, not the value, tells a field left out, which stays as it is, from one
    // sent empty. An empty name is still refused.
    if ('name' in b) next.name = nameOf(b.name);
    if ('phone' in b) next.phone = phoneOf(b.phone);
    if ('email' in b) next.email = emailOf(b.email);
    if ('gender' in b) next.gender = genderOf(b.gender);
    if ('notes' in b) next.notes = optionalText(b.notes);
    // The row is found by identity, and the list is replaced with a new one holding the changed
    // copy in the same place.
    bookClients.set(bookClients.get().map((r) => (r === row ? next : r)));
    return c.json(clientJson(next));
  });

  api.delete('/v1/book/clients/:id', (c) => {
    const businessId = bookWriter(c);
    const row = findClient(c, businessId);
    // Job cards and invoices keep their own copy of who the client was.
    bookClients.set(bookClients.get().filter((r) => r !== row));
    return c.json({ ok: true });
  });

  api.post('/v1/book/clients/:id/measurements', async (c) => {
    const businessId = bookWriter(c);
    const row = findClient(c, businessId);
    const b = await jsonBody(c);
    // The unit is read first because the limits for both maps depend on it.
    const unit = unitOf(b.unit);
    const values = numbersOf(b.values, unit, 'values');
    const custom = numbersOf(b.custom, unit, 'custom');
    // Either map may be empty, but not both, so a set with only custom measurements is accepted.
    if (Object.keys(values).length + Object.keys(custom).length === 0) {
      throw invalid('Enter at least one measurement.');
    }
    const set = newSet(unit, values, custom, optionalText(b.notes), 'manual');
    // The new set goes to the front, which keeps the list newest first.
    const next: ClientRow = { ...row, measurements: [set, ...row.measurements] };
    bookClients.set(bookClients.get().map((r) => (r === row ? next : r)));
    return c.json(set, 201);
  });

  api.post('/v1/book/notebook-scan', async (c) => {
    const businessId = bookWriter(c);
    let form: FormData;
    // A body that is not a valid multipart form makes formData throw; that is turned into a 400
    // here.
    try {
      form = await c.req.raw.formData();
    } catch {
      return apiError(c, 400, 'Send the pages as a multipart form.', 'VALIDATION_ERROR');
    }
    // Text fields named "pages" are dropped, so a form with nothing but those counts as having no
    // pages.
    const pages = form.getAll('pages').filter((p): p is File => typeof p !== 'string');
    if (pages.length === 0) return apiError(c, 400, 'Add at least one page.', 'VALIDATION_ERROR');
    if (pages.length > 10) return apiError(c, 400, 'Up to 10 pages at a time.', 'VALIDATION_ERROR');
    if (pages.some((p) => p.type !== 'image/jpeg' || p.size === 0)) {
      return apiError(c, 400, 'Every page must be a JPEG photo.', 'VALIDATION_ERROR');
    }
    // The record keeps the number of pages and the consent, not the photos. Anything but the exact
    // text "true" counts as no consent.
    const prediction: Prediction = {
      id: newId('pred'),
      businessId,
      pages: pages.length,
      trainingConsent: form.get('training_consent') === 'true',
      confirmed: false,
    };
    notebookScans.set([...notebookScans.get(), prediction]);
    return c.json({
      prediction_id: prediction.id,
      pages: pages.length,
      clients: draftsFor(pages.length).map((d) => ({ ...d, custom: d.custom ?? {}, notes: d.notes ?? null })),
      illegible_entries: 1,
    });
  });

  api.post('/v1/book/notebook-scan/confirm', async (c) => {
    const businessId = bookWriter(c);
    const b = await jsonBody(c);
    // A null or missing id means an import without a known scan: the lookup here and the marking
    // at the end are both skipped.
    const predictionId =
      b.prediction_id === null || b.prediction_id === undefined ? null : str(b.prediction_id);
    if (predictionId !== null) {
      // The id must belong to the caller's business; a scan of another business is reported as
      // expired.
      const known = notebookScans.get().find((p) => p.id === predictionId && p.businessId === businessId);
      if (!known) return apiError(c, 404, 'That scan has expired. Read the pages again.', 'NOT_FOUND');
      if (known.confirmed) return apiError(c, 409, 'This scan was already imported.', 'ALREADY_IMPORTED');
    }
    if (!Array.isArray(b.clients)) return apiError(c, 400, '"clients" must be a list.', 'VALIDATION_ERROR');
    // Check every entry first: an import is all or nothing.
    const rows = b.clients.map((raw: unknown) => {
      // An entry that is not an object is treated as empty and so fails the unit check on the next
      // line.
      const d = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      const unit = unitOf(d.unit);
      return {
        fields: {
          name: nameOf(d.name),
          phone: phoneOf(d.phone),
          email: null,
          gender: genderOf(d.gender),
          notes: optionalText(d.notes),
        },
        unit,
        values: numbersOf(d.values, unit, 'values'),
        custom: numbersOf(d.custom, unit, 'custom'),
      };
    });
    // This loop starts only after the whole list has passed, so a refused entry cannot leave half
    // an import behind.
    for (const r of rows) {
      const row = newClient(businessId, r.fields);
      // A client without any numbers is imported with no measurement set at all, rather than an
      // empty one.
      if (Object.keys(r.values).length + Object.keys(r.custom).length > 0) {
        row.measurements = [newSet(r.unit, r.values, r.custom, null, 'notebook')];
      }
    }
    // The scan is marked after the import, so a refused list leaves it open to be corrected and
    // sent again, while a second import of it gets the 409 above.
    if (predictionId !== null) {
      notebookScans.set(
        notebookScans.get().map((p) => (p.id === predictionId ? { ...p, confirmed: true } : p)),
      );
    }
    return c.json({ imported: rows.length });
  });
}
