import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { ciede2000, rgbToLab, type Lab } from '../../src/core/colour/colour_math';
import { colourNames } from './colour_names';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Uint8Array;
}

export class ImageReadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_PIXELS = 40_000_000;

/** Decodes a JPEG or PNG photo; anything else is refused as the wrong kind of file. */
export function decodeImage(bytes: Uint8Array): Pixels {
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  try {
    if (isPng) {
      const png = PNG.sync.read(Buffer.from(bytes));
      if (png.width * png.height > MAX_PIXELS) throw new ImageReadError(413, 'This photo is too large.');
      return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
    }
    if (isJpeg) {
      const img = jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 512 });
      return { width: img.width, height: img.height, data: img.data };
    }
  } catch (err) {
    if (err instanceof ImageReadError) throw err;
    throw new ImageReadError(422, "This photo couldn't be read. Take or choose it again.");
  }
  throw new ImageReadError(415, 'Send the photo as a JPEG or PNG image.');
}

export interface NameMatch {
  name: string;
  hex: string;
  family: string;
  delta_e: number;
}

export interface Swatch {
  hex: string;
  rgb: [number, number, number];
  share: number;
  names: NameMatch[];
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
export const toHex = (r: number, g: number, b: number) => `#${hex2(r)}${hex2(g)}${hex2(b)}`;

const namedLabs = colourNames.map((c) => {
  const n = parseInt(c.hex.slice(1), 16);
  return { ...c, lab: rgbToLab((n >> 16) & 255, (n >> 8) & 255, n & 255) };
});

const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places;

/** The three closest names of the list, closest first. */
export function namesFor(lab: Lab): NameMatch[] {
  return namedLabs
    .map((c) => ({ name: c.name, hex: c.hex, family: c.family, delta_e: ciede2000(lab, c.lab) }))
    .sort((a, b) => a.delta_e - b.delta_e)
    .slice(0, 3)
    .map((m) => ({ ...m, delta_e: round(m.delta_e, 2) }));
}

const SAMPLE = 40_000;
/** Centres closer than this (CIELAB distance) are one colour. */
const SEPARATION = 10;
/** A cluster smaller than this share is noise (edges, compression). */
const MIN_SHARE = 0.01;

interface Cluster {
  lab: number[];
  rgb: number[];
  count: number;
}

const dist2 = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2;

/**
 * The photo's main colours, up to `k`, largest first: k-means in CIELAB over an even sample of
 * the opaque pixels, seeded by farthest points so a flat photo gives exactly its colours.
 */
export function paletteOf(px: Pixels, k: number): Swatch[] {
  const total = px.width * px.height;
  const step = Math.max(1, Math.floor(total / SAMPLE));
  const labs: Lab[] = [];
  const rgbs: Array<[number, number, number]> = [];
  for (let i = 0; i < total; i += step) {
    const o = i * 4;
    if (px.data[o + 3] < 128) continue;
    const rgb: [number, number, number] = [px.data[o], px.data[o + 1], px.data[o + 2]];
    rgbs.push(rgb);
    labs.push(rgbToLab(rgb[0], rgb[1], rgb[2]));
  }
  if (labs.length === 0) return [];

  // Seed with the most common coarse colour, then the farthest pixels from every centre so far.
  const bins = new Map<number, number>();
  let seedIndex = 0;
  let seedCount = 0;
  rgbs.forEach(([r, g, b], i) => {
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    const n = (bins.get(key) ?? 0) + 1;
    bins.set(key, n);
    if (n > seedCount) {
      seedCount = n;
      seedIndex = i;
    }
  });
  const centres: number[][] = [[...labs[seedIndex]]];
  const nearest = labs.map((l) => dist2(l, centres[0]));
  while (centres.length < k) {
    let far = 0;
    for (let i = 1; i < labs.length; i++) if (nearest[i] > nearest[far]) far = i;
    if (nearest[far] < SEPARATION ** 2) break;
    centres.push([...labs[far]]);
    for (let i = 0; i < labs.length; i++) nearest[i] = Math.min(nearest[i], dist2(labs[i], labs[far]));
  }

  const assign = new Int32Array(labs.length);
  let clusters: Cluster[] = [];
  for (let iter = 0; iter < 12; iter++) {
    clusters = centres.map(() => ({ lab: [0, 0, 0], rgb: [0, 0, 0], count: 0 }));
    for (let i = 0; i < labs.length; i++) {
      let best = 0;
      let bestD = Infinity;
      for (let c = 0; c < centres.length; c++) {
        const d = dist2(labs[i], centres[c]);
        if (d < bestD) {
          bestD = d;
          best = c;
        }
      }
      assign[i] = best;
      const cl = clusters[best];
      cl.count++;
      for (let j = 0; j < 3; j++) {
        cl.lab[j] += labs[i][j];
        cl.rgb[j] += rgbs[i][j];
      }
    }
    let moved = 0;
    clusters.forEach((cl, c) => {
      if (cl.count === 0) return;
      const next = cl.lab.map((v) => v / cl.count);
      moved = Math.max(moved, dist2(next, centres[c]));
      centres[c] = next;
    });
    if (moved < 0.01) break;
  }

  const kept = mergeAlike(clusters.filter((cl) => cl.count / labs.length >= MIN_SHARE));
  const keptCount = kept.reduce((s, cl) => s + cl.count, 0);
  return kept
    .map((cl) => {
      const rgb = meanRgb(cl);
      return {
        hex: toHex(...rgb),
        rgb,
        share: round(cl.count / keptCount, 4),
        names: namesFor(rgbToLab(...rgb)),
      };
    })
    .sort((a, b) => b.share - a.share);
}

/** Swatches closer than this (CIEDE2000) read as one colour to the eye. */
const ALIKE_DELTA_E = 8;

const meanRgb = (cl: Cluster) => cl.rgb.map((v) => Math.round(v / cl.count)) as [number, number, number];

/**
 * Folds together clusters that carry the same nearest name or lie within a small ΔE of each
 * other: a flat fabric photographed with noise and compression splits into several near shades
 * that are one colour. Largest first, so each keeps the look of its main part.
 */
function mergeAlike(clusters: Cluster[]): Cluster[] {
  const groups: Array<{ cluster: Cluster; lab: Lab; names: Set<string> }> = [];
  for (const cl of [...clusters].sort((a, b) => b.count - a.count)) {
    const lab = rgbToLab(...meanRgb(cl));
    const name = namesFor(lab)[0]?.name ?? '';
    const into = groups.find((g) => g.names.has(name) || ciede2000(g.lab, lab) < ALIKE_DELTA_E);
    if (!into) {
      const cluster = { lab: [...cl.lab], rgb: [...cl.rgb], count: cl.count };
      groups.push({ cluster, lab, names: new Set([name]) });
      continue;
    }
    into.names.add(name);
    for (let j = 0; j < 3; j++) {
      into.cluster.lab[j] += cl.lab[j];
      into.cluster.rgb[j] += cl.rgb[j];
    }
    into.cluster.count += cl.count;
  }
  return groups.map((g) => g.cluster);
}

/**
 * How far apart two palettes are: each colour of one is matched with the closest of the other,
 * weighted by its share, both ways, and the two directions averaged.
 */
export function paletteDistance(reference: Swatch[], target: Swatch[]): number | null {
  if (reference.length === 0 || target.length === 0) return null;
  const one = (from: Swatch[], to: Swatch[]) => {
    const toLabs = to.map((s) => rgbToLab(...s.rgb));
    let sum = 0;
    let weight = 0;
    for (const s of from) {
      const lab = rgbToLab(...s.rgb);
      const d = Math.min(...toLabs.map((t) => ciede2000(lab, t)));
      sum += d * s.share;
      weight += s.share;
    }
    return weight > 0 ? sum / weight : 0;
  };
  return round((one(reference, target) + one(target, reference)) / 2, 2);
}
