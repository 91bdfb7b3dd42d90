import { ngStateRows, type NgLgaRow, type NgStateRow } from './ng_region_data';

export type NgState = NgStateRow;
export type NgLga = NgLgaRow;

/** Nigeria's 36 states and the Federal Capital Territory, in table (alphabetical) order. */
export const ngStates: readonly NgState[] = ngStateRows;

// Names match exactly: forms store and send the table's spelling, so "lagos" is no state.
export function ngState(name: string | null | undefined): NgState | null {
  if (name == null) return null;
  return ngStates.find((s) => s.name === name) ?? null;
}

/** An LGA within its state; the same LGA name exists in several states. */
export function ngLga(state: string | null | undefined, lga: string | null | undefined): NgLga | null {
  const s = ngState(state);
  if (!s || lga == null) return null;
  return s.lgas.find((g) => g.name === lga) ?? null;
}

export function lgasOf(state: string | null | undefined): string[] {
  return ngState(state)?.lgas.map((g) => g.name) ?? [];
}

export function lcdasOf(state: string | null | undefined, lga: string | null | undefined): string[] {
  return [...(ngLga(state, lga)?.lcdas ?? [])];
}

/** The five form keys of a region, in the order the backend receives them. */
export type RegionFieldMap = Record<string, string>;

/**
 * One chosen place in Nigeria. `lcda` of "" stands for the LGA itself, chosen on purpose where
 * development areas exist; null means nothing chosen yet.
 */
export class NgRegion {
  readonly country = 'Nigeria';

  private constructor(
    readonly state: string | null,
    readonly lga: string | null,
    readonly lcda: string | null,
  ) {}

  static readonly initial = new NgRegion(null, null, null);

  static of(state: string | null, lga: string | null = null, lcda: string | null = null): NgRegion {
    return new NgRegion(state, lga, lcda);
  }

  /** The region a completed step wrote with `toFields` (under the same prefix); unset when none. */
  static fromFields(fields: Readonly<Record<string, unknown>>, prefix = ''): NgRegion {
    const text = (k: string) => {
      const v = fields[`${prefix}${k}`];
      return typeof v === 'string' ? v : '';
    };
    const state = text('state');
    if (state === '') return NgRegion.initial;
    const lga = text('lga');
    if (lga === '') return NgRegion.of(state);
    const region = NgRegion.of(state, lga);
    // An LGA with development areas was completed with one ("" is the LGA's main area).
    return region.needsArea ? NgRegion.of(state, lga, text('lcda')) : region;
  }

  withState(state: string): NgRegion {
    return new NgRegion(state, null, null);
  }

  withLga(lga: string): NgRegion {
    return new NgRegion(this.state, lga, null);
  }

  withLcda(lcda: string): NgRegion {
    return new NgRegion(this.state, this.lga, lcda);
  }

  get needsArea(): boolean {
    return lcdasOf(this.state, this.lga).length > 0;
  }

  get isComplete(): boolean {
    if (this.state == null || this.lga == null) return false;
    return !this.needsArea || this.lcda != null;
  }

  /** The finest level chosen: the development area, else the LGA, else "". */
  get area(): string {
    if (this.lcda) return this.lcda;
    return this.lga ?? '';
  }

  toFields(prefix = ''): RegionFieldMap {
    return {
      [`${prefix}country`]: this.country,
      [`${prefix}state`]: this.state ?? '',
      [`${prefix}lga`]: this.lga ?? '',
      [`${prefix}lcda`]: this.lcda ?? '',
      [`${prefix}city`]: this.area,
    };
  }
}
