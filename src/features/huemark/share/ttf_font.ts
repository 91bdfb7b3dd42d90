// A TrueType reader with just what the report's PDF needs from its fonts: the character map, the
// advance widths, the metrics of the font descriptor and the two glyph substitutions Outfit always
// makes (its "rvrn" alternates and its "liga" ligatures). pdf-lib draws with glyph ids and advance
// widths only, so positioning tables are never read: a general shaper would cost the report's
// first share far more bytes than it changes on the page.

/** One glyph as laid out: its id, its advance in font units and the characters it stands for. */
export interface TtfGlyph {
  id: number;
  advanceWidth: number;
  codePoints: number[];
}

export interface TtfTables {
  bytes: Uint8Array;
  view: DataView;
  /** Each table's offset and length in `bytes`, by tag. */
  dir: Map<string, { offset: number; length: number }>;
}

export function readTables(bytes: Uint8Array): TtfTables {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint32(0);
  if (version !== 0x00010000 && version !== 0x74727565) throw new Error('Not a TrueType font.');
  const dir = new Map<string, { offset: number; length: number }>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    if (offset + length > bytes.length) throw new Error(`The ${tag} table runs past the end.`);
    dir.set(tag, { offset, length });
  }
  for (const tag of ['head', 'hhea', 'maxp', 'hmtx', 'cmap', 'loca', 'glyf'])
    if (!dir.has(tag)) throw new Error(`No ${tag} table.`);
  return { bytes, view, dir };
}

/** A table's offset; `readTables` has checked the ones every font must have. */
export function tableAt(t: TtfTables, tag: string): number {
  return t.dir.get(tag)?.offset ?? -1;
}

/** Every character the font maps, with its glyph (Unicode subtables: format 12, else 4). */
export function readCmap(t: TtfTables): Map<number, number> {
  const { view } = t;
  const base = tableAt(t, 'cmap');
  const subtables: Array<{ format: number; at: number }> = [];
  for (let i = 0, n = view.getUint16(base + 2); i < n; i++) {
    const platform = view.getUint16(base + 4 + i * 8);
    const encoding = view.getUint16(base + 6 + i * 8);
    const at = base + view.getUint32(base + 8 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode) subtables.push({ format: view.getUint16(at), at });
  }
  const best = subtables.find((s) => s.format === 12) ?? subtables.find((s) => s.format === 4);
  if (!best) throw new Error('No Unicode character map.');
  const map = new Map<number, number>();
  const { at } = best;
  if (best.format === 12) {
    for (let i = 0, n = view.getUint32(at + 12); i < n; i++) {
      const g = at + 16 + i * 12;
      const start = view.getUint32(g);
      const end = view.getUint32(g + 4);
      const first = view.getUint32(g + 8);
      for (let c = start; c <= end; c++) map.set(c, first + c - start);
    }
    return map;
  }
  const segs = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  for (let i = 0; i < segs; i++) {
    const end = view.getUint16(ends + i * 2);
    const start = view.getUint16(starts + i * 2);
    const delta = view.getInt16(deltas + i * 2);
    const rangeAt = ranges + i * 2;
    const range = view.getUint16(rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let g = range === 0 ? c : view.getUint16(rangeAt + range + (c - start) * 2);
      if (range !== 0 && g === 0) continue;
      g = (g + delta) & 0xffff;
      if (g !== 0) map.set(c, g);
    }
  }
  return map;
}

/** The glyphs `coverage` lists, each with its coverage index. */
function readCoverage(view: DataView, at: number): Map<number, number> {
  const out = new Map<number, number>();
  const format = view.getUint16(at);
  const n = view.getUint16(at + 2);
  for (let i = 0; i < n; i++) {
    if (format === 1) out.set(view.getUint16(at + 4 + i * 2), i);
    else {
      const r = at + 4 + i * 6;
      const start = view.getUint16(r);
      const index = view.getUint16(r + 4);
      for (let g = start; g <= view.getUint16(r + 2); g++) out.set(g, index + g - start);
    }
  }
  return out;
}

export type Substitution =
  | { kind: 'single'; map: Map<number, number> }
  | { kind: 'ligature'; sets: Map<number, Array<{ glyph: number; rest: number[] }>> };

/** The lookups of the features applied to every run of text, in the order they apply. */
export function readSubstitutions(t: TtfTables): Substitution[] {
  const base = tableAt(t, 'GSUB');
  if (base < 0) return [];
  const { view } = t;
  const features = base + view.getUint16(base + 6);
  const lookups = base + view.getUint16(base + 8);
  const indexesOf = (tag: string): number[] => {
    const found = new Set<number>();
    for (let i = 0, n = view.getUint16(features); i < n; i++) {
      const rec = features + 2 + i * 6;
      if (String.fromCharCode(...t.bytes.subarray(rec, rec + 4)) !== tag) continue;
      const f = features + view.getUint16(rec + 4);
      for (let k = 0, m = view.getUint16(f + 2); k < m; k++) found.add(view.getUint16(f + 4 + k * 2));
    }
    return [...found].sort((a, b) => a - b);
  };
  const out: Substitution[] = [];
  for (const index of [...indexesOf('rvrn'), ...indexesOf('liga')]) {
    const lookup = lookups + view.getUint16(lookups + 2 + index * 2);
    let type = view.getUint16(lookup);
    const single = new Map<number, number>();
    const sets = new Map<number, Array<{ glyph: number; rest: number[] }>>();
    for (let s = 0, n = view.getUint16(lookup + 4); s < n; s++) {
      let sub = lookup + view.getUint16(lookup + 6 + s * 2);
      if (type === 7) {
        type = view.getUint16(sub + 2);
        sub += view.getUint32(sub + 4);
      }
      const format = view.getUint16(sub);
      const coverage = readCoverage(view, sub + view.getUint16(sub + 2));
      for (const [g, i] of coverage) {
        if (type === 1 && !single.has(g)) {
          const to = format === 1 ? (g + view.getInt16(sub + 4)) & 0xffff : view.getUint16(sub + 6 + i * 2);
          single.set(g, to);
        } else if (type === 4 && !sets.has(g)) {
          const set = sub + view.getUint16(sub + 6 + i * 2);
          const ligs: Array<{ glyph: number; rest: number[] }> = [];
          for (let l = 0, m = view.getUint16(set); l < m; l++) {
            const lig = set + view.getUint16(set + 2 + l * 2);
            const count = view.getUint16(lig + 2);
            const rest = Array.from({ length: count - 1 }, (_, k) => view.getUint16(lig + 4 + k * 2));
            ligs.push({ glyph: view.getUint16(lig), rest });
          }
          sets.set(g, ligs);
        }
      }
    }
    if (type === 1) out.push({ kind: 'single', map: single });
    else if (type === 4) out.push({ kind: 'ligature', sets });
  }
  return out;
}

function substitute(glyphs: TtfGlyph[], subs: Substitution[], advance: (id: number) => number): TtfGlyph[] {
  let run = glyphs;
  for (const sub of subs) {
    if (sub.kind === 'single') {
      run = run.map((g) => {
        const to = sub.map.get(g.id);
        return to === undefined ? g : { ...g, id: to, advanceWidth: advance(to) };
      });
      continue;
    }
    const next: TtfGlyph[] = [];
    for (let i = 0; i < run.length; i++) {
      const lig = sub.sets.get(run[i].id)?.find((l) => l.rest.every((g, k) => run[i + 1 + k]?.id === g));
      if (!lig) {
        next.push(run[i]);
        continue;
      }
      const parts = run.slice(i, i + 1 + lig.rest.length);
      next.push({
        id: lig.glyph,
        advanceWidth: advance(lig.glyph),
        codePoints: parts.flatMap((p) => p.codePoints),
      });
      i += lig.rest.length;
    }
    run = next;
  }
  return run;
}

function postscriptName(t: TtfTables): string {
  const base = tableAt(t, 'name');
  if (base < 0) return '';
  const { view, bytes } = t;
  const strings = base + view.getUint16(base + 4);
  for (let i = 0, n = view.getUint16(base + 2); i < n; i++) {
    const rec = base + 6 + i * 12;
    if (view.getUint16(rec + 6) !== 6) continue;
    const platform = view.getUint16(rec);
    const at = strings + view.getUint16(rec + 10);
    const raw = bytes.subarray(at, at + view.getUint16(rec + 8));
    if (platform === 1) return String.fromCharCode(...raw);
    if (platform === 3 || platform === 0) {
      let s = '';
      for (let k = 0; k + 1 < raw.length; k += 2) s += String.fromCharCode((raw[k] << 8) | raw[k + 1]);
      return s;
    }
  }
  return '';
}

/** A TrueType font read for the report: what pdf-lib asks of a font, and the font's own tables. */
export function readTtf(bytes: Uint8Array) {
  const t = readTables(bytes);
  const { view } = t;
  const head = tableAt(t, 'head');
  const hhea = tableAt(t, 'hhea');
  const os2 = tableAt(t, 'OS/2');
  const post = tableAt(t, 'post');
  const numGlyphs = view.getUint16(tableAt(t, 'maxp') + 4);
  const metrics = view.getUint16(hhea + 34);
  const hmtx = tableAt(t, 'hmtx');
  const advance = (id: number) => (id < numGlyphs ? view.getUint16(hmtx + Math.min(id, metrics - 1) * 4) : 0);
  const cmap = readCmap(t);
  const subs = readSubstitutions(t);
  const glyphFor = (c: number): TtfGlyph => {
    const id = cmap.get(c) ?? 0;
    return { id, advanceWidth: advance(id), codePoints: [c] };
  };
  const os2Version = os2 >= 0 ? view.getUint16(os2) : 0;
  return {
    tables: t,
    numGlyphs,
    cmap,
    cff: false,
    unitsPerEm: view.getUint16(head + 18),
    bbox: {
      minX: view.getInt16(head + 36),
      minY: view.getInt16(head + 38),
      maxX: view.getInt16(head + 40),
      maxY: view.getInt16(head + 42),
    },
    ascent: view.getInt16(hhea + 4),
    descent: view.getInt16(hhea + 6),
    capHeight: os2Version >= 2 ? view.getInt16(os2 + 88) : 0,
    xHeight: os2Version >= 2 ? view.getInt16(os2 + 86) : 0,
    italicAngle: post >= 0 ? view.getInt32(post + 4) / 65536 : 0,
    postscriptName: postscriptName(t),
    head: { macStyle: { italic: (view.getUint16(head + 44) & 2) !== 0 } },
    post: { isFixedPitch: post >= 0 && view.getUint32(post + 12) !== 0 },
    'OS/2': { sFamilyClass: os2 >= 0 ? view.getInt16(os2 + 30) : 0 },
    characterSet: [...cmap.keys()].sort((a, b) => a - b),
    glyphForCodePoint: glyphFor,
    layout: (text: string) => ({
      glyphs: substitute(
        [...text].map((ch) => glyphFor(ch.codePointAt(0)!)),
        subs,
        advance,
      ),
    }),
  };
}

export type TtfFont = ReturnType<typeof readTtf>;
