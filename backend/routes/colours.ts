/*
 * Serves two photo endpoints: one returns the main colours of a photo, the other measures how far
 * the palettes of two photos differ and whether they match. Both check the caller first, then pass
 * the upload through reading, decoding and palette extraction. A problem with a photo is thrown as
 * an ImageReadError carrying its own HTTP status, which the route turns into the error reply;
 * other errors are thrown on.
 */
import type { Context, Hono } from 'hono';
import { requireCaller } from '../http';
import { ImageReadError, decodeImage, paletteDistance, paletteOf, type Swatch } from '../colour/palette';

/** Photos above this size are refused before decoding. */
const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
/** The match line: palettes whose difference is at most this count as the same fabric colour. */
const MATCH_THRESHOLD = 6;

/** The colour service's failures carry their text in "error.detail". */
function colourError(c: Context, status: number, detail: string) {
  // The cast just satisfies the type of c.json; the real status, such as 413, is what gets sent.
  return c.json({ error: { detail, message: detail } }, status as 400);
}

async function readPhoto(c: Context, field: string, label: string): Promise<Uint8Array> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data'))
    throw new ImageReadError(400, 'Send the photo as a multipart form.');
  // A form that cannot be parsed becomes null and so ends in the same 400 as an absent part.
  const form = await c.req.formData().catch(() => null);
  const part = form?.get(field);
  if (!part || typeof part === 'string') throw new ImageReadError(400, `Add ${label}.`);
  if (part.size === 0) throw new ImageReadError(400, `${label[0].toUpperCase()}${label.slice(1)} is empty.`);
  if (part.size > MAX_UPLOAD_BYTES)
    throw new ImageReadError(413, 'This photo is too large. Send one under 15 MB.');
  return new Uint8Array(await part.arrayBuffer());
}

function readPalette(bytes: Uint8Array, k: number): Swatch[] {
  return paletteOf(decodeImage(bytes), k);
}

export function registerColors(api: Hono): void {
  api.post('/v1/colors/palette', async (c) => {
    requireCaller(c);
    const started = performance.now();
    // A missing k means 10, but an empty one, as in "?k=", becomes 0 and is refused.
    const kText = c.req.query('k') ?? '10';
    const k = Number(kText);
    if (!Number.isInteger(k) || k < 1 || k > 10)
      return colourError(c, 400, 'k must be a whole number from 1 to 10.');
    try {
      const swatches = readPalette(await readPhoto(c, 'image', 'a photo'), k);
      return c.json({ swatches, latency_ms: Math.round(performance.now() - started) });
    } catch (err) {
      if (err instanceof ImageReadError) return colourError(c, err.status, err.message);
      throw err;
    }
  });

  api.post('/v1/colors/compare', async (c) => {
    requireCaller(c);
    const started = performance.now();
    try {
      const reference = readPalette(await readPhoto(c, 'reference', "your fabric's photo"), 10);
      const target = readPalette(await readPhoto(c, 'target', "the sample's photo"), 10);
      // The distance can be null, which counts as no match; a distance of exactly 6 still matches.
      const distance = paletteDistance(reference, target);
      return c.json({
        distance,
        is_match: distance !== null && distance <= MATCH_THRESHOLD,
        threshold: MATCH_THRESHOLD,
        reference,
        target,
        latency_ms: Math.round(performance.now() - started),
      });
    } catch (err) {
      if (err instanceof ImageReadError) return colourError(c, err.status, err.message);
      throw err;
    }
  });
}
