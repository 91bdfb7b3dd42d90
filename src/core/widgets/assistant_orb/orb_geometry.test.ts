import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbPalette } from '@/core/theme/orb_palette';
import { OrbGeometry } from './orb_geometry';
import { AssistantOrbPainter } from './orb_painters';

// The DOM stand-in has no paths; the threads only need somewhere to put their points.
vi.hoisted(() => {
  (globalThis as { Path2D?: unknown }).Path2D ??= class {
    moveTo() {}
    lineTo() {}
  };
});

const g = OrbGeometry.instance;
const fromCentre = (d: { x: number; y: number }) => Math.hypot(d.x - 118, d.y - 118);
const degreesOf = (d: { x: number; y: number }) => (Math.atan2(d.y - 118, d.x - 118) * 180) / Math.PI;

describe('the orb geometry, in its 236-unit design square', () => {
  it('has 23 latitude rings centred on the sphere, widest at the equator', () => {
    expect(g.rings).toHaveLength(23);
    g.rings.forEach((ring, n) => {
      const a = 0.13 * (n - 11);
      expect(ring.cx).toBe(118);
      expect(ring.cy).toBeCloseTo(118 + 98 * Math.sin(a) * Math.cos(0.42), 9);
      expect(ring.w).toBeCloseTo(196 * Math.cos(a) + 2, 9);
      expect(ring.h).toBeCloseTo(ring.w * Math.sin(0.42), 9);
    });
    expect(g.rings[11].w).toBe(198);
  });

  it('keeps the surface dots on the front of the sphere, inside 97 % of its radius', () => {
    expect(g.surface.length).toBeGreaterThan(200);
    expect(g.surface.length).toBeLessThan(560);
    for (const d of g.surface) {
      expect(fromCentre(d)).toBeLessThanOrEqual(98 * 0.97 + 1e-9);
      // Diameter 1.5·z + 0.6, plus 1.2 for a few: radius 0.3 to 1.65.
      expect(d.radius).toBeGreaterThanOrEqual(0.3);
      expect(d.radius).toBeLessThanOrEqual(1.65 + 1e-9);
      expect(['light', 'pale']).toContain(d.tone);
      expect(d.halo).toBe(false);
    }
  });

  it('flows 525 stream dots round the right side, just off the rim, with halos on the large ones', () => {
    expect(g.stream).toHaveLength(525);
    for (const d of g.stream) {
      expect(fromCentre(d)).toBeGreaterThanOrEqual(96 - 1e-9);
      expect(degreesOf(d)).toBeGreaterThanOrEqual(-80 - 1e-9);
      expect(degreesOf(d)).toBeLessThanOrEqual(110 + 1e-9);
      expect(d.radius).toBeGreaterThanOrEqual(0.4);
      expect(d.radius).toBeLessThanOrEqual(2.4 + 1e-9);
      expect(d.halo).toBe(d.radius > 1);
    }
    expect(new Set(g.stream.map((d) => d.tone))).toEqual(new Set(['white', 'pale', 'spark']));
  });

  it('lays 75 floor dots in five rows of 9 to 21 below the sphere, growing row by row', () => {
    expect(g.floor).toHaveLength(75);
    const rows = [9, 12, 15, 18, 21];
    let at = 0;
    rows.forEach((n, j) => {
      const row = g.floor.slice(at, at + n);
      at += n;
      const rho = (1 + 0.25 * j) / 2;
      const width = 70 + 22 * j;
      expect(row.map((d) => d.radius)).toEqual(Array(n).fill(rho));
      for (const d of row) expect(d.y).toBeCloseTo(214 + 4.2 * j + rho, 9);
      expect(row[0].x).toBeCloseTo(118 - width / 2, 9);
      expect(row[n - 1].x).toBeCloseTo(118 + width / 2, 9);
      expect(new Set(row.map((d) => d.tone))).toEqual(new Set([j % 2 === 1 ? 'base' : 'light']));
    });
  });

  it('strings eight threads round the sphere with their widths and opacities', () => {
    expect(g.threads.map((t) => [t.width, t.opacity])).toEqual([
      [1.1, 0.75],
      [0.7, 0.55],
      [0.6, 0.45],
      [0.5, 0.4],
      [0.5, 0.3],
      [0.4, 0.22],
      [0.6, 0.4],
      [0.5, 0.35],
    ]);
    // Thread 1 runs 3 units off the rim from −82° to 112° without wobble: an arc of 101 units.
    expect(g.threads[0].length).toBeCloseTo(101 * ((194 * Math.PI) / 180), 0);
  });
});

/** A drawing context that keeps each circle drawn, with the stroke or fill state it was drawn in. */
function recorder() {
  type Mark = {
    op: string;
    x: number;
    y: number;
    r: number;
    from: number;
    to: number;
    lineWidth: number;
    style: string;
  };
  const marks: Mark[] = [];
  const scales: number[] = [];
  let path: Omit<Mark, 'op' | 'lineWidth' | 'style'>[] = [];
  const state: {
    lineWidth: number;
    strokeStyle: unknown;
    fillStyle: unknown;
    [k: string | symbol]: unknown;
  } = {
    lineWidth: 1,
    strokeStyle: '',
    fillStyle: '',
  };
  const stack: (typeof state)[] = [];
  const paint = (op: string, style: unknown) => {
    for (const a of path) marks.push({ op, ...a, lineWidth: state.lineWidth, style: String(style) });
  };
  const gradient = { addColorStop: () => undefined, toString: () => 'gradient' };
  const ctx = new Proxy(state, {
    get(target, name) {
      if (name in target) return target[name];
      switch (name) {
        case 'save':
          return () => stack.push({ ...state });
        case 'restore':
          return () => Object.assign(state, stack.pop());
        case 'beginPath':
          return () => (path = []);
        case 'arc':
          return (x: number, y: number, r: number, from: number, to: number) =>
            path.push({ x, y, r, from: (from * 180) / Math.PI, to: (to * 180) / Math.PI });
        case 'stroke':
          return () => paint('stroke', state.strokeStyle);
        case 'fill':
          return () => paint('fill', state.fillStyle);
        case 'clip':
          return () => paint('clip', '');
        case 'scale':
          return (x: number) => scales.push(x);
        case 'createRadialGradient':
        case 'createLinearGradient':
        case 'createConicGradient':
          return () => gradient;
        default:
          return () => undefined;
      }
    },
    set(target, name, value: unknown) {
      target[name] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, marks, scales };
}

describe('the full orb drawing', () => {
  afterEach(() => vi.restoreAllMocks());
  const palette = OrbPalette.from(0xff2161cf);
  const brand = (alpha: number) => `rgba(33,97,207,${alpha})`;
  const at = (marks: ReturnType<typeof recorder>['marks'], op: string, r: number) =>
    marks.filter((m) => m.op === op && Math.abs(m.r - r) < 1e-9);

  // Each size gets pictures of its own; a size drawn once is not recorded again.
  it.each([56, 120, 236, 333])(
    'at %i px draws the sphere to scale, with its rim and glows in design units',
    (px) => {
      const picture = recorder();
      let pictureWidth = 0;
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
        this: HTMLCanvasElement,
      ) {
        pictureWidth = this.width;
        return picture.ctx;
      });
      const frame = recorder();
      new AssistantOrbPainter({ state: 'idle', palette, onLight: false, level: () => null }).paint(
        frame.ctx,
        px,
        0,
      );

      // The orb's canvas is scaled to the design square; the sphere's picture covers it and 40 units round it.
      expect(frame.scales[0]).toBeCloseTo(px / 236, 9);
      expect(pictureWidth).toBe(Math.ceil((px * 316) / 236));
      expect(picture.scales[0]).toBeCloseTo(pictureWidth / 316, 9);
      // The halo behind the sphere.
      expect(at(frame.marks, 'fill', 142).map((m) => [m.x, m.y])).toEqual([[118, 118]]);

      const m = picture.marks;
      // The body is clipped to the sphere, 98 units round the centre.
      expect(at(m, 'clip', 98).map((c) => [c.x, c.y])).toEqual([[118, 118]]);
      // The rim: one unit wide, in the brand colour at 22 %.
      expect(at(m, 'stroke', 98).map((c) => [c.x, c.y, c.lineWidth, c.style])).toEqual([
        [118, 118, 1, brand(0.22)],
      ]);
      // The outer glow is a disc of 100 units, the inner glow a ring of 94 units, 8 wide, off centre.
      expect(at(m, 'fill', 100).map((c) => [c.x, c.y])).toEqual([[118, 118]]);
      expect(at(m, 'stroke', 94).map((c) => [c.x, c.y, c.lineWidth, c.style])).toEqual([
        [121, 119, 8, brand(0.16)],
      ]);
      // The rim light: the left side up to the top, 99 units out, a soft 4-unit stroke under a 1.6-unit line.
      const round = (n: number) => Math.round(n * 1e6) / 1e6;
      expect(at(m, 'stroke', 99).map((c) => [round(c.from), round(c.to), c.lineWidth])).toEqual([
        [150, 265, 4],
        [150, 265, 1.6],
      ]);
      // Floor and surface dots keep their design radii.
      const dotRadii = new Set(m.filter((c) => c.op === 'fill').map((c) => c.r));
      for (const d of [...g.floor, ...g.surface]) expect(dotRadii.has(d.radius)).toBe(true);
    },
  );
});
