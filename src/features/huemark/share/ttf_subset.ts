// Writing TrueType fonts: the subset of the glyphs a report draws, embedded in its PDF, and the
// table writer the fonts' build step shares with it.
import { tableAt, type TtfFont, type TtfTables } from './ttf_font';

/** A glyph's outline bytes (empty for a glyph with none). */
export function glyphData(t: TtfTables, id: number): Uint8Array {
  const { view, bytes } = t;
  const loca = tableAt(t, 'loca');
  const long = view.getInt16(tableAt(t, 'head') + 50) === 1;
  const at = (i: number) => (long ? view.getUint32(loca + i * 4) : view.getUint16(loca + i * 2) * 2);
  const glyf = tableAt(t, 'glyf');
  return bytes.subarray(glyf + at(id), glyf + at(id + 1));
}

/** The offsets of the glyph ids a composite glyph's components name (none for a simple one). */
export function componentSlots(data: Uint8Array): number[] {
  if (data.length < 10) return [];
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (view.getInt16(0) >= 0) return [];
  const slots: number[] = [];
  let at = 10;
  for (;;) {
    const flags = view.getUint16(at);
    slots.push(at + 2);
    at += 4 + (flags & 0x1 ? 4 : 2);
    if (flags & 0x8) at += 2;
    else if (flags & 0x40) at += 4;
    else if (flags & 0x80) at += 8;
    if (!(flags & 0x20)) return slots;
  }
}

const u16 = (v: number) => [(v >> 8) & 255, v & 255];

/** A font file of `tables` (by tag), its checksums and head's adjustment filled in. */
export function writeTtf(tables: Map<string, Uint8Array>): Uint8Array {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  let pow = 1;
  while (pow * 2 <= n) pow *= 2;
  const headerLen = 12 + n * 16;
  const size = tags.reduce((s, tag) => s + ((tables.get(tag)!.length + 3) & ~3), headerLen);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x00010000);
  out.set([...u16(n), ...u16(pow * 16), ...u16(Math.log2(pow)), ...u16(n * 16 - pow * 16)], 4);
  const sum = (from: number, len: number) => {
    let s = 0;
    for (let i = from; i < from + ((len + 3) & ~3); i += 4) s = (s + view.getUint32(i)) >>> 0;
    return s;
  };
  let at = headerLen;
  let headAt = -1;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    out.set(data, at);
    if (tag === 'head') {
      headAt = at;
      view.setUint32(at + 8, 0);
    }
    const rec = 12 + i * 16;
    for (let k = 0; k < 4; k++) out[rec + k] = tag.charCodeAt(k);
    view.setUint32(rec + 4, sum(at, data.length));
    view.setUint32(rec + 8, at);
    view.setUint32(rec + 12, data.length);
    at += (data.length + 3) & ~3;
  });
  if (headAt >= 0) view.setUint32(headAt + 8, (0xb1b0afba - sum(0, size)) >>> 0);
  return out;
}

/** The glyphs of `ids` (in that order) as glyf and loca (long offsets), outlines word-aligned. */
export function glyphTables(
  ids: readonly number[],
  dataOf: (id: number, index: number) => Uint8Array,
): { glyf: Uint8Array; loca: Uint8Array } {
  const parts = ids.map(dataOf);
  const glyf = new Uint8Array(parts.reduce((s, p) => s + ((p.length + 3) & ~3), 0));
  const loca = new Uint8Array((ids.length + 1) * 4);
  const locaView = new DataView(loca.buffer);
  let at = 0;
  parts.forEach((p, i) => {
    locaView.setUint32(i * 4, at);
    glyf.set(p, at);
    at += (p.length + 3) & ~3;
  });
  locaView.setUint32(ids.length * 4, at);
  return { glyf, loca };
}

/** A copy of `tag`'s table. */
export function tableCopy(t: TtfTables, tag: string): Uint8Array | null {
  const d = t.dir.get(tag);
  return d ? t.bytes.slice(d.offset, d.offset + d.length) : null;
}

/** Head, with glyph offsets declared long, as `glyphTables` writes them. */
export function longLocaHead(t: TtfTables): Uint8Array {
  const head = tableCopy(t, 'head')!;
  new DataView(head.buffer).setInt16(50, 1);
  return head;
}

/** Each glyph's advance and left side bearing, as hmtx stores them. */
export function horizontalMetrics(t: TtfTables, numGlyphs: number): (id: number) => [number, number] {
  const { view } = t;
  const hmtx = tableAt(t, 'hmtx');
  const metrics = view.getUint16(tableAt(t, 'hhea') + 34);
  return (id) => {
    if (id >= numGlyphs) return [0, 0];
    const last = hmtx + (metrics - 1) * 4;
    if (id < metrics) return [view.getUint16(hmtx + id * 4), view.getInt16(hmtx + id * 4 + 2)];
    return [view.getUint16(last), view.getInt16(hmtx + metrics * 4 + (id - metrics) * 2)];
  };
}

/**
 * The glyphs a report draws, renumbered from 1 in the order first drawn (0 stays the missing
 * glyph), with the components of composite glyphs after them. No character map: the PDF names
 * glyphs by number.
 */
export function ttfSubset(font: TtfFont) {
  const t = font.tables;
  const ids: number[] = [0];
  const numbers = new Map<number, number>([[0, 0]]);
  const include = (id: number) => {
    let n = numbers.get(id);
    if (n === undefined) {
      n = ids.length;
      ids.push(id);
      numbers.set(id, n);
    }
    return n;
  };
  const encode = (): Uint8Array => {
    const datas: Uint8Array[] = [];
    // Components found on the way are appended to `ids`, so the loop reaches them too.
    for (let i = 0; i < ids.length; i++) {
      const data = glyphData(t, ids[i]);
      const slots = componentSlots(data);
      if (slots.length === 0) {
        datas.push(data);
        continue;
      }
      const copy = data.slice();
      const view = new DataView(copy.buffer);
      for (const s of slots) view.setUint16(s, include(view.getUint16(s)));
      datas.push(copy);
    }
    const { glyf, loca } = glyphTables(ids, (_, i) => datas[i]);
    const metricsOf = horizontalMetrics(t, font.numGlyphs);
    const hmtx = new Uint8Array(ids.length * 4);
    const hv = new DataView(hmtx.buffer);
    ids.forEach((id, i) => {
      const [adv, lsb] = metricsOf(id);
      hv.setUint16(i * 4, adv);
      hv.setInt16(i * 4 + 2, lsb);
    });
    const hhea = tableCopy(t, 'hhea')!;
    new DataView(hhea.buffer).setUint16(34, ids.length);
    const maxp = tableCopy(t, 'maxp')!;
    new DataView(maxp.buffer).setUint16(4, ids.length);
    const tables = new Map([
      ['head', longLocaHead(t)],
      ['hhea', hhea],
      ['maxp', maxp],
      ['hmtx', hmtx],
      ['loca', loca],
      ['glyf', glyf],
    ]);
    for (const tag of ['cvt ', 'fpgm', 'prep']) {
      const copy = tableCopy(t, tag);
      if (copy) tables.set(tag, copy);
    }
    return writeTtf(tables);
  };
  return {
    cff: false,
    includeGlyph: (glyph: { id: number }) => include(glyph.id),
    /** The font file, handed over the way pdf-lib reads a stream: one chunk, then the end. */
    encodeStream() {
      const on: Record<string, (arg?: unknown) => void> = {};
      queueMicrotask(() => {
        try {
          on.data?.(encode());
          on.end?.();
        } catch (e) {
          on.error?.(e);
        }
      });
      const stream = {
        on(event: string, fn: (arg?: unknown) => void) {
          on[event] = fn;
          return stream;
        },
      };
      return stream;
    },
  };
}
