import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { coveredByReportFonts } from './report_fonts';
import { readTtf } from './ttf_font';
import { componentSlots, glyphData, ttfSubset } from './ttf_subset';

const dir = resolve(import.meta.dirname, '../../../../public/assets/fonts/Outfit');
const file = (name: string) => new Uint8Array(readFileSync(`${dir}/${name}`));
const weights = ['Regular', 'Bold'].map((w) => ({
  weight: w,
  whole: file(`Outfit-${w}.ttf`),
  cut: file(`Outfit-${w}-report.ttf`),
}));

/** Every character the whole font has inside the report's cover, as one text. */
function coveredText(whole: Uint8Array): string {
  return [...readTtf(whole).cmap.keys()]
    .filter((c) => coveredByReportFonts(c))
    .map((c) => String.fromCodePoint(c))
    .join('');
}

const outlines = (bytes: Uint8Array) => {
  const f = fontkit.create(bytes);
  return (id: number) => f.getGlyph(id).path.toSVG();
};

describe.each(weights)('the cut-down Outfit $weight', ({ whole, cut }) => {
  const texts = [
    'office staff fjord attic fine fluffy',
    'Price $120 ¢5 Đorđe · 1/2 ½ — “quotes” … ₦5,000',
    'Names: Adire Indigo (#1F2A6B, Delta E 1.3 very close); Huemark™ colour report',
  ];

  it('lays every text out to the glyphs the full shaper picks, widths included', () => {
    const reference = fontkit.create(whole);
    const mine = readTtf(cut);
    for (const text of [...texts, coveredText(whole)]) {
      const want = reference.layout(text).glyphs.map((g) => [g.id, g.advanceWidth]);
      expect(mine.layout(text).glyphs.map((g) => [g.id, g.advanceWidth])).toEqual(want);
    }
  });

  it('keeps the outline of every glyph those texts reach, and its metrics', () => {
    const mine = readTtf(cut);
    const [a, b] = [outlines(whole), outlines(cut)];
    // Every glyph a pair of covered characters can turn into (the ligatures are pairs).
    const chars = [...coveredText(whole)];
    const ids = new Set(mine.layout(texts.join('')).glyphs.map((g) => g.id));
    for (const a of chars) for (const b of chars) for (const g of mine.layout(a + b).glyphs) ids.add(g.id);
    for (const id of ids) expect(b(id)).toBe(a(id));
    const w = readTtf(whole);
    expect([mine.unitsPerEm, mine.ascent, mine.descent, mine.capHeight, mine.xHeight]).toEqual([
      w.unitsPerEm,
      w.ascent,
      w.descent,
      w.capHeight,
      w.xHeight,
    ]);
    expect(mine.postscriptName).toBe(w.postscriptName);
  });

  it('maps nothing outside the cover, and is much smaller', () => {
    const mine = readTtf(cut);
    expect([...mine.cmap.keys()].filter((c) => !coveredByReportFonts(c))).toEqual([]);
    expect(mine.cmap.has(0x2192)).toBe(false);
    expect(readTtf(whole).cmap.has(0x2192)).toBe(true);
    expect(cut.length).toBeLessThan(whole.length * 0.7);
  });
});

describe('a subset of the glyphs drawn', () => {
  const { whole } = weights[0];
  const font = readTtf(whole);

  it('numbers glyphs from 1 as first drawn and carries the parts of accented ones', () => {
    const subset = ttfSubset(font);
    const drawn = font.layout('Aé Ǎ');
    const numbers = drawn.glyphs.map((g) => subset.includeGlyph(g));
    expect(numbers).toEqual([1, 2, 3, 4]);
    expect(subset.includeGlyph({ id: 0 })).toBe(0);
    expect(subset.includeGlyph(drawn.glyphs[0])).toBe(1);
  });

  it('writes a font whose glyphs draw as the originals did', async () => {
    const subset = ttfSubset(font);
    const text = 'Fabric colours é Ǎ Łódź ﬁ';
    const glyphs = font.layout(text).glyphs;
    glyphs.forEach((g) => subset.includeGlyph(g));
    const bytes = await new Promise<Uint8Array>((done, fail) => {
      subset
        .encodeStream()
        .on('data', (b) => done(b as Uint8Array))
        .on('error', fail);
    });
    const out = fontkit.create(bytes);
    const [a, b] = [outlines(whole), outlines(bytes)];
    const unique = [...new Set(glyphs.map((g) => g.id))];
    expect(unique.some((id) => componentSlots(glyphData(font.tables, id)).length > 0)).toBe(true);
    unique.forEach((id, i) => {
      expect(b(i + 1)).toBe(a(id));
      expect(out.getGlyph(i + 1).advanceWidth).toBe(glyphs.find((g) => g.id === id)!.advanceWidth);
    });
    // A composite glyph's parts ride along after the glyphs drawn.
    expect(out.numGlyphs).toBeGreaterThan(unique.length + 1);
  });

  it('is refused when the bytes are not a TrueType font', () => {
    expect(() => readTtf(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]))).toThrow();
    expect(() => readTtf(whole.slice(0, 200))).toThrow();
  });
});
