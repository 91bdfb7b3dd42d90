import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { platform } from '@/platform/platform';
import type { ImageCodec } from '@/platform/share/share_image';
import { readPdf } from '@/test/pdf_text';
import { CompareResult, PaletteResult } from '../data/huemark_models';
import { buildHuemarkPdf } from './huemark_pdf';
import { CARD, renderShareCardPng } from './huemark_share_card';
import { PdfFontLoader } from './pdf_fonts';
import {
  HuemarkShareData,
  ShareBrand,
  ShareFiles,
  decodeSize,
  type BrandContext,
} from './huemark_share_data';

const swatch = (hex: string, rgb: number[] | null, share: number, name: string, family = 'blue') => ({
  hex,
  ...(rgb ? { rgb } : {}),
  share,
  names: [
    { name, hex, family, delta_e: 1.26 },
    { name: `${name} deep`, hex, family, delta_e: 4.5 },
  ],
});

const palette = PaletteResult.fromJson({
  swatches: [
    swatch('#1F2A6B', [31, 42, 107], 0.62, 'adire indigo'),
    swatch('#D4A017', [212, 160, 23], 0.3, 'aso-oke gold', 'yellow'),
    swatch('#F3EBD8', [243, 235, 216], 0.05, 'ivory lace', 'white'),
    swatch('#6B2146', [107, 33, 70], 0.03, 'plum wine', 'purple'),
  ],
  latency_ms: 1234,
});

const comparison = CompareResult.fromJson({
  distance: 4.25,
  is_match: true,
  threshold: 12,
  reference: [
    swatch('#1F2A6B', [31, 42, 107], 0.7, 'adire indigo'),
    swatch('#D4A017', null, 0.3, 'aso-oke gold'),
  ],
  target: [swatch('#22306F', [34, 48, 111], 0.8, 'navy'), swatch('#C9A227', [201, 162, 39], 0.2, 'mustard')],
  latency_ms: 640,
});

const at = new Date(2025, 2, 7, 9, 5);
const brand = new ShareBrand('Adaeze Couture', 'https://quillane.ng/@adaeze');

describe('share data', () => {
  it('captions a palette with its first three colours, the sender and the store line', () => {
    const d = new HuemarkShareData({ kind: 'palette', palette, at, photoPath: 'x.jpg' });
    expect(d.caption).toBe(
      'Fabric colours: Adire Indigo 62%, Aso-oke Gold 30%, Ivory Lace 5.0%. Made with Huemark™ on Quillane.',
    );
    expect(d.withBrand(brand).caption).toBe(
      'Fabric colours: Adire Indigo 62%, Aso-oke Gold 30%, Ivory Lace 5.0% from Adaeze Couture. Made with Huemark™ on Quillane.\nSee our store: https://quillane.ng/@adaeze',
    );
    expect([d.fileStem, d.dateLabel, d.subject]).toEqual([
      'Quillane-colour-report-20250307-0905',
      '7 Mar 2025',
      'Fabric colours · Huemark™',
    ]);
  });

  it('captions a comparison, also one whose difference is unknown', () => {
    const d = new HuemarkShareData({
      kind: 'compare',
      compare: comparison,
      at,
      fabricName: 'Wedding aso-oke',
    });
    expect(d.caption).toBe(
      `Fabric match: ${comparison.verdictTitle} (${comparison.matchPercent}% · ΔE 4.3). Made with Huemark™ on Quillane.`,
    );
    const unknown = CompareResult.fromJson({
      distance: null,
      is_match: false,
      threshold: 12,
      reference: [],
      target: [],
    });
    expect(new HuemarkShareData({ kind: 'compare', compare: unknown, at }).caption).toBe(
      'Fabric match: Different colour (0% · ΔE —). Made with Huemark™ on Quillane.',
    );
    expect(d.fileStem).toBe('Quillane-fabric-match-20250307-0905');
    // A brand swap keeps everything else.
    const b = d.withBrand(brand);
    expect([b.kind, b.compare, b.fabricName, b.at, b.brand]).toEqual([
      d.kind,
      d.compare,
      d.fabricName,
      d.at,
      brand,
    ]);
  });

  it('decodes photos only ever smaller, within the longer edge', () => {
    expect(decodeSize(4000, 3000, 900)).toEqual({ width: 900, height: 675 });
    expect(decodeSize(600, 400, 900)).toEqual({ width: 600, height: 400 });
    expect(decodeSize(0, 400, 900)).toBeNull();
  });

  it('keeps only the latest share in the share folder', async () => {
    const files = platform().files;
    await files.writeBytes('tmp/huemark_share/old.pdf', new Uint8Array([1]));
    const first = await ShareFiles.write('Quillane-colour-report-20250307-0905.png', new Uint8Array([2]));
    const second = await ShareFiles.write('Quillane-colour-report-20250307-0905.png', new Uint8Array([3]));
    expect(first).toBe(second);
    expect(await files.list('tmp/huemark_share')).toEqual(['Quillane-colour-report-20250307-0905.png']);
    expect(await files.readBytes(second)).toEqual(new Uint8Array([3]));
  });

  it('loads the brand from the member, else the stored portfolio or user, and never fails', async () => {
    const none: BrandContext = { services: null, storage: new SecureStorageService() };
    expect(await ShareBrand.load(none)).toEqual(new ShareBrand('', ''));
    await none.storage.saveUser({ business_name: ' Ada Styles ' });
    expect(await ShareBrand.load(none)).toEqual(new ShareBrand('Ada Styles', ''));
    await none.storage.savePortfolio({
      business_name: 'Adaeze Couture',
      store_front_url: 'https://q.ng/@a',
    });
    expect(await ShareBrand.load(none)).toEqual(new ShareBrand('Adaeze Couture', 'https://q.ng/@a'));
    await platform().secureStore.write('portfolio', 'not json');
    expect((await ShareBrand.load(none)).storeUrl).toBe('');
  });
});

/** A codec over pngjs: a photo decodes to its size, and a drawing surface records its texts. */
function fakeCodec(texts: string[] = []): ImageCodec {
  return {
    size: (b) => {
      const p = PNG.sync.read(Buffer.from(b));
      return { width: p.width, height: p.height };
    },
    decode: (_b, width, height) =>
      Promise.resolve({ width, height, source: {} as CanvasImageSource, close: () => undefined }),
    surface: (width, height) => {
      const state: Record<string | symbol, unknown> = {};
      const ctx = new Proxy(state, {
        get: (t, k) => {
          if (k === 'measureText') return (s: string) => ({ width: s.length * 6 });
          if (k === 'fillText') return (s: string) => texts.push(s);
          if (k in t) return t[k];
          return () => undefined;
        },
        set: (t, k, v) => ((t[k] = v), true),
      });
      const png = new PNG({ width, height });
      return {
        ctx: ctx as unknown as CanvasRenderingContext2D,
        toPng: () => Promise.resolve(new Uint8Array(PNG.sync.write(png))),
        release: () => undefined,
      };
    },
    loadFonts: () => Promise.resolve(),
  };
}

async function writePhoto(path: string, width = 40, height = 30) {
  const png = new PNG({ width, height });
  png.data.fill(200);
  await platform().files.writeBytes(path, new Uint8Array(PNG.sync.write(png)));
}

describe('share picture', () => {
  it('is 1080 × 1440 and shows the brand, the date and at most five colours', async () => {
    await writePhoto('documents/huemark_gallery/a.png');
    const texts: string[] = [];
    const d = new HuemarkShareData({
      kind: 'palette',
      palette,
      at,
      photoPath: 'documents/huemark_gallery/a.png',
    });
    const png = PNG.sync.read(Buffer.from(await renderShareCardPng(d, fakeCodec(texts))));
    expect([png.width, png.height]).toEqual([CARD.width * 3, CARD.height * 3]);
    expect(texts).toEqual(
      expect.arrayContaining([
        'Quillane',
        'Made with Huemark™ · Quillane',
        '7 Mar 2025',
        'Fabric colours',
        '4 colours',
      ]),
    );
    expect(texts).toContain('Plum Wine');
  });

  it('draws a comparison with its verdict and pairs, a missing photo as a plain panel', async () => {
    const texts: string[] = [];
    const d = new HuemarkShareData({
      kind: 'compare',
      compare: comparison,
      at,
      photoPath: 'gone.png',
    }).withBrand(brand);
    await renderShareCardPng(d, fakeCodec(texts));
    expect(texts).toEqual(
      expect.arrayContaining([
        'Your fabric',
        'Sample',
        'Adaeze Couture',
        'Colour by colour',
        `${comparison.matchPercent}%`,
      ]),
    );
    expect(texts.some((t) => t.startsWith('ΔE 4.3 · close · match line ΔE 12'))).toBe(true);
  });
});

describe('PDF report', () => {
  const fontsDir = resolve(import.meta.dirname, '../../../../public/assets/fonts/Outfit');
  const fromDisk = (suffix: string) => async () => ({
    regular: new Uint8Array(await readFile(`${fontsDir}/Outfit-Regular${suffix}.ttf`)),
    bold: new Uint8Array(await readFile(`${fontsDir}/Outfit-Bold${suffix}.ttf`)),
  });
  let wholeLoads = 0;
  beforeEach(() => {
    wholeLoads = 0;
    PdfFontLoader.load = fromDisk('-report');
    PdfFontLoader.loadWhole = () => {
      wholeLoads++;
      return fromDisk('')();
    };
  });
  const realLoader = { ...PdfFontLoader };
  afterEach(() => {
    Object.assign(PdfFontLoader, realLoader);
  });

  it('is one A4 page with the embedded fonts, the information, every colour and no Greek letter', async () => {
    await writePhoto('documents/huemark_gallery/a.png', 1400, 700);
    const d = new HuemarkShareData({
      kind: 'palette',
      palette,
      at,
      photoPath: 'documents/huemark_gallery/a.png',
    });
    const pdf = await readPdf(await buildHuemarkPdf(d, fakeCodec()));
    expect(pdf.pages).toBe(1);
    expect(pdf.sizes[0].width).toBeCloseTo(595.28);
    expect(pdf.sizes[0].height).toBeCloseTo(841.89);
    expect([pdf.title, pdf.author, pdf.creator]).toEqual([
      'Fabric colours · Huemark™',
      'Quillane',
      'Huemark™ · Quillane',
    ]);
    expect(pdf.embeddedFonts).toHaveLength(2);
    expect(pdf.images).toBe(1);
    const text = pdf.lines.join('\n');
    for (const s of [
      'Huemark™ colour report',
      'Fabric colours',
      '7 Mar 2025',
      '4 colours, covering 100% of the photo',
      '1. Adire Indigo',
      '#1F2A6B · RGB 31, 42, 107 · Blue family',
      '4. Plum Wine',
      'Read by Huemark™ in 1.2 s.',
      'Made with Huemark™ · Quillane',
    ])
      expect(text).toContain(s);
    expect(text).toContain('Names: Adire Indigo (#1F2A6B, Delta E 1.3 very close)');
    expect(text).toContain('Delta E is CIEDE2000');
    expect(text).not.toMatch(/Δ/);
    // Everything printed is within the cut-down fonts.
    expect(wholeLoads).toBe(0);
  });

  it('lists every pair and both palettes of a comparison, with the brand and its link', async () => {
    const many = CompareResult.fromJson({
      distance: Number.POSITIVE_INFINITY,
      is_match: false,
      threshold: 12,
      reference: Array.from({ length: 10 }, (_, i) =>
        swatch(`#1${i}2A6B`, [16 + i, 42, 107], 0.1, `indigo ${i}`),
      ),
      target: Array.from({ length: 10 }, (_, i) =>
        swatch(`#C${i}A227`, [192 + i, 162, 39], 0.1, `gold ${i}`),
      ),
    });
    const d = new HuemarkShareData({
      kind: 'compare',
      compare: many,
      at,
      fabricName: 'Wedding aso-oke',
    }).withBrand(brand);
    const pdf = await readPdf(await buildHuemarkPdf(d, fakeCodec()));
    expect(pdf.pages).toBe(1);
    expect(pdf.author).toBe('Adaeze Couture');
    const text = pdf.lines.join('\n');
    expect(text).toContain('Huemark™ match report');
    expect(text).toContain('Your fabric: Wedding aso-oke');
    expect(text).toContain('Photo not available');
    expect(text).toContain('Different colour (Huemark™: not a match)');
    expect(text).toContain('Colour difference Delta E - (nearest name); match line Delta E 12.0.');
    for (let i = 0; i < 10; i++) {
      expect(text).toContain(`Indigo ${i} 10%`);
      expect(text).toContain(`${i + 1}. Gold ${i}`);
    }
    expect(text).toContain('https://quillane.ng/@adaeze');
    expect(text).not.toMatch(/Δ/);
  });

  it('is still made when the fonts cannot be fetched or read', async () => {
    const d = new HuemarkShareData({ kind: 'palette', palette, at });
    const garbage = new Uint8Array(64).fill(7);
    for (const fonts of [null, { regular: garbage, bold: garbage }]) {
      PdfFontLoader.load = () => Promise.resolve(fonts);
      const pdf = await readPdf(await buildHuemarkPdf(d, fakeCodec()));
      expect(pdf.embeddedFonts).toEqual([]);
      expect(pdf.lines.join('\n')).toContain('Huemark™ colour report');
    }
  });

  // A character no font has is drawn as the missing glyph, which reads back as "?".
  it.each([
    { name: 'Wedding aso-oke → blue', loads: 1, shows: 'Your fabric: Wedding aso-oke → blue' },
    { name: 'Ada’s “best” — Łódź ₦25,000', loads: 0, shows: 'Your fabric: Ada’s “best” — Łódź ?25,000' },
  ])('draws "$name" with the whole fonts only when it needs them', async ({ name, loads, shows }) => {
    const d = new HuemarkShareData({ kind: 'compare', compare: comparison, at, fabricName: name });
    const pdf = await readPdf(await buildHuemarkPdf(d, fakeCodec()));
    expect(wholeLoads).toBe(loads);
    expect(pdf.embeddedFonts).toHaveLength(2);
    expect(pdf.lines).toContain(shows);
  });

  it('keeps the cut-down fonts when the whole ones cannot be fetched', async () => {
    PdfFontLoader.loadWhole = () => Promise.resolve(null);
    const d = new HuemarkShareData({ kind: 'compare', compare: comparison, at, fabricName: 'Arrow → here' });
    const pdf = await readPdf(await buildHuemarkPdf(d, fakeCodec()));
    expect(pdf.embeddedFonts).toHaveLength(2);
    expect(pdf.lines).toContain('Your fabric: Arrow ? here');
  });
});
