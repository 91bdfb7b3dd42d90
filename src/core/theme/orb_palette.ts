/*
 * Derives a set of orb colours from one packed ARGB number. The brand is unpacked to channels,
 * turned into hue, saturation and lightness, and rebuilt at fixed lightness steps, so the shades
 * share the brand's hue while the two spark colours sit 24 degrees back from it. css then writes a
 * colour as a canvas string.
 */
import { byMode } from './by_mode';

/** An opaque colour as 8-bit channels. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/**
 * The top alpha byte is dropped: 0xff2161cf gives 33, 97, 207.
 */
export function rgbOf(argb: number): Rgb {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** The colour as a canvas style at the given alpha. */
export function css(c: Rgb, alpha = 1): string {
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${c.r},${c.g},${c.b},${a})`;
}

function toHsl({ r, g, b }: Rgb): [number, number, number] {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  // Greys leave here, before the divisions by d, which is zero for them.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // With red largest and blue above green the fraction is negative; adding 6 keeps the hue from
  // going below zero.
  if (max === rf) h = (gf - bf) / d + (gf < bf ? 6 : 0);
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  const ch = (v: number) => Math.round((v + m) * 255);
  return { r: ch(r1), g: ch(g1), b: ch(b1) };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The orb's colours, all derived from one brand colour. */
export class OrbPalette {
  private constructor(
    readonly brandArgb: number,
    readonly brand: Rgb,
    readonly deep: Rgb,
    readonly light: Rgb,
    readonly pale: Rgb,
    readonly spark: Rgb,
    readonly sparkDeep: Rgb,
    /** Outermost last. */
    readonly body: readonly [Rgb, Rgb, Rgb],
  ) {}

  static from(brandArgb: number): OrbPalette {
    const brand = rgbOf(brandArgb);
    const [h, s] = toHsl(brand);
    // The % operator keeps the sign, so 360 is added before the second one: hue 10 gives -14, then
    // 346.
    const sparkHue = (((h - 24) % 360) + 360) % 360;
    return new OrbPalette(
      brandArgb >>> 0,
      brand,
      fromHsl(h, clamp01(s * 0.95), 0.32),
      fromHsl(h, s, 0.78),
      fromHsl(h, s, 0.94),
      fromHsl(sparkHue, 0.9, 0.72),
      fromHsl(sparkHue, 0.85, 0.4),
      [fromHsl(h, s * 0.55, 0.16), fromHsl(h, s * 0.5, 0.09), fromHsl(h, s * 0.4, 0.035)],
    );
  }

  /**
   * The source number is enough to compare, since the other fields derive from it. It is stored
   * unsigned, so a signed form of the same 32 bits matches too.
   */
  equals(o: OrbPalette): boolean {
    return o.brandArgb === this.brandArgb;
  }
}

/** The orb is drawn for a light page (deeper threads and sparks) or a dark one. */
export const orbOnLight = byMode({ light: true, dark: false });
