import { ciede2000, rgbToLab, type Lab } from '@/core/colour/colour_math';
import { isMap, numberText, stringifyOr, type JsonMap } from '@/core/utils/json';

/** Any value written as text; null and absent are empty. */
export function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return stringifyOr(v);
}

/** Any value as an upper-case hex text with a leading "#" ("#000000" when empty); digits unchecked. */
function normHex(v: unknown): string {
  const t = text(v).trim();
  if (t === '') return '#000000';
  return (t.startsWith('#') ? t : `#${t}`).toUpperCase();
}

/** The maps of a list, in order; anything else is skipped. */
function maps(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isMap).map((m) => ({ ...m }));
}

/** A finite number, or a text that parses as one; the fallback otherwise (never NaN or ±∞). */
function dbl(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Half away from zero, as the labels round. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function fixed1(v: number): string {
  return (roundHalfAway(v * 10) / 10).toFixed(1);
}

// No colour formula gives a difference near this; a reply that does would print as "Infinity" or
// in exponent form, so it reads like a missing one.
const largestShownDelta = 1e6;

/**
 * A colour difference with `digits` decimals (one by default, rounded half away from zero), or
 * null where it cannot be shown: infinite, not a number, or beyond any real difference.
 */
export function deltaDigits(v: number, digits = 1): string | null {
  if (!Number.isFinite(v) || Math.abs(v) >= largestShownDelta) return null;
  return digits === 1 ? fixed1(v) : v.toFixed(digits);
}

/** "ΔE 2.4", or "ΔE —" for a difference that cannot be shown. */
export function deltaLabelOf(v: number): string {
  const d = deltaDigits(v);
  return d === null ? 'ΔE —' : `ΔE ${d}`;
}

/** Each word's first character upper-cased; runs of spaces survive. */
export function titleCase(s: string): string {
  return s
    .split(' ')
    .map((p) => (p === '' ? p : p[0].toUpperCase() + p.slice(1)))
    .join(' ');
}

/** A share 0 to 1 as a percentage: one decimal below 10 %, else whole (4.5%, 37%, 0%). */
export function percent(share: number): string {
  const v = Number.isFinite(share) ? share * 100 : 0;
  if (v > 0 && v < 10) return `${fixed1(v)}%`;
  return `${roundHalfAway(v)}%`;
}

/** Milliseconds as "850 ms" or, from a second on, "1.2 s". */
export function latencyLabel(ms: number): string {
  const v = Number.isFinite(ms) ? ms : 0;
  if (v >= 1000) return `${fixed1(v / 1000)} s`;
  return `${roundHalfAway(v)} ms`;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

function parseHex6(body: string): Rgb {
  const h = body.length === 3 ? [...body].map((c) => c + c).join('') : body;
  if (h.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(h)) return { r: 0, g: 0, b: 0 };
  const n = parseInt(h, 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

/** "#F0A", " #aabbcc " and "ff8800" alike; black for anything unreadable. */
export function colorFromHex(hex: string): Rgb {
  return parseHex6(hex.trim().replace('#', ''));
}

/** The CSS form of an RGB colour, as "#rrggbb". */
export function cssRgb({ r, g, b }: Rgb): string {
  const byte = (v: number) =>
    Math.min(255, Math.max(0, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

/** Five bands of colour difference, in words. */
export function fitWordsOf(deltaE: number): string {
  if (!Number.isFinite(deltaE)) return 'nearest name';
  if (deltaE < 1) return 'exact';
  if (deltaE < 3) return 'very close';
  if (deltaE < 6) return 'close';
  if (deltaE < 12) return 'similar';
  return 'nearest name';
}

export class ColorNameMatch {
  constructor(
    readonly name: string,
    readonly hex: string,
    readonly family: string,
    readonly deltaE: number,
  ) {}

  static fromJson(j: JsonMap): ColorNameMatch {
    return new ColorNameMatch(text(j.name).trim(), normHex(j.hex), text(j.family).trim(), dbl(j.delta_e));
  }

  toJson(): JsonMap {
    return { name: this.name, hex: this.hex, family: this.family, delta_e: this.deltaE };
  }

  get displayName(): string {
    return titleCase(this.name);
  }

  get familyLabel(): string {
    return this.family === '' ? '' : `${titleCase(this.family)} family`;
  }

  get fitWords(): string {
    return fitWordsOf(this.deltaE);
  }

  /** "ΔE 2.4"; a match without a measurable difference reads "ΔE —". */
  get deltaLabel(): string {
    return deltaLabelOf(this.deltaE);
  }
}

function readRgb(v: unknown, hex: string): number[] {
  if (Array.isArray(v)) {
    const out = v.map((e) => {
      const n = typeof e === 'number' ? Math.trunc(e) : parseInt(text(e), 10);
      return Number.isFinite(n) ? clamp(n, 0, 255) : 0;
    });
    if (out.length === 3) return out;
  }
  const c = colorFromHex(hex);
  return [c.r, c.g, c.b];
}

export class FabricSwatch {
  constructor(
    readonly hex: string,
    readonly rgb: readonly number[],
    readonly share: number,
    readonly names: readonly ColorNameMatch[],
  ) {}

  static fromJson(j: JsonMap): FabricSwatch {
    const hex = normHex(j.hex);
    return new FabricSwatch(
      hex,
      readRgb(j.rgb, hex),
      clamp(dbl(j.share), 0, 1),
      maps(j.names).map((m) => ColorNameMatch.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    return {
      hex: this.hex,
      rgb: [...this.rgb],
      share: this.share,
      names: this.names.map((n) => n.toJson()),
    };
  }

  get best(): ColorNameMatch | null {
    return this.names[0] ?? null;
  }

  get family(): string {
    return this.best?.family ?? '';
  }

  get displayName(): string {
    const best = this.best;
    return best ? best.displayName : this.hex;
  }

  get percentLabel(): string {
    return percent(this.share);
  }

  get hasRgb(): boolean {
    return this.rgb.length === 3;
  }

  get rgbLabel(): string {
    return this.hasRgb ? `RGB ${this.rgb.join(', ')}` : '';
  }

  /** The colour to draw: its RGB when it has three values, else its hex. */
  get colour(): Rgb {
    if (this.hasRgb) return { r: this.rgb[0], g: this.rgb[1], b: this.rgb[2] };
    return colorFromHex(this.hex);
  }

  get lab(): Lab | null {
    return this.hasRgb ? rgbToLab(this.rgb[0], this.rgb[1], this.rgb[2]) : null;
  }
}

function sortedSwatches(v: unknown): FabricSwatch[] {
  return maps(v)
    .map((m) => FabricSwatch.fromJson(m))
    .sort((a, b) => b.share - a.share);
}

export class PaletteResult {
  constructor(
    readonly swatches: readonly FabricSwatch[],
    readonly latencyMs: number,
  ) {}

  static fromJson(j: JsonMap): PaletteResult {
    return new PaletteResult(sortedSwatches(j.swatches), dbl(j.latency_ms));
  }

  toJson(): JsonMap {
    return { swatches: this.swatches.map((s) => s.toJson()), latency_ms: this.latencyMs };
  }

  get coverage(): number {
    return clamp(
      this.swatches.reduce((sum, s) => sum + s.share, 0),
      0,
      1,
    );
  }
}

export interface ColourPair {
  reference: FabricSwatch;
  target: FabricSwatch;
  delta: number;
}

export type MatchVerdict = 'same' | 'match' | 'close' | 'different';

const verdictTitles: Record<MatchVerdict, string> = {
  same: 'Same colour',
  match: 'Good match',
  close: 'Close, not the same',
  different: 'Different colour',
};

const verdictAdvices: Record<MatchVerdict, string> = {
  same: 'Most eyes will not see a difference. Safe to buy.',
  match: 'A small difference you may notice side by side. Fine for most outfits.',
  close: 'Noticeably different side by side. Check it in daylight before you buy.',
  different: 'These are different colours. Keep looking.',
};

function readDistance(v: unknown): number {
  if (typeof v === 'number') return Number.isNaN(v) ? Number.POSITIVE_INFINITY : v;
  if (v === null || v === undefined) return Number.POSITIVE_INFINITY;
  return dbl(v, Number.POSITIVE_INFINITY);
}

export interface CompareResultFields {
  distance: number;
  isMatch: boolean;
  threshold: number;
  reference: readonly FabricSwatch[];
  target: readonly FabricSwatch[];
  latencyMs: number;
}

export class CompareResult {
  /** Always a finite number or +∞: a NaN read from the wire becomes +∞. */
  readonly distance: number;
  readonly isMatch: boolean;
  readonly threshold: number;
  readonly reference: readonly FabricSwatch[];
  readonly target: readonly FabricSwatch[];
  readonly latencyMs: number;

  constructor(f: CompareResultFields) {
    this.distance = f.distance;
    this.isMatch = f.isMatch;
    this.threshold = f.threshold;
    this.reference = f.reference;
    this.target = f.target;
    this.latencyMs = f.latencyMs;
  }

  static fromJson(j: JsonMap): CompareResult {
    return new CompareResult({
      distance: readDistance(j.distance),
      isMatch: j.is_match === true,
      threshold: dbl(j.threshold, 12),
      reference: sortedSwatches(j.reference),
      target: sortedSwatches(j.target),
      latencyMs: dbl(j.latency_ms),
    });
  }

  toJson(): JsonMap {
    return {
      distance: Number.isFinite(this.distance) ? this.distance : null,
      is_match: this.isMatch,
      threshold: this.threshold,
      reference: this.reference.map((s) => s.toJson()),
      target: this.target.map((s) => s.toJson()),
      latency_ms: this.latencyMs,
    };
  }

  private get finite(): boolean {
    return Number.isFinite(this.distance);
  }

  get matchPercent(): number {
    const d = this.distance;
    const t = this.threshold;
    if (!this.finite || !(t > 0)) return 0;
    const raw = d <= t ? 100 - (30 * d) / t : 70 - (70 * (d - t)) / (2 * t);
    let p = roundHalfAway(clamp(raw, 0, 100));
    if (this.isMatch && p < 70) p = 70;
    if (!this.isMatch && p >= 70) p = 69;
    return p;
  }

  get verdict(): MatchVerdict {
    if (this.isMatch && this.distance < 2) return 'same';
    if (this.isMatch) return 'match';
    if (this.finite && this.distance < 1.5 * this.threshold) return 'close';
    return 'different';
  }

  get verdictTitle(): string {
    return verdictTitles[this.verdict];
  }

  get verdictAdvice(): string {
    return verdictAdvices[this.verdict];
  }

  get deltaLabel(): string {
    return deltaLabelOf(this.distance);
  }

  get summaryLine(): string {
    return `Match: ${this.matchPercent}% · ${this.deltaLabel} · ${fitWordsOf(this.distance)}`;
  }

  get pairs(): ColourPair[] {
    if (this.target.length === 0) return [];
    return this.reference.map((ref) => {
      let best = this.target[0];
      let bestDelta = Number.POSITIVE_INFINITY;
      const refLab = ref.lab;
      for (const t of this.target) {
        const tLab = t.lab;
        const d = refLab && tLab ? ciede2000(refLab, tLab) : Number.POSITIVE_INFINITY;
        if (d < bestDelta) {
          best = t;
          bestDelta = d;
        }
      }
      return { reference: ref, target: best, delta: bestDelta };
    });
  }
}
