import type { ClientRow, MeasurementSetRow } from './state/book';

// A believable long client book for the demo business: enough clients that the list has to page
// and a search has to ask the backend. Every value is derived from the index, so a reset gives
// the same book.

const women = [
  'Adaora',
  'Bisola',
  'Chiamaka',
  'Damilola',
  'Ebere',
  'Folake',
  'Hadiza',
  'Ifunanya',
  'Jumoke',
  'Kemi',
  'Lami',
  'Modupe',
  'Nkechi',
  'Omolara',
  'Rukayat',
  'Simisola',
  'Titilayo',
  'Uche',
  'Yetunde',
  'Zubaida',
];
const men = [
  'Abdullahi',
  'Bayo',
  'Chinedu',
  'Dapo',
  'Emeka',
  'Femi',
  'Garba',
  'Ikenna',
  'Kunle',
  'Lanre',
  'Musa',
  'Nnamdi',
  'Obinna',
  'Segun',
  'Tobi',
  'Usman',
  'Yakubu',
  'Zainab',
];
const surnames = [
  'Abiodun',
  'Bakare',
  'Chukwu',
  'Danjuma',
  'Eze',
  'Fashola',
  'Ibekwe',
  'Lawal',
  'Mohammed',
  'Nwachukwu',
  'Ogundipe',
  'Okeke',
  'Tanko',
  'Uzor',
  'Wada',
];

/** How many generated clients the demo book holds beside its hand-written ones. */
export const generatedClientCount = 312;

function womanSet(i: number, at: string): MeasurementSetRow {
  const s = i % 7;
  return {
    id: `ms_gen_${i}`,
    unit: 'in',
    values: { shoulder: 14 + (s % 3), bust: 34 + s, waist: 28 + s, hip: 38 + s, gown_length: 56 + (s % 4) },
    custom: {},
    notes: null,
    source: 'manual',
    taken_at: at,
  };
}

function manSet(i: number, at: string): MeasurementSetRow {
  const s = i % 6;
  return {
    id: `ms_gen_${i}`,
    unit: 'in',
    values: {
      neck: 15 + (s % 3),
      chest: 40 + s,
      waist: 33 + s,
      top_length: 29 + (s % 3),
      trouser_length: 40,
    },
    custom: {},
    notes: null,
    source: 'manual',
    taken_at: at,
  };
}

/** The generated clients, ids "cli_g001" on; one in three has a measurement set. */
export function generatedClients(businessId: string): ClientRow[] {
  const out: ClientRow[] = [];
  for (let i = 0; i < generatedClientCount; i++) {
    const female = i % 2 === 0;
    const firsts = female ? women : men;
    // Each first name meets each surname at most once, so every generated name is unique.
    const k = Math.floor(i / 2);
    const first = firsts[k % firsts.length];
    const last = surnames[((k % firsts.length) + Math.floor(k / firsts.length)) % surnames.length];
    const day = 1 + (i % 28);
    const created = `2026-0${1 + (i % 7)}-${String(day).padStart(2, '0')}T09:00:00.000Z`;
    const phone = i % 9 === 4 ? null : `080${String(50_000_000 + i * 7919).slice(0, 8)}`;
    out.push({
      id: `cli_g${String(i + 1).padStart(3, '0')}`,
      business_id: businessId,
      name: `${first} ${last}`,
      phone,
      email: null,
      gender: i % 11 === 5 ? 'unknown' : female ? 'female' : 'male',
      notes: null,
      created_at: created,
      measurements: i % 3 === 0 ? [female ? womanSet(i, created) : manSet(i, created)] : [],
    });
  }
  return out;
}
