/*
 * Checks the country table in two ways: as the app exports it, built from countries-list and the
 * flag files, and as dialCountriesFrom builds it from a tiny table and flag lookup given here. The
 * first notices missing data or flags, the second pins the order of rows and the null flag.
 */
import { describe, expect, it } from 'vitest';
import { dialCountries, dialCountriesFrom } from './dial_countries';

describe('dial countries', () => {
  it('lists every country with its dial code and a drawn flag', () => {
    expect(dialCountries.length).toBeGreaterThan(240);
    const byCode = (code: string) => dialCountries.filter((c) => c.code === code);
    expect(byCode('NG').map((c) => [c.name, c.dial, typeof c.flagUrl])).toEqual([
      ['Nigeria', '+234', 'string'],
    ]);
    expect(byCode('GH').map((c) => c.dial)).toEqual(['+233']);
    expect(byCode('GB').map((c) => c.dial)).toEqual(['+44']);
    expect(byCode('US').map((c) => c.dial)).toEqual(['+1']);
    expect(dialCountries.filter((c) => c.flagUrl === null).length).toBeLessThan(5);
    const names = dialCountries.map((c) => c.name);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('gives a country with several codes one row per code, and none without a flag a broken image', () => {
    // The input is out of order twice, XK before AC and 383 before 377, so the expected rows prove
    // both the sort by name and the tie-break by dial code.
    const rows = dialCountriesFrom(
      { XK: { name: 'Kosovo', phone: [383, 377] }, AC: { name: 'Ascension Island', phone: [247] } },
      (code) => (code === 'XK' ? '/xk.svg' : null),
    );
    expect(rows).toEqual([
      { code: 'AC', name: 'Ascension Island', dial: '+247', flagUrl: null },
      { code: 'XK', name: 'Kosovo', dial: '+377', flagUrl: '/xk.svg' },
      { code: 'XK', name: 'Kosovo', dial: '+383', flagUrl: '/xk.svg' },
    ]);
  });
});
