import { json } from '@/core/utils/json';

const builtInMale = [
  'neck',
  'shoulder',
  'chest',
  'waist',
  'hip',
  'top_length',
  'sleeve_length',
  'round_sleeve',
  'trouser_length',
  'thigh',
  'knee',
  'ankle',
  'inseam',
  'cap_height',
];

const builtInFemale = [
  'shoulder',
  'bust',
  'under_bust',
  'waist',
  'hip',
  'top_length',
  'gown_length',
  'skirt_length',
  'sleeve_length',
  'round_sleeve',
  'trouser_length',
  'thigh',
  'knee',
  'ankle',
];

const defaultUnits = ['in', 'cm'];

/** The measurement keys the measuring screen offers per gender, and the units. */
export class MeasurementTemplate {
  constructor(
    readonly male: readonly string[],
    readonly female: readonly string[],
    readonly units: readonly string[],
  ) {}

  static readonly builtIn = new MeasurementTemplate(builtInMale, builtInFemale, defaultUnits);

  /** A reply without any keys (or not an object) gives the built-in template. */
  static fromJson(raw: unknown): MeasurementTemplate {
    const m = json.asMap(raw);
    const male = json.asStringList(m.male);
    const female = json.asStringList(m.female);
    if (male.length === 0 && female.length === 0) return MeasurementTemplate.builtIn;
    const units = json.asStringList(m.units);
    return new MeasurementTemplate(male, female, units.length > 0 ? units : defaultUnits);
  }

  /** The keys for a gender; any other gender gets the female keys, then the male ones not among them. */
  forGender(gender: string): readonly string[] {
    if (gender === 'male') return this.male;
    if (gender === 'female') return this.female;
    return [...this.female, ...this.male.filter((k) => !this.female.includes(k))];
  }
}
