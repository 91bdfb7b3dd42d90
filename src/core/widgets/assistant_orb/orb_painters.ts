import { centre, deg, design, OrbGeometry, type OrbDot, type OrbTone } from './orb_geometry';
import { OrbMotion } from './orb_motion';
import { css, type OrbPalette, type Rgb } from '@/core/theme/orb_palette';
import type { OrbState } from './orb_state';

/** What both painters are given; a new set at every change of the orb's fields. */
export interface OrbPaintInput {
  state: OrbState;
  palette: OrbPalette;
  onLight: boolean;
  /** The input loudness now, 0 to 1; null when there is none. */
  level: () => number | null;
  /** Device pixels per logical pixel (1 when not given): fixed stroke widths are logical. */
  pixelRatio?: number;
}

export interface OrbPainter {
  /** Draws the orb at time `t` (seconds) on a square canvas `px` device pixels wide. */
  paint(ctx: CanvasRenderingContext2D, px: number, t: number): void;
}

/** The light drawing for weak phones: three circles. */
export class SimpleOrbPainter implements OrbPainter {
  constructor(private readonly input: OrbPaintInput) {}

  paint(ctx: CanvasRenderingContext2D, px: number, t: number): void {
    const { palette: p, onLight, state, level } = this.input;
    const m = new OrbMotion(state, t, level());
    const c = px / 2;
    const w = px;
    ctx.clearRect(0, 0, px, px);
    const halo = ctx.createRadialGradient(c, c, 0, c, c, 0.6 * w);
    halo.addColorStop(0, css(p.deep, 0.3 * m.glow));
    halo.addColorStop(1, css(p.brand, 0));
    ctx.fillStyle = halo;
    circle(ctx, c, c, 0.6 * w);
    ctx.fill();

    const r = ((w * 98) / 236) * m.breathe;
    const body = ctx.createRadialGradient(c - 0.25 * r, c - 0.35 * r, 0, c - 0.25 * r, c - 0.35 * r, 1.3 * r);
    body.addColorStop(0, css(p.light));
    body.addColorStop(0.35, css(p.brand));
    body.addColorStop(0.75, css(p.deep));
    body.addColorStop(1, css(p.body[0]));
    ctx.fillStyle = body;
    circle(ctx, c, c, r);
    ctx.fill();

    ctx.lineWidth = 1.5 * (this.input.pixelRatio ?? 1);
    ctx.strokeStyle = css(onLight ? p.deep : p.pale, 0.5);
    circle(ctx, c, c, r);
    ctx.stroke();
  }
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
}

function toneColour(tone: OrbTone, p: OrbPalette, onLight: boolean): Rgb {
  switch (tone) {
    case 'white':
      return onLight ? p.brand : { r: 255, g: 255, b: 255 };
    case 'pale':
      return onLight ? p.deep : p.pale;
    case 'light':
      return p.light;
    case 'base':
      return p.brand;
    case 'spark':
      return onLight ? p.sparkDeep : p.spark;
  }
}

function dots(ctx: CanvasRenderingContext2D, list: readonly OrbDot[], p: OrbPalette, onLight = false): void {
  for (const d of list) {
    const c = toneColour(d.tone, p, onLight);
    if (d.halo) {
      ctx.fillStyle = css(c, 0.18 * d.alpha);
      circle(ctx, d.x, d.y, 2.6 * d.radius);
      ctx.fill();
    }
    ctx.fillStyle = css(c, d.alpha);
    circle(ctx, d.x, d.y, d.radius);
    ctx.fill();
  }
}

function ellipseGlow(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  colours: string[],
  rx: number,
  ry: number,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(1, ry / rx);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
  colours.forEach((c, i) => g.addColorStop(i / (colours.length - 1), c));
  ctx.fillStyle = g;
  circle(ctx, 0, 0, rx);
  ctx.fill();
  ctx.restore();
}

// Pictures cover the design square and a margin for the glow and the stream around it.
const margin = 40;
const span = design + 2 * margin;

/** The near-black of the sphere's shaded lower side. */
const sphereShade: Rgb = { r: 2, g: 3, b: 6 };

/**
 * Records the sphere in design units on a context scaled by `unitPx` device pixels per unit. A
 * canvas blur is measured in device pixels whatever the transform, so each blur's design radius is
 * scaled here to keep its look at every size of orb.
 */
export function recordSphere(ctx: CanvasRenderingContext2D, p: OrbPalette, unitPx: number): void {
  const g = OrbGeometry.instance;
  const blur = (sigma: number) => `blur(${sigma * unitPx}px)`;
  ellipseGlow(ctx, centre, 219, [css(p.brand, 0.3), css(p.brand, 0)], 80, 13);
  dots(ctx, g.floor, p);
  // The outer glow: only its blur outside the disc shows, the body covers the rest.
  ctx.save();
  ctx.filter = blur(14);
  ctx.fillStyle = css(p.deep, 0.38);
  circle(ctx, centre, centre, 100);
  ctx.fill();
  ctx.restore();

  ctx.save();
  circle(ctx, centre, centre, 98);
  ctx.clip();
  const body = ctx.createRadialGradient(106.24, 78.8, 0, 106.24, 78.8, 152.88);
  body.addColorStop(0, css(p.body[0]));
  body.addColorStop(0.46, css(p.body[1]));
  body.addColorStop(1, css(p.body[2]));
  ctx.fillStyle = body;
  ctx.fillRect(20, 20, 196, 196);

  ctx.save();
  ctx.translate(centre, centre);
  ctx.rotate(-22 * deg);
  ctx.translate(-centre, -centre);
  ctx.lineWidth = 1;
  g.rings.forEach((ring, i) => {
    const b = 0.05 + 0.09 * (1 - Math.abs(i - 11) / 12);
    const arc = (colour: string, from: number, sweep: number) => {
      ctx.strokeStyle = colour;
      ctx.beginPath();
      ctx.ellipse(ring.cx, ring.cy, ring.w / 2, ring.h / 2, 0, from * deg, (from + sweep) * deg);
      ctx.stroke();
    };
    arc(css(p.light, 0.04), 0, 360);
    arc(css(p.light, b), 0, 180);
    arc(css(p.pale, Math.min(1, 1.6 * b)), 45, 90);
  });
  ctx.restore();

  dots(ctx, g.surface, p);
  ellipseGlow(ctx, 121.92, 47.44, [css(p.pale, 0.22), css(p.pale, 0)], 70.56, 37.24);
  const shadow = ctx.createRadialGradient(70.96, 176.8, 0, 70.96, 176.8, 107.8);
  shadow.addColorStop(0, css(sphereShade, 0.55));
  shadow.addColorStop(1, css(sphereShade, 0));
  ctx.fillStyle = shadow;
  ctx.fillRect(20, 20, 196, 196);
  ctx.save();
  ctx.filter = blur(6);
  ctx.lineWidth = 8;
  ctx.strokeStyle = css(p.brand, 0.16);
  circle(ctx, 121, 119, 94);
  ctx.stroke();
  ctx.restore();
  ctx.restore();

  ctx.lineWidth = 1;
  ctx.strokeStyle = css(p.brand, 0.22);
  circle(ctx, centre, centre, 98);
  ctx.stroke();

  ctx.save();
  ctx.filter = blur(3);
  ctx.lineWidth = 4;
  ctx.strokeStyle = css(p.brand, 0.35);
  ctx.beginPath();
  ctx.arc(centre, centre, 99, 150 * deg, 265 * deg);
  ctx.stroke();
  ctx.restore();
  ctx.save();
  ctx.lineWidth = 1.6;
  ctx.lineCap = 'round';
  if (typeof ctx.createConicGradient === 'function') {
    const sweep = ctx.createConicGradient(150 * deg, centre, centre);
    const end = 115 / 360;
    sweep.addColorStop(0, css(p.brand, 0));
    sweep.addColorStop(end / 2, css(p.brand));
    sweep.addColorStop(end, css(p.deep, 0));
    ctx.strokeStyle = sweep;
  } else ctx.strokeStyle = css(p.brand, 0.5);
  ctx.beginPath();
  ctx.arc(centre, centre, 99, 150 * deg, 265 * deg);
  ctx.stroke();
  ctx.restore();
}

type Picture = HTMLCanvasElement | OffscreenCanvas;

/** Recorded pictures shared by every orb: the sphere and the stream for each theme. */
const pictures = new Map<string, Picture>();

function picture(
  key: string,
  px: number,
  record: (ctx: CanvasRenderingContext2D, unitPx: number) => void,
): Picture | null {
  const cached = pictures.get(key);
  if (cached) return cached;
  const size = Math.ceil((px * span) / design);
  const canvas: Picture =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(size, size)
      : document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) return null;
  ctx.scale(size / span, size / span);
  ctx.translate(margin, margin);
  record(ctx, size / span);
  pictures.set(key, canvas);
  return canvas;
}

/** The full orb: two recorded pictures replayed per frame, with the threads stroked live. */
export class AssistantOrbPainter implements OrbPainter {
  constructor(private readonly input: OrbPaintInput) {}

  private key(variant: number, px: number): string {
    return `${this.input.palette.brandArgb * 4 + variant}@${px}`;
  }

  paint(ctx: CanvasRenderingContext2D, px: number, t: number): void {
    const { palette: p, onLight, state, level } = this.input;
    const m = new OrbMotion(state, t, level());
    ctx.clearRect(0, 0, px, px);
    ctx.save();
    ctx.scale(px / design, px / design);

    const halo = ctx.createRadialGradient(centre, centre, 0, centre, centre, 142);
    halo.addColorStop(0, css(p.deep, 0.32 * m.glow));
    halo.addColorStop(0.42, css(p.brand, 0.1 * m.glow));
    halo.addColorStop(1, css(p.brand, 0));
    ctx.fillStyle = halo;
    circle(ctx, centre, centre, 142);
    ctx.fill();

    ctx.save();
    ctx.translate(centre, centre);
    ctx.scale(m.breathe, m.breathe);
    ctx.translate(-centre, -centre);
    const sphere = picture(this.key(0, px), px, (c, unitPx) => recordSphere(c, p, unitPx));
    if (sphere) ctx.drawImage(sphere, -margin, -margin, span, span);
    this.threads(ctx, m.busy ? t * 3.4 : t);

    const s = Math.sin((2 * Math.PI * t) / (m.busy ? 1.4 : 5));
    ctx.save();
    ctx.translate(centre, centre);
    ctx.rotate(s * 2.5 * deg);
    ctx.translate(-centre, -centre);
    ctx.globalAlpha = t === 0 ? 1 : 0.7 + 0.3 * (0.5 * s + 0.5);
    const stream = picture(this.key(onLight ? 2 : 1, px), px, (c) =>
      dots(c, OrbGeometry.instance.stream, p, onLight),
    );
    if (stream) ctx.drawImage(stream, -margin, -margin, span, span);
    ctx.restore();
    ctx.restore();
    ctx.restore();
  }

  private threads(ctx: CanvasRenderingContext2D, tau: number): void {
    const { palette: p, onLight } = this.input;
    const g = ctx.createLinearGradient(0, 20, 0, 230);
    const ink = onLight ? p.deep : p.pale;
    g.addColorStop(0, css(ink, 0));
    g.addColorStop(0.35, css(ink));
    g.addColorStop(0.75, css(onLight ? p.brand : p.light));
    g.addColorStop(1, css(p.spark, 0.2));
    const phase = ((tau * 120) / 9) % 74;
    ctx.save();
    ctx.strokeStyle = g;
    ctx.lineCap = 'round';
    ctx.setLineDash([60, 14]);
    OrbGeometry.instance.threads.forEach((th, i) => {
      const o = (phase + 9 * i) % 74;
      ctx.lineWidth = th.width;
      ctx.globalAlpha = th.opacity;
      // Dashes start at o, o + 74, … along the path (and one that began before its start).
      ctx.lineDashOffset = -o;
      ctx.stroke(th.path);
    });
    ctx.restore();
  }
}
