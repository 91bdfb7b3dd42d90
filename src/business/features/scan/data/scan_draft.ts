import { json } from '@/core/utils/json';

/** One client as read from a notebook page; the review corrects it in place. */
export class DraftClient {
  /** Whether the business wants this client imported. */
  include = true;

  declare name: string;
  declare phone: string | null;
  declare gender: string;
  declare unit: string;
  /** Measurement key to number, in the reply's order. */
  declare readonly values: Record<string, number>;
  /** The notebook's own measurement names to numbers. */
  declare readonly custom: Record<string, number>;
  declare readonly notes: string | null;
  /** Field names ("name", "phone") and measurement keys the reader was unsure of, still unchecked. */
  declare readonly lowConfidence: Set<string>;

  constructor(fields: Omit<DraftClient, 'include' | 'needsReview' | 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(raw: unknown): DraftClient {
    const m = json.asMap(raw);
    return new DraftClient({
      name: json.str(m.name),
      phone: json.strOrNull(m.phone),
      gender: json.str(m.gender, 'unknown'),
      unit: json.str(m.unit, 'in'),
      values: json.numMap(m.values),
      custom: json.numMap(m.custom),
      notes: json.strOrNull(m.notes),
      lowConfidence: new Set(json.asStringList(m.low_confidence)),
    });
  }

  /** A doubtful field is left, or the client has no name yet. */
  get needsReview(): boolean {
    return this.lowConfidence.size > 0 || this.name.trim() === '';
  }

  /** The entry sent for this client when the import is confirmed. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { name: this.name.trim() };
    const phone = this.phone?.trim() ?? '';
    if (phone !== '') out.phone = phone;
    out.gender = this.gender === 'male' || this.gender === 'female' ? this.gender : 'unknown';
    out.unit = this.unit === 'cm' ? 'cm' : 'in';
    out.values = { ...this.values };
    out.custom = { ...this.custom };
    const notes = this.notes?.trim() ?? '';
    if (notes !== '') out.notes = notes;
    return out;
  }
}

/** What the backend read from one batch of notebook pages. */
export class ScanDraft {
  /** Set by the review when the business changes anything. */
  edited = false;

  constructor(
    readonly predictionId: string | null,
    readonly clients: readonly DraftClient[],
    /** Entries too hard to read, left out of `clients`. */
    readonly illegibleEntries: number,
  ) {}

  static fromJson(raw: unknown): ScanDraft {
    const m = json.asMap(raw);
    const clients = Array.isArray(m.clients) ? m.clients.map((c) => DraftClient.fromJson(json.asMap(c))) : [];
    return new ScanDraft(json.strOrNull(m.prediction_id), clients, json.integer(m.illegible_entries));
  }

  /** The clients that will be imported: ticked and named. */
  get selected(): DraftClient[] {
    return this.clients.filter((c) => c.include && c.name.trim() !== '');
  }
}
