// `npm run fonts`: cuts the report's Outfit fonts down to the characters the report prints (see
// report_fonts.ts), written beside the whole fonts as Outfit-*-report.ttf and committed. Glyphs
// keep their numbers, so the substitution table stays true as it is; the outlines of the glyphs
// only dropped characters reach are emptied, and the tables the report never reads (positioning,
// glyph names) are left out.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { coveredByReportFonts } from '../src/features/huemark/share/report_fonts';
import { readCmap, readSubstitutions, readTables, tableAt } from '../src/features/huemark/share/ttf_font';
import {
  componentSlots,
  glyphData,
  glyphTables,
  longLocaHead,
  tableCopy,
  writeTtf,
} from '../src/features/huemark/share/ttf_subset';

const dir = resolve(import.meta.dirname, '../public/assets/fonts/Outfit');
const dropped = new Set(['GPOS', 'GDEF', 'STAT', 'post', 'cmap', 'head', 'loca', 'glyf']);

/** A format 4 character map (Unicode, Windows and Unicode platforms) of `chars`, all below U+FFFF. */
function cmapOf(chars: Map<number, number>): Uint8Array {
  const codes = [...chars.keys()].sort((a, b) => a - b);
  const segs: Array<[number, number, number]> = [];
  for (const c of codes) {
    const last = segs[segs.length - 1];
    if (last && c === last[1] + 1 && chars.get(c)! - c === last[2]) last[1] = c;
    else segs.push([c, c, chars.get(c)! - c]);
  }
  segs.push([0xffff, 0xffff, 1]);
  const n = segs.length;
  const sub = new DataView(new ArrayBuffer(16 + n * 8));
  let pow = 1;
  while (pow * 2 <= n) pow *= 2;
  [4, 16 + n * 8, 0, n * 2, pow * 2, Math.log2(pow), n * 2 - pow * 2].forEach((v, i) =>
    sub.setUint16(i * 2, v),
  );
  segs.forEach(([start, end, delta], i) => {
    sub.setUint16(14 + i * 2, end);
    sub.setUint16(16 + n * 2 + i * 2, start);
    sub.setUint16(16 + n * 4 + i * 2, delta & 0xffff);
    sub.setUint16(16 + n * 6 + i * 2, 0);
  });
  const out = new Uint8Array(4 + 16 + sub.byteLength);
  const view = new DataView(out.buffer);
  view.setUint16(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    view.setUint16(4 + i * 8, platform);
    view.setUint16(6 + i * 8, encoding);
    view.setUint32(8 + i * 8, 20);
  });
  out.set(new Uint8Array(sub.buffer), 20);
  return out;
}

function subset(bytes: Uint8Array): Uint8Array {
  const t = readTables(bytes);
  const cmap = readCmap(t);
  const numGlyphs = t.view.getUint16(tableAt(t, 'maxp') + 4);
  const kept = new Map([...cmap].filter(([c]) => coveredByReportFonts(c)));
  // Glyphs no character reaches (ligatures, alternates) stay; so do the parts of the ones kept.
  const reachedByDropped = new Set([...cmap].filter(([c]) => !kept.has(c)).map(([, g]) => g));
  const keep = new Set<number>([0]);
  for (let g = 0; g < numGlyphs; g++) if (!reachedByDropped.has(g)) keep.add(g);
  for (const g of kept.values()) keep.add(g);
  // What the substitutions make of kept glyphs is drawn too ("fi" is a ligature that has a
  // character of its own, left out).
  const subs = readSubstitutions(t);
  for (let size = -1; size !== keep.size;) {
    size = keep.size;
    for (const sub of subs) {
      if (sub.kind === 'single') {
        for (const [from, to] of sub.map) if (keep.has(from)) keep.add(to);
      } else {
        for (const [first, ligs] of sub.sets)
          for (const l of ligs) if (keep.has(first) && l.rest.every((g) => keep.has(g))) keep.add(l.glyph);
      }
    }
  }
  for (const g of [...keep]) {
    const stack = [g];
    while (stack.length) {
      const data = glyphData(t, stack.pop()!);
      for (const s of componentSlots(data)) {
        const part = (data[s] << 8) | data[s + 1];
        if (!keep.has(part)) stack.push(part);
        keep.add(part);
      }
    }
  }
  const ids = Array.from({ length: numGlyphs }, (_, g) => g);
  const { glyf, loca } = glyphTables(ids, (g) => (keep.has(g) ? glyphData(t, g) : new Uint8Array(0)));
  // Glyph names are left out: a version 3 post table is its header alone.
  const post = tableCopy(t, 'post')!.slice(0, 32);
  new DataView(post.buffer).setUint32(0, 0x00030000);
  const tables = new Map<string, Uint8Array>([
    ['head', longLocaHead(t)],
    ['cmap', cmapOf(kept)],
    ['loca', loca],
    ['glyf', glyf],
    ['post', post],
  ]);
  for (const tag of t.dir.keys()) if (!dropped.has(tag)) tables.set(tag, tableCopy(t, tag)!);
  return writeTtf(tables);
}

for (const weight of ['Regular', 'Bold']) {
  const whole = new Uint8Array(readFileSync(`${dir}/Outfit-${weight}.ttf`));
  const cut = subset(whole);
  writeFileSync(`${dir}/Outfit-${weight}-report.ttf`, cut);
  console.log(`Outfit-${weight}: ${whole.length} -> ${cut.length} bytes`);
}
