import { asMap, isMap, wholeNumber, jsonTextOf } from '@/core/utils/json';

type Json = Record<string, unknown>;

// Lenient readers of the trending reply: missing values read as empty, but a number that is not
// a number fails the whole reply (the caller turns that into "Couldn't load what's trending.").

function _str(v: unknown): string {
  return v === null || v === undefined ? '' : jsonTextOf(v);
}

function _int(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return wholeNumber(v) ?? 0;
  throw new TypeError(`expected a number, got ${typeof v}`);
}

function _numOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  throw new TypeError(`expected a number, got ${typeof v}`);
}

function _list(v: unknown): Json[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isMap);
}

export class TrendingCreator {
  private constructor(
    readonly businessName: string,
    readonly handle: string,
  ) {}

  static fromJson(json: Json): TrendingCreator {
    _str(json.id);
    const handle = _str(json.handle);
    return new TrendingCreator(_str(json.business_name), handle.startsWith('@') ? handle.slice(1) : handle);
  }
}

export class TrendingCounts {
  private constructor(
    readonly views: number,
    readonly likes: number,
    readonly saves: number,
    readonly requests: number,
  ) {}

  static fromJson(json: Json): TrendingCounts {
    return new TrendingCounts(_int(json.views), _int(json.likes), _int(json.saves), _int(json.requests));
  }
}

export class TrendingDesign {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly imageUrl: string;
  declare readonly category: string;
  declare readonly creator: TrendingCreator;
  /** Change in buyer activity against the previous period, in percent; null when new. */
  declare readonly growthPct: number | null;
  declare readonly isNew: boolean;
  declare readonly isMine: boolean;
  declare readonly counts: TrendingCounts;

  private constructor(fields: TrendingDesign) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): TrendingDesign {
    _int(json.score);
    return new TrendingDesign({
      id: _str(json.id),
      name: _str(json.name),
      imageUrl: _str(json.image_url),
      category: _str(json.category),
      creator: TrendingCreator.fromJson(asMap(json.creator)),
      growthPct: _numOrNull(json.growth_pct),
      isNew: json.is_new === true,
      isMine: json.is_mine === true,
      counts: TrendingCounts.fromJson(asMap(json.counts)),
    });
  }
}

export class TrendingCategory {
  private constructor(
    readonly label: string,
    readonly designs: number,
    readonly growthPct: number | null,
  ) {}

  static fromJson(json: Json): TrendingCategory {
    _int(json.score);
    return new TrendingCategory(_str(json.label), _int(json.designs), _numOrNull(json.growth_pct));
  }
}

export class TrendingColour {
  /** Opaque ARGB of `hex`, or null when `hex` is not six hexadecimal digits. */
  readonly argb: number | null;

  private constructor(
    readonly hex: string,
    readonly name: string,
    /** Share of buyer activity, 0 to 1. */
    readonly share: number,
  ) {
    const digits = hex.replace('#', '');
    this.argb = /^[0-9a-fA-F]{6}$/.test(digits) ? (0xff000000 | Number.parseInt(digits, 16)) >>> 0 : null;
  }

  static fromJson(json: Json): TrendingColour {
    const share = _numOrNull(json.share) ?? 0;
    return new TrendingColour(_str(json.hex), _str(json.name), Math.min(1, Math.max(0, share)));
  }
}

/** One trending reply: designs, categories and colours over a range and scope. */
export class TrendingResult {
  private constructor(
    readonly range: string,
    readonly scope: string,
    readonly designs: readonly TrendingDesign[],
    readonly categories: readonly TrendingCategory[],
    readonly colours: readonly TrendingColour[],
  ) {}

  get isEmpty(): boolean {
    return this.designs.length === 0 && this.categories.length === 0 && this.colours.length === 0;
  }

  /** Reads a reply; the requested range and scope stand in for missing ones. Fails on bad numbers. */
  static fromJson(json: Json, range: string, scope: string): TrendingResult {
    const has = (k: string) => json[k] !== null && json[k] !== undefined;
    return new TrendingResult(
      has('range') ? _str(json.range) : range,
      has('scope') ? _str(json.scope) : scope,
      _list(json.designs)
        .filter((d) => _str(d.id) !== '')
        .map((d) => TrendingDesign.fromJson(d)),
      _list(json.categories)
        .filter((c) => _str(c.label) !== '')
        .map((c) => TrendingCategory.fromJson(c)),
      _list(json.colours)
        .map((c) => TrendingColour.fromJson(c))
        .filter((c) => c.argb !== null),
    );
  }
}
