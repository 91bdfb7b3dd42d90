import { brandColours } from '@/core/theme/brand_colours';
import { initialsColour, initialsOf } from '@/core/widgets/creator_avatar';
import { platform } from '@/platform/platform';
import type { QrLayout } from './store_qr';
import { creatorShades } from '@/core/theme/creator_tokens';

export interface CardContent {
  title: string;
  handle: string;
  caption: string;
  layout: QrLayout;
}

const W = 340;
const ratio = 3;

/** Draws round eyes and dots of a QR layout into a square of `px` pixels with an inner margin. */
export function drawQr(
  ctx: CanvasRenderingContext2D,
  layout: QrLayout,
  x: number,
  y: number,
  px: number,
  margin: number,
): void {
  const cell = (px - 2 * margin) / layout.size;
  ctx.fillStyle = brandColours.white;
  ctx.fillRect(x, y, px, px);
  ctx.fillStyle = brandColours.black;
  ctx.strokeStyle = brandColours.black;
  const ox = x + margin;
  const oy = y + margin;
  for (const d of layout.dots) {
    ctx.beginPath();
    ctx.arc(ox + (d.col + 0.5) * cell, oy + (d.row + 0.5) * cell, cell * 0.45, 0, Math.PI * 2);
    ctx.fill();
  }
  for (const e of layout.eyes) {
    const cx = ox + (e.col + 3.5) * cell;
    const cy = oy + (e.row + 3.5) * cell;
    ctx.lineWidth = cell;
    ctx.beginPath();
    ctx.arc(cx, cy, cell * 3, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx, cy, cell * 1.5, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** What the card's avatar can be drawn from: a decoded picture of the logo, with its size. */
export type CardLogo = CanvasImageSource & { width: number; height: number };

/**
 * The store's logo for the card, read as bytes so the canvas stays readable (a picture drawn
 * straight from another host would taint it); null without a logo or when it cannot be read.
 */
export async function cardLogo(url: string): Promise<CardLogo | null> {
  if (url === '' || typeof createImageBitmap !== 'function') return null;
  try {
    const reply = await platform().http(url);
    if (!reply.ok) return null;
    return await createImageBitmap(await reply.blob());
  } catch {
    return null;
  }
}

/** The card, drawn from what the screen shows (white card, black text in both modes). */
export function drawCard(ctx: CanvasRenderingContext2D, content: CardContent, logo: CardLogo | null): void {
  const H = cardHeight(content);
  ctx.fillStyle = brandColours.white;
  ctx.beginPath();
  ctx.roundRect(0, 0, W, H, 28);
  ctx.fill();
  let y = 24;
  if (logo) {
    // The logo fills the avatar's circle, cut to its middle square as the screen's avatar shows it.
    const side = Math.min(logo.width, logo.height);
    ctx.save();
    ctx.beginPath();
    ctx.arc(W / 2, y + 28, 28, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(logo, (logo.width - side) / 2, (logo.height - side) / 2, side, side, W / 2 - 28, y, 56, 56);
    ctx.restore();
  } else {
    ctx.fillStyle = initialsColour(content.title);
    ctx.beginPath();
    ctx.arc(W / 2, y + 28, 28, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = brandColours.white;
    ctx.font = 'bold 20px Outfit, Roboto, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(initialsOf(content.title), W / 2, y + 28);
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  y += 56 + 10;
  ctx.fillStyle = brandColours.black;
  ctx.font = 'bold 20px Outfit, Roboto, sans-serif';
  ctx.fillText(content.title, W / 2, y + 14, W - 48);
  y += 28;
  if (content.handle) {
    ctx.fillStyle = creatorShades.qrCardNote;
    ctx.font = '14px Outfit, Roboto, sans-serif';
    ctx.fillText(`@${content.handle}`, W / 2, y + 10);
    y += 20;
  }
  y += 18;
  drawQr(ctx, content.layout, (W - 220) / 2, y, 220, 10);
  y += 220 + 14;
  ctx.fillStyle = creatorShades.qrCardTitle;
  ctx.font = '14px Outfit, Roboto, sans-serif';
  ctx.fillText(content.caption, W / 2, y + 10);
}

function cardHeight(content: CardContent): number {
  return 24 + 56 + 10 + 28 + (content.handle ? 20 : 0) + 18 + 220 + 14 + 20 + 20;
}

/** The card as a PNG at three times its size; null when the browser gives no drawing surface. */
export async function cardPng(
  content: CardContent,
  logo: CardLogo | null = null,
): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = W * ratio;
  canvas.height = cardHeight(content) * ratio;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  drawCard(ctx, content, logo);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
