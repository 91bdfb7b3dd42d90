/*
 * Builds the demo business's starting clients and job cards and puts each list in its own slice.
 * Two row builders fill in defaults and let the seed functions override them, so a seed entry
 * spells out only what differs. Jobs point at clients by plain id strings that nothing here
 * checks, so a client id changed in one seed must be changed in the other. The phone normaliser
 * stands apart: it reads no slice and either returns a cleaned number or throws a 400.
 */
import { HttpFailure } from '../http';
import { defineSlice } from './index';
import { generatedClients } from '../demo_clients';

// The demo business's client book and job cards, as first seeded.

export interface MeasurementSetRow {
  id: string;
  /**
   * The numbers in "values" mean nothing without this unit, and sets of one business can differ:
   * the seeds hold a bust of 38 in inches and another of 91 in centimetres. Convert before
   * comparing two sets.
   */
  unit: 'in' | 'cm';
  values: Record<string, number>;
  /**
   * Measurements under names outside the usual ones, such as a wrapper_length of 72; an empty
   * object when there are none.
   */
  custom: Record<string, number>;
  notes: string | null;
  source: string;
  taken_at: string;
}

export interface ClientRow {
  id: string;
  business_id: string;
  name: string;
  /**
   * Null for a client without a number, as one seeded client shows, so code that dials or matches
   * on phones has to allow for it.
   */
  phone: string | null;
  email: string | null;
  gender: 'male' | 'female' | 'unknown';
  notes: string | null;
  created_at: string;
  /** Newest first. */
  measurements: MeasurementSetRow[];
}

/**
 * One entry of a job's history. In the seeds "to_status" is filled only on entries of kind
 * "status", and "note" only on notes and amendments; the other kinds leave both null.
 */
export interface JobEventRow {
  kind: string;
  to_status: string | null;
  note: string | null;
  created_at: string;
}

export interface JobRow {
  id: string;
  business_id: string;
  client_id: string;
  title: string;
  /**
   * Whole kobo, a hundred to the naira, so 8_500_000 is 85,000 naira. Integers keep sums free of
   * rounding.
   */
  price_kobo: number;
  deposit_kobo: number;
  due_date: string;
  /**
   * Stored beside the history rather than derived from it. In the seeds it equals the "to_status"
   * of the last status event, or "draft" when there is none; change both together to keep them in
   * step.
   */
  status: string;
  amendments_included: number;
  /**
   * Can go above "amendments_included": the seeded reception gown has used 3 of 2. A subtraction
   * for what is left can therefore come out negative.
   */
  amendments_used: number;
  fabric_notes: string | null;
  fabric_provided_by: 'client' | 'designer';
  /**
   * Not implied by the status: some seeded jobs have moved to "agreed" and beyond while this is
   * still null.
   */
  client_confirmed_at: string | null;
  assigned_to: string | null;
  /**
   * Oldest first in the seeds, the reverse of a client's measurements.
   */
  events: JobEventRow[];
}

/**
 * Builds a client row from the four details that vary most. "extra" is spread last, so whatever it
 * holds replaces the default, and a fresh measurements array is made on each call so that rows
 * don't share one.
 */
function client(
  id: string,
  name: string,
  phone: string | null,
  gender: ClientRow['gender'],
  extra: Partial<ClientRow> = {},
): ClientRow {
  return {
    id,
    business_id: 'biz_adaeze',
    name,
    phone,
    email: null,
    gender,
    notes: null,
    created_at: '2026-09-14T10:00:00.000Z',
    measurements: [],
    ...extra,
  };
}

/**
 * Returns new rows on each call. A client with several measurement sets must list the latest
 * first, as the November set stands before the August one here. The generated clients follow the
 * handwritten ones and belong to the same business.
 */
function seedClients(): ClientRow[] {
  return [
    client('cli_001', 'Ngozi Okonkwo', '08031234501', 'female', {
      email: 'ngozi.okonkwo@gmail.com',
      notes: 'Prefers a loose fit around the waist.',
      created_at: '2026-08-02T09:30:00.000Z',
      measurements: [
        {
          id: 'ms_001b',
          unit: 'in',
          values: {
            shoulder: 15.5,
            bust: 38,
            under_bust: 33,
            waist: 31,
            hip: 42,
            gown_length: 58,
            sleeve_length: 22,
          },
          custom: { wrapper_length: 72 },
          notes: 'Taken for the December aso-ebi.',
          source: 'manual',
          taken_at: '2026-11-20T11:00:00.000Z',
        },
        {
          id: 'ms_001a',
          unit: 'in',
          values: { shoulder: 15, bust: 37, waist: 30, hip: 41 },
          custom: {},
          notes: null,
          source: 'manual',
          taken_at: '2026-08-02T09:45:00.000Z',
        },
      ],
    }),
    client('cli_002', 'Babajide Adeyemi', '08029876502', 'male', {
      created_at: '2026-08-19T14:10:00.000Z',
      measurements: [
        {
          id: 'ms_002a',
          unit: 'in',
          values: {
            neck: 16,
            shoulder: 19,
            chest: 44,
            waist: 38,
            top_length: 31,
            sleeve_length: 25,
            trouser_length: 41,
            cap_height: 6,
          },
          custom: {},
          notes: 'Agbada: leave room over the belly.',
          source: 'manual',
          taken_at: '2026-11-28T16:00:00.000Z',
        },
      ],
    }),
    client('cli_003', 'Funmilayo Ogunleye', '08051112203', 'female', {
      email: 'funmi.ogunleye@yahoo.com',
      notes: 'Bride. Reception on 2 January.',
      created_at: '2026-09-05T12:00:00.000Z',
      measurements: [
        {
          id: 'ms_003a',
          unit: 'cm',
          values: { shoulder: 38, bust: 91, under_bust: 76, waist: 71, hip: 99, gown_length: 152 },
          custom: {},
          notes: null,
          source: 'ai_photo',
          taken_at: '2026-11-02T10:20:00.000Z',
        },
      ],
    }),
    client('cli_004', 'Chukwuemeka Nwosu', '07034445504', 'male', { created_at: '2026-09-21T08:40:00.000Z' }),
    client('cli_005', 'Aisha Bello', '08097778805', 'female', {
      email: 'aisha.bello@outlook.com',
      created_at: '2026-10-03T15:15:00.000Z',
    }),
    client('cli_006', 'Oluwaseun Adebayo', '08162223306', 'male', { created_at: '2026-10-11T13:00:00.000Z' }),
    client('cli_007', 'Halima Yusuf', '09013334407', 'female', { created_at: '2026-10-27T17:30:00.000Z' }),
    client('cli_008', 'Ifeoma Eze', null, 'female', {
      notes: 'No phone yet; reach her through Ngozi.',
      created_at: '2026-11-08T11:05:00.000Z',
    }),
    // The shopper whose accepted style request became the bridal robe's card.
    client('cli_009', 'Tola Martins', '08124445509', 'female', { created_at: '2026-10-22T10:00:00.000Z' }),
    ...generatedClients('biz_adaeze'),
  ];
}

/**
 * Builds a job card for the demo business. "due" is a bare date that gets noon UTC added, so
 * "2026-12-20" is stored as "2026-12-20T12:00:00.000Z"; noon keeps the calendar day the same in
 * Nigeria and in most other time zones. An "events" list in "extra" replaces the default history
 * whole instead of adding to it.
 */
function job(
  id: string,
  clientId: string,
  title: string,
  status: string,
  due: string,
  extra: Partial<JobRow> = {},
): JobRow {
  return {
    id,
    business_id: 'biz_adaeze',
    client_id: clientId,
    title,
    price_kobo: 0,
    deposit_kobo: 0,
    due_date: `${due}T12:00:00.000Z`,
    status,
    amendments_included: 1,
    amendments_used: 0,
    fabric_notes: null,
    fabric_provided_by: 'client',
    client_confirmed_at: null,
    assigned_to: null,
    events: [{ kind: 'created', to_status: null, note: null, created_at: '2026-11-25T09:00:00.000Z' }],
    ...extra,
  };
}

/**
 * A status change for the history. It doesn't touch the job's own "status", which the seed entry
 * gives separately.
 */
function moved(to: string, at: string): JobEventRow {
  return { kind: 'status', to_status: to, note: null, created_at: at };
}

function note(text: string, at: string): JobEventRow {
  return { kind: 'note', to_status: null, note: text, created_at: at };
}

/**
 * The opening event of a history. Seeds that pass their own events have to start with it, because
 * their list pushes out the "created" event that the job builder would supply.
 */
const created = (at: string): JobEventRow => ({
  kind: 'created',
  to_status: null,
  note: null,
  created_at: at,
});

/**
 * Each client id used here must exist among the seeded clients, and each history must end in the
 * status given to the job. The cards cover the stages from "draft" to "delivered" as well as
 * "cancelled", so lists and filters have something to show for each.
 */
function seedJobs(): JobRow[] {
  return [
    job('job_001', 'cli_001', 'Aso-ebi iro and buba', 'sewing', '2026-12-20', {
      price_kobo: 8_500_000,
      deposit_kobo: 4_000_000,
      fabric_notes: 'Gold lace and coral gele from the family.',
      client_confirmed_at: '2026-11-21T08:15:00.000Z',
      assigned_to: 'usr_tailor',
      events: [
        created('2026-11-20T11:30:00.000Z'),
        { kind: 'client_confirmed', to_status: null, note: null, created_at: '2026-11-21T08:15:00.000Z' },
        moved('agreed', '2026-11-21T08:15:00.000Z'),
        note('Assigned to Musa Ibrahim', '2026-11-21T09:00:00.000Z'),
        moved('cutting', '2026-11-24T10:00:00.000Z'),
        moved('sewing', '2026-11-29T14:00:00.000Z'),
      ],
    }),
    job('job_002', 'cli_002', 'Agbada for a wedding', 'cutting', '2026-12-22', {
      price_kobo: 12_000_000,
      deposit_kobo: 6_000_000,
      fabric_provided_by: 'designer',
      fabric_notes: 'Sky-blue aso-oke, 6 yards.',
      client_confirmed_at: '2026-11-29T10:00:00.000Z',
      assigned_to: 'usr_tailor',
      events: [
        created('2026-11-28T16:30:00.000Z'),
        moved('agreed', '2026-11-29T10:00:00.000Z'),
        note('Assigned to Musa Ibrahim', '2026-11-29T10:30:00.000Z'),
        moved('cutting', '2026-12-02T09:00:00.000Z'),
      ],
    }),
    job('job_003', 'cli_003', 'Bridal reception gown', 'fitting', '2026-12-28', {
      price_kobo: 35_000_000,
      deposit_kobo: 20_000_000,
      amendments_included: 2,
      amendments_used: 3,
      fabric_provided_by: 'designer',
      fabric_notes: 'Champagne beaded lace with a chiffon train.',
      client_confirmed_at: '2026-11-03T12:00:00.000Z',
      assigned_to: 'usr_manager',
      events: [
        created('2026-11-02T10:30:00.000Z'),
        moved('agreed', '2026-11-03T12:00:00.000Z'),
        note('Assigned to Tunde Bakare', '2026-11-03T12:30:00.000Z'),
        moved('cutting', '2026-11-10T09:00:00.000Z'),
        moved('sewing', '2026-11-18T09:00:00.000Z'),
        {
          kind: 'amendment',
          to_status: null,
          note: 'Lower the back by 2 inches.',
          created_at: '2026-11-30T15:00:00.000Z',
        },
        moved('fitting', '2026-12-05T11:00:00.000Z'),
      ],
    }),
    job('job_004', 'cli_004', 'Isiagu top and trousers', 'draft', '2027-01-10', {
      price_kobo: 6_500_000,
      events: [created('2026-12-06T13:00:00.000Z')],
    }),
    job('job_005', 'cli_005', 'Embroidered abaya', 'agreed', '2027-01-05', {
      price_kobo: 9_000_000,
      deposit_kobo: 4_500_000,
      client_confirmed_at: '2026-12-04T18:00:00.000Z',
      events: [created('2026-12-03T15:30:00.000Z'), moved('agreed', '2026-12-04T18:00:00.000Z')],
    }),
    job('job_006', 'cli_008', 'Ankara kaftan', 'ready', '2026-12-21', {
      price_kobo: 4_500_000,
      deposit_kobo: 4_500_000,
      assigned_to: 'usr_tailor',
      events: [
        created('2026-11-26T10:00:00.000Z'),
        moved('agreed', '2026-11-26T10:30:00.000Z'),
        note('Assigned to Musa Ibrahim', '2026-11-26T11:00:00.000Z'),
        moved('cutting', '2026-11-30T09:00:00.000Z'),
        moved('sewing', '2026-12-03T09:00:00.000Z'),
        moved('ready', '2026-12-07T16:00:00.000Z'),
      ],
    }),
    job('job_007', 'cli_007', 'Ankara jumpsuit', 'delivered', '2026-12-20', {
      price_kobo: 5_000_000,
      deposit_kobo: 5_000_000,
      events: [
        created('2026-11-15T10:00:00.000Z'),
        moved('agreed', '2026-11-15T10:30:00.000Z'),
        moved('cutting', '2026-11-18T09:00:00.000Z'),
        moved('sewing', '2026-11-22T09:00:00.000Z'),
        moved('ready', '2026-12-01T09:00:00.000Z'),
        moved('delivered', '2026-12-02T17:00:00.000Z'),
      ],
    }),
    job('job_008', 'cli_006', 'Senator suit', 'cancelled', '2026-12-24', {
      price_kobo: 7_000_000,
      events: [created('2026-11-27T12:00:00.000Z'), moved('cancelled', '2026-11-29T12:00:00.000Z')],
    }),
    // Made from the style request the shopper accepted.
    job('job_bridal_robe', 'cli_009', 'Bridal robe', 'agreed', '2026-11-20', {
      price_kobo: 4_000_000,
      deposit_kobo: 2_000_000,
      amendments_included: 2,
      events: [created('2026-10-22T10:00:00.000Z'), moved('agreed', '2026-10-22T10:00:00.000Z')],
    }),
  ];
}

/**
 * The seed functions are handed over uncalled, so the slice decides when the rows are built.
 */
export const bookClients = defineSlice<ClientRow[]>('foundation.clients', seedClients);
export const jobCards = defineSlice<JobRow[]>('foundation.jobs', seedJobs);

/**
 * A Nigerian phone number in the form the book keeps: blanks, hyphens and brackets dropped, and
 * the international forms (+234..., 234...) of a local mobile number turned into 0....
 */
export function normalizeNgPhone(typed: string): string {
  const cleaned = typed.replace(/[\s\-()]/g, '');
  // Tested after the separators are gone: an optional plus and then 10 to 14 digits. Letters, an
  // empty entry or a plus in the middle end in the 400.
  if (!/^\+?\d{10,14}$/.test(cleaned))
    throw new HttpFailure(400, 'Enter a valid phone number, e.g. 08031234567.', 'VALIDATION_ERROR');
  const digits = cleaned.replace(/^\+/, '');
  // Both checks are needed: 234 and ten more digits make 13. "+234 803 123 4567" becomes
  // "2348031234567" and then "08031234567", while a shorter number that happens to begin with 234
  // is left alone.
  if (digits.startsWith('234') && digits.length === 13) return `0${digits.slice(3)}`;
  // Returns the form with its plus, not "digits", so a foreign number keeps its country prefix and
  // a local "0803-123-4567" comes out as "08031234567".
  return cleaned;
}
