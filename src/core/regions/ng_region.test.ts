/*
 * Checks the region table and the NgRegion value built on it. The first group pins the table's
 * counts, order, codes and lookups by exact name; the second walks the choice of state, LGA and
 * development area, and the form fields it yields. The difference between null and an empty
 * development area runs through the second group.
 */
import { describe, expect, it } from 'vitest';
import { NgRegion, lcdasOf, lgasOf, ngLga, ngState, ngStates } from './ng_region';

describe('the region table', () => {
  it('holds 36 states and the FCT with 774 LGAs, Lagos with 20 LGAs and 37 development areas', () => {
    expect(ngStates).toHaveLength(37);
    expect(ngStates.reduce((n, s) => n + s.lgas.length, 0)).toBe(774);
    const lagos = ngState('Lagos')!;
    expect(lagos.lgas).toHaveLength(20);
    // Together with the check on the other states, this makes needsArea true for every LGA in
    // Lagos and false everywhere else.
    expect(lagos.lgas.every((g) => g.lcdas.length > 0)).toBe(true);
    expect(lagos.lgas.reduce((n, g) => n + g.lcdas.length, 0)).toBe(37);
    const outside = ngStates.filter((s) => s.name !== 'Lagos').flatMap((s) => s.lgas);
    expect(outside.every((g) => g.lcdas.length === 0)).toBe(true);
  });

  it('keeps states in alphabetical order with unique two-letter codes', () => {
    const names = ngStates.map((s) => s.name);
    // sort works in place, so it gets a copy; sorting names itself would compare the array with
    // itself.
    expect(names).toEqual([...names].sort());
    expect(new Set(ngStates.map((s) => s.code)).size).toBe(37);
    expect(ngStates.every((s) => /^[A-Z]{2}$/.test(s.code))).toBe(true);
  });

  it.each([
    ['Abia', 'AB', 17],
    ['Akwa Ibom', 'AK', 31],
    ['Bayelsa', 'BY', 8],
    ['Federal Capital Territory', 'FC', 6],
    ['Kano', 'KN', 44],
    ['Katsina', 'KT', 34],
    ['Oyo', 'OY', 33],
    ['Zamfara', 'ZA', 14],
  ])('%s has code %s and %i LGAs', (name, code, count) => {
    expect(ngState(name)?.code).toBe(code);
    expect(lgasOf(name)).toHaveLength(count);
  });

  it('matches names exactly', () => {
    expect(ngState('Lagos')?.code).toBe('LA');
    expect(ngState('lagos')).toBeNull();
    expect(ngState('Lagos ')).toBeNull();
    expect(ngState(null)).toBeNull();
    expect(lgasOf(null)).toEqual([]);
    expect(lgasOf('Atlantis')).toEqual([]);
  });

  it('looks an LGA up within its own state', () => {
    const fct = lgasOf('Federal Capital Territory');
    expect(fct[0]).toBe('Abaji');
    expect(fct[fct.length - 1]).toBe('Kwali');
    // The lookup goes through the state first, so Lagos's areas for the same LGA name do not leak
    // into Oyo.
    expect(lcdasOf('Oyo', 'Surulere')).toEqual([]);
    expect(lcdasOf('Lagos', 'Surulere')).toEqual(['Coker-Aguda', 'Itire-Ikate']);
    expect(lcdasOf('Lagos', 'Ikeja')).toEqual(['Ojodu', 'Onigbongbo']);
    expect(ngLga('Benue', 'Obi')).not.toBeNull();
    expect(ngLga('Lagos', 'Obi')).toBeNull();
    expect(ngLga('Bauchi', "Jama'are")?.name).toBe("Jama'are");
    expect(lcdasOf('Lagos', null)).toEqual([]);
  });
});

describe('NgRegion', () => {
  it('starts incomplete, with Nigeria and empty levels', () => {
    expect(NgRegion.initial.isComplete).toBe(false);
    expect(NgRegion.initial.toFields()).toEqual({
      country: 'Nigeria',
      state: '',
      lga: '',
      lcda: '',
      city: '',
    });
  });

  it('needs a development area in Lagos, where the LGA itself counts as a choice', () => {
    const ikeja = NgRegion.initial.withState('Lagos').withLga('Ikeja');
    expect(ikeja.needsArea).toBe(true);
    // lcda is still null here, meaning nothing chosen, and Ikeja has areas to choose from.
    expect(ikeja.isComplete).toBe(false);

    // An empty string is a real choice, the LGA itself: it is not null, so the region is complete,
    // yet it is falsy, so area falls back to 'Ikeja'.
    const main = ikeja.withLcda('');
    expect(main.isComplete).toBe(true);
    expect(main.area).toBe('Ikeja');
    expect(main.toFields()).toEqual({
      country: 'Nigeria',
      state: 'Lagos',
      lga: 'Ikeja',
      lcda: '',
      city: 'Ikeja',
    });
    expect(ikeja.withLcda('Ojodu').toFields().city).toBe('Ojodu');
  });

  it('is complete outside Lagos with a state and an LGA; the prefix leads every key in order', () => {
    const kano = NgRegion.initial.withState('Kano').withLga('Fagge');
    expect(kano.isComplete).toBe(true);
    const fields = kano.toFields('business_');
    // String keys keep their insertion order, so this also pins the order in which toFields writes
    // them.
    expect(Object.keys(fields)).toEqual([
      'business_country',
      'business_state',
      'business_lga',
      'business_lcda',
      'business_city',
    ]);
    // Here lcda is null, as Kano has no areas, but it is written as '' just like Lagos's
    // deliberate choice. fromFields tells the two apart by needsArea.
    expect(fields.business_lcda).toBe('');
    expect(fields.business_city).toBe('Fagge');
  });

  it('clears the lower levels when a higher one changes', () => {
    const full = NgRegion.initial.withState('Lagos').withLga('Ikeja').withLcda('Ojodu');
    // Keeping the old LGA would pair Ikeja with Ogun, so both lower levels go back to null.
    const moved = full.withState('Ogun');
    expect([moved.state, moved.lga, moved.lcda]).toEqual(['Ogun', null, null]);
    // The state stays, but Ojodu belongs to Ikeja and is dropped; Epe then needs its own area
    // before the region is complete.
    const other = full.withLga('Epe');
    expect([other.state, other.lga, other.lcda]).toEqual(['Lagos', 'Epe', null]);
    // Each with method returns a new region, so the one it started from is unchanged.
    expect(full.lcda).toBe('Ojodu');
  });
});
