/** The full orb's shapes, laid out in a square of `design` units around `centre`. */
export const design = 236;
export const centre = 118;
export const deg = Math.PI / 180;

/**
 * Tones are roles, not colours: the painter maps them to palette colours, some by `onLight`, so
 * one geometry serves both themes.
 */
export type OrbTone = 'white' | 'pale' | 'light' | 'base' | 'spark';

export interface OrbDot {
  x: number;
  y: number;
  radius: number;
  tone: OrbTone;
  alpha: number;
  /**
   * A dot with a halo is painted twice: a faint disc of 2.6 times its radius, then the dot itself.
   */
  halo: boolean;
}

interface OrbThread {
  path: Path2D;
  width: number;
  opacity: number;
  length: number;
}

/** A fixed-seed generator: the orb looks the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result over 2^32 gives a value from 0 up to, but never reaching, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each row holds the offset beyond the sphere's radius of 98, start and end angles in degrees,
 * stroke width, opacity and wobble. Canvas y grows downwards, so negative angles lie above the
 * centre. Row order matters: the painter shifts a thread's dashes by 9 units times its index.
 */
const threadTable: [number, number, number, number, number, number][] = [
  [3, -82, 112, 1.1, 0.75, 0],
  [8, -70, 100, 0.7, 0.55, 2],
  [13, -60, 92, 0.6, 0.45, 3],
  [19, -48, 80, 0.5, 0.4, 4],
  [26, -38, 64, 0.5, 0.3, 5],
  [34, -25, 48, 0.4, 0.22, 6],
  [6, 95, 150, 0.6, 0.4, 1],
  [11, -95, -55, 0.5, 0.35, 2],
];

/** The full orb's geometry, computed once per run in a 236-unit design square. */
export class OrbGeometry {
  private static built: OrbGeometry | null = null;

  /**
   * Built on first use, not at import, because the threads need `Path2D`, which the painter test
   * stubs beforehand.
   */
  static get instance(): OrbGeometry {
    OrbGeometry.built ??= new OrbGeometry();
    return OrbGeometry.built;
  }

  readonly rings: { cx: number; cy: number; w: number; h: number }[] = [];
  readonly surface: OrbDot[] = [];
  readonly stream: OrbDot[] = [];
  readonly floor: OrbDot[] = [];
  readonly threads: OrbThread[] = [];

  private constructor() {
    // One generator feeds the surface and then the stream, so adding, dropping or reordering a
    // draw changes the dots after it.
    const u = seeded(7);
    // Circles of latitude seen at a tilt of 0.42 radians: i = 0 is the equator, 198 wide and about
    // 81 high. The painter brightens rings around index 11, so a new ring count must be matched
    // there.
    for (let i = -11; i <= 11; i++) {
      const a = 0.13 * i;
      const w = 196 * Math.cos(a) + 2;
      this.rings.push({
        cx: centre,
        cy: centre + 98 * Math.sin(a) * Math.cos(0.42),
        w,
        h: w * Math.sin(0.42),
      });
    }
    const n = 1120;
    for (let i = 0; i < n; i++) {
      // Even steps in y with a fixed turn of phi scatter the points evenly over a unit sphere.
      const phi = 2.399963 * i;
      const y = 1 - (2 * (i + 0.5)) / n;
      const r = Math.sqrt(1 - y * y);
      const x = r * Math.cos(phi);
      const z = r * Math.sin(phi);
      // Only the half facing the viewer is kept, so z runs from 0 at the rim to 1 in the middle.
      if (z < 0) continue;
      const px = x * Math.cos(-0.42) - y * Math.sin(-0.42);
      const py = x * Math.sin(-0.42) + y * Math.cos(-0.42);
      const g = (px + 1) / 2;
      // The chance of keeping a dot rises from 0.28 at the left (g = 0) to 1 at the right; at g =
      // 0.5 it is about 0.55.
      if (u() > 0.28 + 0.72 * Math.pow(g, 1.4)) continue;
      const diameter = 1.5 * z + 0.6 + (u() < 0.06 ? 1.2 : 0);
      const tone: OrbTone = u() < 0.18 ? 'light' : 'pale';
      this.surface.push({
        x: centre + 98 * 0.97 * px,
        y: centre + 98 * 0.97 * py,
        radius: diameter / 2,
        tone,
        alpha: 0.2 + 0.75 * z * (0.35 + 0.65 * g),
        halo: false,
      });
    }
    for (let i = 0; i < 525; i++) {
      const d = 190 * Math.pow(u(), 0.75) - 80;
      // k peaks at 1 where d is 45 degrees, letting the spread reach 19 units there, against about
      // 3 at -80 degrees.
      const e = ((d - 45) / 50) ** 2;
      const k = Math.exp(-e);
      let spread = Math.abs((u() + u() + u() - 1.5) / 1.5) * (16 * k + 3);
      // Roughly 15 in 100 dots stray further. The farthest lie about 96 + 19 * 2.2 = 138 from the
      // centre, inside the 158 that the painter's picture covers.
      if (!(u() < 0.85)) spread *= 2.2;
      const big = u() < 0.1;
      const v = u();
      const diameter = big ? 2.4 + 2.4 * v : 0.8 + 1.8 * v;
      const toneDraw = u();
      const tone: OrbTone = toneDraw < 0.7 ? 'white' : toneDraw < 0.9 ? 'pale' : 'spark';
      const alpha = Math.min(1, 0.3 + 0.7 * k + 0.2 * u());
      const dist = 96 + spread;
      this.stream.push({
        x: centre + dist * Math.cos(d * deg),
        y: centre + dist * Math.sin(d * deg),
        radius: diameter / 2,
        tone,
        alpha,
        halo: diameter > 2,
      });
    }
    for (let j = 0; j <= 4; j++) {
      const w = 70 + 22 * j;
      const count = 3 * j + 9;
      for (let k = 0; k < count; k++) {
        const x = centre - w / 2 + (w * k) / (count - 1);
        // The extra 6 keeps the end dots faintly visible: in the first row, 1 - 35 / 41 is about
        // 0.15.
        const fade = 1 - Math.abs(x - centre) / (w / 2 + 6);
        const rho = (1 + 0.25 * j) / 2;
        this.floor.push({
          x,
          y: 214 + 4.2 * j + rho,
          radius: rho,
          tone: j % 2 === 1 ? 'base' : 'light',
          alpha: Math.min(1, Math.max(0, fade * (0.85 - 0.12 * j))),
          halo: false,
        });
      }
    }
    for (const [offset, start, end, width, opacity, wobble] of threadTable) {
      const path = new Path2D();
      let length = 0;
      let last: [number, number] | null = null;
      for (let i = 0; i <= 24; i++) {
        const angle = (start + ((end - start) * i) / 24) * deg;
        const r = 98 + offset + wobble * Math.sin((2.3 * Math.PI * i) / 24);
        const p: [number, number] = [centre + r * Math.cos(angle), centre + r * Math.sin(angle)];
        if (last) {
          path.lineTo(p[0], p[1]);
          length += Math.hypot(p[0] - last[0], p[1] - last[1]);
        } else path.moveTo(p[0], p[1]);
        last = p;
      }
      this.threads.push({ path, width, opacity, length });
    }
  }
}
