/*
 * Turns palette reads and comparisons into gallery entries, and converts those entries to and from
 * the JSON the gallery stores. A new entry is built from a PaletteResult or CompareResult, whose
 * swatches are reduced to plain name and hex strings. A stored entry comes back through fromJson,
 * which fills absent values with defaults but throws on wrongly typed ones. A throw rejects one
 * entry, so a caller has to parse entries one at a time and catch. Entries have readonly fields,
 * and a changed photo path means building a new one with copyWith.
 */
import type { JsonMap } from '@/core/utils/json';
import { isMap } from '@/core/utils/json';
import type { PhotoFile } from './huemark_api';
import { CompareResult, PaletteResult, colorFromHex, text, type FabricSwatch } from './huemark_models';

/** A stored entry that cannot be read; it is left out of the gallery. */
class Unreadable extends Error {}

/**
 * An empty string is kept as it is; only null and undefined count as absent. The key serves solely
 * as the error's message.
 */
function textOrNull(v: unknown, key: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new Unreadable(key);
  return v;
}

/**
 * Nothing between here and FabricAnalysis.fromJson catches the throw, so one colour with a numeric
 * name rejects the whole entry, not just that colour.
 */
function textOr(v: unknown, fallback: string): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'string') throw new Unreadable('colour');
  return v;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time with milliseconds and no zone, as the gallery has always written it. */
export function localIso(d: Date): string {
  // getMonth() counts from zero, hence the + 1. Local 5 March 2026, 09:07:02.045 gives
  // 2026-03-05T09:07:02.045.
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * An absent or unparseable time becomes the epoch, which puts the entry last in a newest-first
 * list instead of losing it. Date reads a date-time without a zone as local time, which matches
 * what localIso writes; after a change of time zone the same text stands for another moment.
 */
function readTime(v: unknown): Date {
  if (v === null || v === undefined) return new Date(0);
  const d = new Date(text(v));
  return Number.isNaN(d.getTime()) ? new Date(0) : d;
}

export class ColorInfo {
  constructor(
    readonly specificName: string,
    readonly commonName: string,
    readonly hexColor: string,
    readonly generalName: string,
  ) {}

  static fromJson(j: JsonMap): ColorInfo {
    return new ColorInfo(
      textOr(j.specificName, 'Unknown'),
      textOr(j.commonName, 'Unknown'),
      textOr(j.hexColor, '#000000'),
      textOr(j.generalName, 'Unknown'),
    );
  }

  static fromSwatch(s: FabricSwatch): ColorInfo {
    // A swatch without a best match takes its hex as the specific name, so #AA0000 is then named
    // "#AA0000".
    return new ColorInfo(s.best?.name ?? s.hex, s.displayName, s.hex, s.family);
  }

  toJson(): JsonMap {
    return {
      specificName: this.specificName,
      commonName: this.commonName,
      generalName: this.generalName,
      hexColor: this.hexColor,
    };
  }

  get color() {
    return colorFromHex(this.hexColor);
  }
}

export interface FabricAnalysisFields {
  id: string;
  imagePath: string | null;
  colors: readonly ColorInfo[];
  analyzedAt: Date;
  fabricName?: string | null;
  comparedWith?: string | null;
  /**
   * A fraction when it comes from fromComparison; fromJson accepts any finite number without a
   * range check.
   */
  matchScore?: number | null;
  palette?: PaletteResult | null;
  comparison?: CompareResult | null;
  referenceImagePath?: string | null;
}

/** One saved read or comparison. */
/** A stored id as text: "5" for 5, and "null" when the key is missing or null. */
function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays become their JSON text, so {a: 1} gives {"a":1}. JSON.stringify returns
  // undefined for a value such as a function, hence the last fallback.
  return JSON.stringify(value) ?? 'null';
}

export class FabricAnalysis {
  readonly id: string;
  readonly imagePath: string | null;
  readonly colors: readonly ColorInfo[];
  readonly analyzedAt: Date;
  readonly fabricName: string | null;
  readonly comparedWith: string | null;
  readonly matchScore: number | null;
  readonly palette: PaletteResult | null;
  readonly comparison: CompareResult | null;
  readonly referenceImagePath: string | null;

  /**
   * Optional fields left out become null, so readers and toJson need to test for null only. With
   * ?? a matchScore of 0 stays 0.
   */
  constructor(f: FabricAnalysisFields) {
    this.id = f.id;
    this.imagePath = f.imagePath;
    this.colors = f.colors;
    this.analyzedAt = f.analyzedAt;
    this.fabricName = f.fabricName ?? null;
    this.comparedWith = f.comparedWith ?? null;
    this.matchScore = f.matchScore ?? null;
    this.palette = f.palette ?? null;
    this.comparison = f.comparison ?? null;
    this.referenceImagePath = f.referenceImagePath ?? null;
  }

  /** The photo file: present exactly when `imagePath` is. */
  get photoFile(): PhotoFile | null {
    return this.imagePath;
  }

  static fromPalette(at: Date, id: string, imagePath: string | null, palette: PaletteResult): FabricAnalysis {
    return new FabricAnalysis({
      id,
      imagePath,
      analyzedAt: at,
      palette,
      colors: palette.swatches.map((s) => ColorInfo.fromSwatch(s)),
    });
  }

  static fromComparison(
    at: Date,
    id: string,
    imagePath: string | null,
    referenceImagePath: string | null,
    comparedWith: string | null,
    comparison: CompareResult,
  ): FabricAnalysis {
    // The entry's colours come from the comparison's target. The percent is stored as a fraction:
    // 85 becomes 0.85.
    return new FabricAnalysis({
      id,
      imagePath,
      referenceImagePath,
      comparedWith,
      comparison,
      analyzedAt: at,
      fabricName: 'Market sample',
      matchScore: comparison.matchPercent / 100,
      colors: comparison.target.map((s) => ColorInfo.fromSwatch(s)),
    });
  }

  /**
   * The `in` tests tell an omitted key from an explicit null: copyWith({}) keeps both paths, while
   * copyWith({ imagePath: null }) clears the photo.
   */
  copyWith(paths: { imagePath?: string | null; referenceImagePath?: string | null }): FabricAnalysis {
    return new FabricAnalysis({
      ...this,
      imagePath: 'imagePath' in paths ? (paths.imagePath ?? null) : this.imagePath,
      referenceImagePath:
        'referenceImagePath' in paths ? (paths.referenceImagePath ?? null) : this.referenceImagePath,
    });
  }

  /** Throws `Unreadable` for an entry whose fields have the wrong types. */
  static fromJson(j: JsonMap): FabricAnalysis {
    // The id is whatever stands there, as text: an entry an earlier version saved with a number or
    // an empty id is still the user's, and its photo files are named from the text made safe.
    const id = idText(j.id);
    // Absent colours give an empty list and a non-list rejects the entry, but items in the list
    // that are not maps are merely skipped: [7, {"hexColor":"#112233"}] yields one colour.
    const colors = j.colors;
    if (colors !== null && colors !== undefined && !Array.isArray(colors)) throw new Unreadable('colors');
    // Infinity can arrive from valid JSON, since JSON.parse reads 1e999 that way, so the type
    // check alone is not enough.
    const score = j.matchScore;
    if (score !== null && score !== undefined && typeof score !== 'number')
      throw new Unreadable('matchScore');
    return new FabricAnalysis({
      id,
      imagePath: textOrNull(j.imagePath, 'imagePath'),
      colors: (Array.isArray(colors) ? colors : []).filter(isMap).map((c) => ColorInfo.fromJson(c)),
      analyzedAt: readTime(j.analyzedAt),
      fabricName: textOrNull(j.fabricName, 'fabricName'),
      comparedWith: textOrNull(j.comparedWith, 'comparedWith'),
      // A non-finite score would poison the gallery's labels; read it as absent.
      matchScore: typeof score === 'number' && Number.isFinite(score) ? score : null,
      palette: isMap(j.palette) ? PaletteResult.fromJson(j.palette) : null,
      comparison: isMap(j.comparison) ? CompareResult.fromJson(j.comparison) : null,
      referenceImagePath: textOrNull(j.referenceImagePath, 'referenceImagePath'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      imagePath: this.imagePath,
      colors: this.colors.map((c) => c.toJson()),
      analyzedAt: localIso(this.analyzedAt),
      fabricName: this.fabricName,
    };
    // From here on a key is written only when it has a value, whereas the keys above are written
    // even when null. The score is compared with null because a score of 0 must still be stored.
    if (this.comparedWith !== null) out.comparedWith = this.comparedWith;
    if (this.matchScore !== null) out.matchScore = this.matchScore;
    if (this.palette) out.palette = this.palette.toJson();
    if (this.comparison) out.comparison = this.comparison.toJson();
    if (this.referenceImagePath !== null) out.referenceImagePath = this.referenceImagePath;
    return out;
  }
}
