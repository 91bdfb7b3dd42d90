import { shareInk } from '@/core/theme/huemark_colours';
import { platform } from '@/platform/platform';
import { BrowserImageCodec, type DecodedImage, type ImageCodec } from '@/platform/share/share_image';
import {
  cssRgb,
  deltaLabelOf,
  fitWordsOf,
  percent,
  type FabricSwatch,
  type MatchVerdict,
} from '../data/huemark_models';
import { decodeSize, type HuemarkShareData } from './huemark_share_data';

/** The picture's layout size; it is captured at three pixels a point (1080 × 1440). */
export const CARD = { width: 360, height: 480, ratio: 3 } as const;

/** Replaceable: tests hand in a codec of their own. */
export const ShareImages: { codec: ImageCodec } = { codec: new BrowserImageCodec() };

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function verdictInk(v: MatchVerdict): string {
  if (v === 'same' || v === 'match') return shareInk.same;
  if (v === 'close') return shareInk.close;
  return shareInk.different;
}

/** The photo at `path`, at most `maxEdge` pixels on its longer side; null when it cannot be. */
export async function decodePhoto(
  path: string | null | undefined,
  maxEdge = 900,
  codec: ImageCodec = ShareImages.codec,
): Promise<DecodedImage | null> {
  if (!path) return null;
  try {
    const files = platform().files;
    if (!(await files.exists(path))) return null;
    const bytes = await files.readBytes(path);
    if (!bytes) return null;
    const size = codec.size(bytes);
    const target = size ? decodeSize(size.width, size.height, maxEdge) : null;
    if (!target) return null;
    return await codec.decode(bytes, target.width, target.height);
  } catch {
    return null;
  }
}

const font = (size: number, weight = 500) => `${weight} ${size}px Outfit, Roboto, sans-serif`;

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** Writes one line from its top-left corner, cut with an ellipsis to `max` wide. */
function line(
  ctx: Ctx,
  s: string,
  x: number,
  y: number,
  {
    size,
    weight = 500,
    colour = shareInk.ink,
    max,
    align = 'left',
  }: {
    size: number;
    weight?: number;
    colour?: string;
    max?: number;
    align?: 'left' | 'right';
  },
): void {
  ctx.font = font(size, weight);
  ctx.fillStyle = colour;
  ctx.textBaseline = 'top';
  ctx.textAlign = align;
  let out = s;
  if (max !== undefined && ctx.measureText(out).width > max) {
    while (out.length > 0 && ctx.measureText(`${out}…`).width > max) out = out.slice(0, -1);
    out = `${out.trimEnd()}…`;
  }
  ctx.fillText(out, x, y);
}

function photoPanel(
  ctx: Ctx,
  img: DecodedImage | null,
  label: string,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  ctx.save();
  roundRect(ctx, x, y, w, h, 14);
  ctx.clip();
  ctx.fillStyle = shareInk.placeholder;
  ctx.fillRect(x, y, w, h);
  if (img && img.width > 0 && img.height > 0) {
    // Cover: scale to fill, centred, the overflow cut by the clip.
    const s = Math.max(w / img.width, h / img.height);
    const dw = img.width * s;
    const dh = img.height * s;
    ctx.drawImage(img.source, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
  }
  ctx.font = font(10.5, 700);
  const lw = ctx.measureText(label).width + 16;
  const lh = 10.5 * 1.15 + 6;
  ctx.fillStyle = shareInk.photoLabel;
  roundRect(ctx, x + 8, y + h - 8 - lh, lw, lh, 12);
  ctx.fill();
  line(ctx, label, x + 16, y + h - 8 - lh + 3, { size: 10.5, weight: 700, colour: shareInk.white });
  ctx.restore();
}

function dot(ctx: Ctx, colour: string, x: number, y: number, d: number, r: number, border: string) {
  roundRect(ctx, x, y, d, d, r);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.strokeStyle = border;
  ctx.lineWidth = 1;
  ctx.stroke();
}

function swatchRow(ctx: Ctx, s: FabricSwatch, x: number, y: number, w: number): void {
  dot(ctx, cssRgb(s.colour), x, y, 30, 8, shareInk.swatchEdge);
  const shareText = percent(s.share);
  ctx.font = font(14, 800);
  const shareW = ctx.measureText(shareText).width;
  const textW = w - 40 - shareW - 8;
  line(ctx, s.displayName, x + 40, y, { size: 13.5, weight: 700, max: textW });
  const family = s.family !== '' ? `${titleWords(s.family)} family` : s.rgbLabel;
  line(ctx, `${s.hex} · ${family}`, x + 40, y + 17, { size: 10.5, colour: shareInk.grey, max: textW });
  line(ctx, shareText, x + w, y + 7, { size: 14, weight: 800, align: 'right' });
}

function titleWords(s: string): string {
  return s
    .split(' ')
    .map((p) => (p === '' ? p : p[0].toUpperCase() + p.slice(1)))
    .join(' ');
}

/** Draws the share picture at its layout size onto a context already scaled to the pixel ratio. */
export function drawShareCard(
  ctx: Ctx,
  data: HuemarkShareData,
  photo: DecodedImage | null,
  refPhoto: DecodedImage | null,
) {
  const W = CARD.width;
  const H = CARD.height;
  ctx.fillStyle = shareInk.white;
  ctx.fillRect(0, 0, W, H);
  const left = 16;
  const inner = W - 32;

  // Footer, from the bottom up.
  const footerTop = H - 12 - 30;
  ctx.fillStyle = shareInk.rule;
  ctx.fillRect(left, footerTop - 9, inner, 1);
  ctx.font = font(10.5);
  const dateW = ctx.measureText(data.dateLabel).width;
  line(ctx, data.brandName, left, footerTop, { size: 13.5, weight: 800, max: inner - dateW - 12 });
  line(ctx, 'Made with Huemark™ · Quillane', left, footerTop + 17, { size: 10.5, colour: shareInk.grey });
  line(ctx, data.dateLabel, W - 16, footerTop + 9, { size: 10.5, colour: shareInk.grey, align: 'right' });
  const bottom = footerTop - 17;

  if (data.kind === 'palette') {
    const swatches = data.palette?.swatches ?? [];
    const rows = swatches.slice(0, 5);
    const rowsH = rows.length * 37;
    const stripTop = bottom - rowsH - 10 - 12;
    const headTop = stripTop - 8 - 20;
    const photoH = Math.max(40, headTop - 12 - 16);
    photoPanel(ctx, photo, 'Fabric', left, 16, inner, photoH);
    const count = `${swatches.length} colours`;
    ctx.font = font(11.5);
    const countW = ctx.measureText(count).width;
    line(ctx, 'Fabric colours', left, headTop, { size: 17, weight: 800, max: inner - countW - 8 });
    line(ctx, count, W - 16, headTop + 4, { size: 11.5, colour: shareInk.grey, align: 'right' });
    drawStrip(ctx, swatches, left, stripTop, inner, 12);
    rows.forEach((s, i) => swatchRow(ctx, s, left, stripTop + 12 + 10 + i * 37, inner));
    return;
  }

  const c = data.compare;
  const pairs = c ? c.pairs.slice(0, 4) : [];
  const pairsTop = bottom - pairs.length * 20;
  const headTop = pairsTop - 6 - 15;
  const verdictH = 64;
  const verdictTop = headTop - 10 - verdictH;
  const photosH = Math.max(40, verdictTop - 12 - 16);
  const half = (inner - 8) / 2;
  photoPanel(ctx, refPhoto, 'Your fabric', left, 16, half, photosH);
  photoPanel(ctx, photo, 'Sample', left + half + 8, 16, half, photosH);
  if (c) {
    const vc = verdictInk(c.verdict);
    ctx.save();
    ctx.globalAlpha = 0.08;
    ctx.fillStyle = vc;
    roundRect(ctx, left, verdictTop, inner, verdictH, 14);
    ctx.fill();
    ctx.restore();
    const pct = `${c.matchPercent}%`;
    ctx.font = font(34, 800);
    const pctW = ctx.measureText(pct).width;
    line(ctx, pct, left + 12, verdictTop + 12, { size: 34, weight: 800, colour: vc });
    const tx = left + 12 + pctW + 12;
    const tw = inner - (tx - left) - 12;
    line(ctx, c.verdictTitle, tx, verdictTop + 10, { size: 17, weight: 800, colour: vc, max: tw });
    const detail = `${c.deltaLabel} · ${fitWordsOf(c.distance)} · match line ΔE ${c.threshold.toFixed(0)}`;
    wrapTwo(ctx, detail, tx, verdictTop + 10 + 20 + 2, tw);
    line(ctx, 'Colour by colour', left, headTop, { size: 13, weight: 800 });
    const halfRow = (inner - 40 - 36) / 2;
    pairs.forEach((p, i) => {
      const y = pairsTop + i * 20;
      dot(ctx, cssRgb(p.reference.colour), left, y, 14, 7, shareInk.pairEdge);
      line(ctx, `${p.reference.displayName} ${percent(p.reference.share)}`, left + 20, y, {
        size: 11.5,
        weight: 600,
        max: halfRow - 20,
      });
      const mid = left + halfRow;
      line(ctx, ' → ', mid, y, { size: 11.5, colour: shareInk.grey });
      dot(ctx, cssRgb(p.target.colour), mid + 20, y, 14, 7, shareInk.pairEdge);
      line(ctx, `${p.target.displayName} ${percent(p.target.share)}`, mid + 40, y, {
        size: 11.5,
        weight: 600,
        max: halfRow - 20,
      });
      const d = deltaLabelOf(p.delta);
      line(ctx, d, W - 16, y + 1, { size: 11, colour: shareInk.grey, align: 'right' });
    });
  }
}

function wrapTwo(ctx: Ctx, s: string, x: number, y: number, w: number) {
  ctx.font = font(11);
  const words = s.split(' ');
  let first = '';
  let i = 0;
  for (; i < words.length; i++) {
    const next = first === '' ? words[i] : `${first} ${words[i]}`;
    if (ctx.measureText(next).width > w && first !== '') break;
    first = next;
  }
  line(ctx, first, x, y, { size: 11, colour: shareInk.grey, max: w });
  const rest = words.slice(i).join(' ');
  if (rest !== '') line(ctx, rest, x, y + 13, { size: 11, colour: shareInk.grey, max: w });
}

function drawStrip(ctx: Ctx, swatches: readonly FabricSwatch[], x: number, y: number, w: number, h: number) {
  ctx.save();
  roundRect(ctx, x, y, w, h, h / 2);
  ctx.clip();
  ctx.fillStyle = shareInk.placeholder;
  ctx.fillRect(x, y, w, h);
  const weights = swatches.map((s) => Math.max(1, Math.round(s.share * 1000)));
  const total = weights.reduce((a, b) => a + b, 0);
  let at = x;
  swatches.forEach((s, i) => {
    const bw = (weights[i] / total) * w;
    ctx.fillStyle = cssRgb(s.colour);
    ctx.fillRect(at, y, bw + 0.5, h);
    at += bw;
  });
  ctx.restore();
}

/** The share picture as PNG bytes, 1080 × 1440, whatever the phone's font size or mode. */
export async function renderShareCardPng(data: HuemarkShareData, codec: ImageCodec = ShareImages.codec) {
  const photo = await decodePhoto(data.photoPath, 900, codec);
  const refPhoto = data.kind === 'compare' ? await decodePhoto(data.refPhotoPath, 900, codec) : null;
  const surface = codec.surface(CARD.width * CARD.ratio, CARD.height * CARD.ratio);
  try {
    await codec.loadFonts([font(17, 800), font(13.5, 700), font(10.5, 500), font(11.5, 600)]);
    surface.ctx.scale(CARD.ratio, CARD.ratio);
    drawShareCard(surface.ctx, data, photo, refPhoto);
    return await surface.toPng();
  } finally {
    photo?.close();
    refPhoto?.close();
    surface.release();
  }
}
