import { ChangeNotifier } from '@/core/state/change_notifier';
import { format } from '@/core/utils/format';
import { customLabel, measureProblem, parseMeasure } from '@/business/core/measurements/measure_values';
import type { DraftClient, ScanDraft } from '../data/scan_repo';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What the review says of the entries it could not read. */
export function illegibleText(n: number): string {
  if (n <= 0) return '';
  if (n === 1) return ' 1 entry was too hard to read and was skipped.';
  return ` ${n} entries were too hard to read and were skipped.`;
}

export interface MeasureField {
  key: string;
  label: string;
  custom: boolean;
  /** Where the text typed into the field is kept. */
  id: string;
}

/** A card's measurement fields: the keys of `values` as labels, then `custom`'s names. */
export function measureFields(c: DraftClient): MeasureField[] {
  return [
    ...Object.keys(c.values).map((k) => ({
      key: k,
      label: format.fieldLabel(k),
      custom: false,
      id: `v:${k}`,
    })),
    ...Object.keys(c.custom).map((k) => ({ key: k, label: customLabel(k), custom: true, id: `c:${k}` })),
  ];
}

/**
 * The review of one notebook reading: it corrects the draft's clients in place, marks the draft
 * edited on every change, and keeps what was typed into each measurement field.
 */
export class ScanReview extends ChangeNotifier {
  private readonly typed = new Map<DraftClient, Record<string, string>>();
  // Taken once from the draft as read: emptying a value drops the number, never its field, so
  // the box the user is typing in stays where it is.
  private readonly fieldsOf: Map<DraftClient, readonly MeasureField[]>;

  constructor(readonly draft: ScanDraft) {
    super();
    this.fieldsOf = new Map(draft.clients.map((c) => [c, measureFields(c)]));
  }

  /** A card's measurement fields, as the notebook gave them. */
  fields(c: DraftClient): readonly MeasureField[] {
    return this.fieldsOf.get(c) ?? measureFields(c);
  }

  get clients(): readonly DraftClient[] {
    return this.draft.clients;
  }

  private changed(): void {
    this.draft.edited = true;
    this.notifyListeners();
  }

  setInclude(c: DraftClient, on: boolean): void {
    c.include = on;
    this.changed();
  }

  setName(c: DraftClient, name: string): void {
    c.name = name;
    c.lowConfidence.delete('name');
    this.changed();
  }

  setPhone(c: DraftClient, phone: string): void {
    c.phone = phone;
    c.lowConfidence.delete('phone');
    this.changed();
  }

  setGender(c: DraftClient, gender: string): void {
    c.gender = gender;
    this.changed();
  }

  setUnit(c: DraftClient, unit: string): void {
    c.unit = unit;
    this.changed();
  }

  /**
   * An emptied field drops its measurement and a number above 0 replaces it; anything else keeps
   * the last number, and the import stays blocked until the field is fixed.
   */
  setMeasure(c: DraftClient, f: MeasureField, text: string): void {
    let typed = this.typed.get(c);
    if (!typed) this.typed.set(c, (typed = {}));
    typed[f.id] = text;
    const map = f.custom ? c.custom : c.values;
    const n = parseMeasure(text);
    if (text.trim() === '') delete map[f.key];
    else if (n !== null && n > 0) map[f.key] = n;
    c.lowConfidence.delete(f.key);
    this.changed();
  }

  /** What a field shows: the text typed into it, else the number read. */
  fieldText(c: DraftClient, f: MeasureField): string {
    return this.typed.get(c)?.[f.id] ?? format.fmtMeasure((f.custom ? c.custom : c.values)[f.key] ?? 0);
  }

  /** A field's message: "Not a number", "Too big" for the client's current unit, or null. */
  fieldProblem(c: DraftClient, f: MeasureField): string | null {
    return measureProblem(this.fieldText(c, f), c.unit, 'Too big');
  }

  /** The import button: the ticked clients, and how many of them still hold a doubtful field. */
  get importLabel(): string {
    const ticked = this.clients.filter((c) => c.include);
    const yellow = ticked.filter((c) => c.needsReview).length;
    if (yellow === 0) return `Import ${plural(ticked.length, 'client', 'clients')}`;
    return `Import ${ticked.length} (${yellow} still yellow)`;
  }

  get tickedCount(): number {
    return this.clients.filter((c) => c.include).length;
  }

  /**
   * What stops the import, or null: a ticked client without a name, or a measurement field of a
   * ticked client that is not a number or is over its unit's limit, so what is imported is what
   * the review shows.
   */
  get importProblem(): string | null {
    return this.firstProblem()?.message ?? null;
  }

  private firstProblem(): { message: string; client: DraftClient; field: string } | null {
    const ticked = this.clients.filter((c) => c.include);
    const nameless = ticked.find((c) => c.name.trim() === '');
    if (nameless)
      return {
        message: 'Add a name for every client you import (or untick them).',
        client: nameless,
        field: 'name',
      };
    for (const c of ticked) {
      for (const f of this.fields(c)) {
        const p = this.fieldProblem(c, f);
        if (p === null) continue;
        const what = p === 'Too big' ? `is too big for ${c.unit === 'cm' ? 'cm' : 'in'}` : 'is not a number';
        return { message: `${c.name.trim()}: ${f.label} ${what}.`, client: c, field: f.id };
      }
    }
    return null;
  }

  /** Where the last import attempt stopped: the card and field to fix, and which attempt it was. */
  stoppedAt: { client: DraftClient; field: string; attempt: number } | null = null;
  private attempts = 0;

  /**
   * Before an import: the problem that stops it, or null. The card and field it names are marked
   * and brought into view, so the user sees what to fix.
   */
  checkImport(): string | null {
    const p = this.firstProblem();
    this.stoppedAt = p ? { client: p.client, field: p.field, attempt: ++this.attempts } : null;
    this.notifyListeners();
    return p?.message ?? null;
  }

  /** Whether a card's name is still missing after an import stopped on it. */
  nameMissing(c: DraftClient): boolean {
    return this.stoppedAt?.client === c && this.stoppedAt.field === 'name' && c.name.trim() === '';
  }
}

/** Which picked files were left out for not being photos ("doc.pdf isn't a photo, so …"). */
export function notPhotosText(names: string[]): string {
  const shown = names.map((n) => (n.trim() === '' ? 'One file' : n.trim()));
  if (shown.length === 1) return `${shown[0]} isn't a photo, so it was left out.`;
  const list = `${shown.slice(0, -1).join(', ')} and ${shown[shown.length - 1]}`;
  return `${list} aren't photos, so they were left out.`;
}

export const scanTexts = { plural };
