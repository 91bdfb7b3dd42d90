import type { PDFDocument, PDFFont } from 'pdf-lib';
import { platform } from '@/platform/platform';
import { coveredByReportFonts } from './report_fonts';
import { readTtf, type TtfFont } from './ttf_font';
import { ttfSubset } from './ttf_subset';

type PdfLib = typeof import('pdf-lib');

/** The report's two TrueType fonts, or null when either cannot be read. */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** Reads a pair of fonts once; a failed read is tried again by the next report. */
function assetFonts(regularName: string, boldName: string): () => Promise<PdfFonts | null> {
  let fonts: Promise<PdfFonts | null> | null = null;
  const read = async (name: string) => {
    const res = await platform().http(`${import.meta.env.BASE_URL}assets/fonts/Outfit/${name}`);
    if (!res.ok) throw new Error(String(res.status));
    return new Uint8Array(await res.arrayBuffer());
  };
  return () => {
    fonts ??= Promise.all([read(regularName), read(boldName)]).then(
      ([regular, bold]) => ({ regular, bold }),
      () => {
        fonts = null;
        return null;
      },
    );
    return fonts;
  };
}

/**
 * Replaceable: tests read the fonts from disk, or none. `load` gives the fonts cut down to the
 * characters people type (built by `npm run fonts`), `loadWhole` the whole ones, for the rare
 * text with a character outside them.
 */
export const PdfFontLoader: {
  load: () => Promise<PdfFonts | null>;
  loadWhole: () => Promise<PdfFonts | null>;
} = {
  load: assetFonts('Outfit-Regular-report.ttf', 'Outfit-Bold-report.ttf'),
  loadWhole: assetFonts('Outfit-Regular.ttf', 'Outfit-Bold.ttf'),
};

export interface ReportFonts {
  regular: PDFFont;
  bold: PDFFont;
  /** The built-in Helvetica, as the fonts could not be read. */
  standard: boolean;
  /** Whether a text drawn so far has a character the cut-down fonts leave out. */
  outside(): boolean;
}

/**
 * Embeds `fonts` (only the glyphs drawn go into the file), or Helvetica when there are none or
 * they cannot be read. pdf-lib is handed this app's own TrueType reader in place of a font kit.
 */
export async function embedReportFonts(
  lib: PdfLib,
  doc: PDFDocument,
  fonts: PdfFonts | null,
): Promise<ReportFonts> {
  let outside = false;
  let read: Map<Uint8Array, TtfFont> | null = null;
  try {
    if (fonts) read = new Map([fonts.regular, fonts.bold].map((b) => [b, readTtf(b)]));
  } catch {
    // Unreadable font files: the report is still made, in the built-in font.
  }
  if (fonts && read) {
    const parsed = read;
    const reader = {
      create: (bytes: Uint8Array) => {
        const font = parsed.get(bytes) ?? readTtf(bytes);
        return {
          ...font,
          layout: (text: string) => {
            for (const ch of text) {
              const c = ch.codePointAt(0)!;
              if (c >= 0x20 && !coveredByReportFonts(c)) outside = true;
            }
            return font.layout(text);
          },
          createSubset: () => ttfSubset(font),
        };
      },
    };
    doc.registerFontkit(reader as unknown as Parameters<PDFDocument['registerFontkit']>[0]);
    const regular = await doc.embedFont(fonts.regular, { subset: true });
    const bold = await doc.embedFont(fonts.bold, { subset: true });
    return { regular, bold, standard: false, outside: () => outside };
  }
  const regular = await doc.embedFont(lib.StandardFonts.Helvetica);
  const bold = await doc.embedFont(lib.StandardFonts.HelveticaBold);
  return { regular, bold, standard: true, outside: () => false };
}
