import { countries, type ICountry } from 'countries-list';

/** One row of the dial-code picker. */
export interface DialCountry {
  /** ISO 3166-1 alpha-2, upper case. */
  code: string;
  name: string;
  dial: string;
  /** The address of the flag's SVG drawing, or null when the set has none for the code. */
  flagUrl: string | null;
}

// Flags as SVG files, loaded by the picker's rows only when they show; no emoji font is needed.
const flagFiles = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

function flagUrlOf(code: string): string | null {
  return flagFiles[`/node_modules/flag-icons/flags/4x3/${code.toLowerCase()}.svg`] ?? null;
}

/** Every country with a dial code, one row per code, sorted by name. */
export function dialCountriesFrom(
  table: Readonly<Record<string, Pick<ICountry, 'name' | 'phone'>>>,
  flagUrl: (code: string) => string | null,
): DialCountry[] {
  const rows: DialCountry[] = [];
  for (const [code, c] of Object.entries(table)) {
    for (const phone of c.phone) rows.push({ code, name: c.name, dial: `+${phone}`, flagUrl: flagUrl(code) });
  }
  return rows.sort((a, b) => a.name.localeCompare(b.name, 'en') || a.dial.localeCompare(b.dial));
}

export const dialCountries: readonly DialCountry[] = dialCountriesFrom(countries, flagUrlOf);
