import { json } from '@/core/utils/json';

/** One dated set of a client's body measurements. */
export class MeasurementSet {
  constructor(
    readonly id: string,
    /** "in" or "cm". */
    readonly unit: string,
    /** Measurement key (snake_case, "waist") to number, in the reply's order. */
    readonly values: Readonly<Record<string, number>>,
    /** Measurements the user named themselves. */
    readonly custom: Readonly<Record<string, number>>,
    readonly notes: string | null,
    /** How the set was taken ("manual", "ai_photo", ...). */
    readonly source: string,
    readonly takenAt: string | null,
  ) {}

  static fromJson(raw: unknown): MeasurementSet {
    const m = json.asMap(raw);
    return new MeasurementSet(
      json.str(m.id),
      json.str(m.unit, 'in'),
      json.numMap(m.values),
      json.numMap(m.custom),
      json.strOrNull(m.notes),
      json.str(m.source, 'manual'),
      json.strOrNull(m.taken_at),
    );
  }

  /** The numbers were estimated from photos, so the screens warn about them. */
  get isAiEstimate(): boolean {
    return this.source.includes('ai') || this.source.includes('photo');
  }
}

/** One client of the business. */
export class Client {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string | null,
    readonly email: string | null,
    /** "male", "female" or "unknown", as the backend sends it. */
    readonly gender: string,
    readonly notes: string | null,
    /** Newest first, as the backend lists them. */
    readonly measurements: readonly MeasurementSet[],
  ) {}

  static fromJson(raw: unknown): Client {
    const m = json.asMap(raw);
    const sets = Array.isArray(m.measurements)
      ? m.measurements.map((s) => MeasurementSet.fromJson(json.asMap(s)))
      : [];
    return new Client(
      json.str(m.id),
      json.str(m.name, 'Client'),
      json.strOrNull(m.phone),
      json.strOrNull(m.email),
      json.str(m.gender, 'unknown'),
      json.strOrNull(m.notes),
      sets,
    );
  }

  get latest(): MeasurementSet | null {
    return this.measurements[0] ?? null;
  }

  /** The first letters of the first and last words, upper-cased; "?" for a blank name. */
  get initials(): string {
    const words = this.name
      .trim()
      .split(/\s+/)
      .filter((w) => w !== '');
    if (words.length === 0) return '?';
    const first = Array.from(words[0])[0];
    const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
    return (first + last).toUpperCase();
  }
}

/** The text of a name before its first blank ("" for a name that starts with one). */
export function firstName(name: string): string {
  return name.split(/\s/)[0];
}
