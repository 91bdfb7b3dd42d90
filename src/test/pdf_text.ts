/*
 * Turns a finished PDF back into plain values that a test can compare. readPdf first builds a
 * table from each font's resource name to its character map, then walks the first page's content
 * in order, switching maps at each font change and decoding each shown string with the current
 * one. streamText supplies the decoded text of both the maps and the page content. Page count and
 * sizes cover the whole document, while lines, fonts and images come from the first page only.
 */
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFRef,
  decodePDFRawStream,
  type PDFObject,
} from 'pdf-lib';

export interface PdfReadBack {
  pages: number;
  /** Each page's size in points. */
  sizes: Array<{ width: number; height: number }>;
  /**
   * The three information fields are undefined when the document does not carry them.
   */
  title: string | undefined;
  author: string | undefined;
  creator: string | undefined;
  /** Every string shown on the first page, in drawing order. */
  lines: string[];
  /** The names of the embedded fonts (empty when only the built-in ones are used). */
  embeddedFonts: string[];
  images: number;
}

/**
 * Gives one character per byte, so no byte sequence is invalid and the patterns below can run over
 * the stream text.
 */
const latin1 = new TextDecoder('latin1');

/** The built-in fonts' codes that differ from Latin-1 (the ones the reports can hold). */
const cp1252: Record<number, string> = {
  0x80: '€',
  0x85: '…',
  0x91: '‘',
  0x92: '’',
  0x93: '“',
  0x94: '”',
  0x95: '•',
  0x96: '–',
  0x97: '—',
  0x99: '™',
};

/**
 * Page content may be one stream, a reference to one or an array of them, hence the recursion.
 * Parts are joined with a line break so the last token of one cannot run into the first of the
 * next. Anything else, including undefined, gives ''.
 */
function streamText(obj: PDFObject | undefined, doc: PDFDocument): string {
  const o = obj instanceof PDFRef ? doc.context.lookup(obj) : obj;
  if (o instanceof PDFRawStream) return latin1.decode(decodePDFRawStream(o).decode());
  if (o instanceof PDFArray)
    return o
      .asArray()
      .map((x) => streamText(x, doc))
      .join('\n');
  return '';
}

/**
 * Each four digits are one UTF-16 unit, so a code can stand for several characters: 00660069
 * becomes "fi". Surrogate pairs join up by themselves.
 */
function hexToUnicode(hex: string): string {
  let out = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) out += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return out;
}

function readCmap(text: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      map.set(parseInt(m[1], 16), hexToUnicode(m[2]));
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      const lo = parseInt(m[1], 16);
      const hi = parseInt(m[2], 16);
      const base = parseInt(m[3], 16);
      // Both ends are included: <0003> <0005> <0041> maps 3 to A, 4 to B and 5 to C.
      for (let c = lo; c <= hi; c++) map.set(c, String.fromCharCode(base + c - lo));
    }
  }
  return map;
}

/** Reads a PDF back with pdf-lib: its pages, information and the texts of its first page. */
export async function readPdf(bytes: Uint8Array): Promise<PdfReadBack> {
  // Without this option pdf-lib writes its own metadata while loading, and the values read back
  // would not be the file's own.
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const page = doc.getPage(0);
  const fonts = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
  const cmaps = new Map<string, Map<number, string> | null>();
  const embeddedFonts: string[] = [];
  for (const [name, ref] of fonts?.entries() ?? []) {
    const dict = doc.context.lookup(ref, PDFDict);
    const toUnicode = dict.get(PDFName.of('ToUnicode'));
    // The name is stored without its slash, as the pattern below captures it. A font with no
    // ToUnicode map is stored as null, which selects the one-byte decoding.
    cmaps.set(name.decodeText(), toUnicode ? readCmap(streamText(toUnicode, doc)) : null);
    const base = String(dict.get(PDFName.of('BaseFont')));
    // One font can appear under several resource names, so its base name is added once. The text
    // keeps the slash of the PDF name.
    if (toUnicode && !embeddedFonts.includes(base)) embeddedFonts.push(base);
  }
  const content = streamText(page.node.get(PDFName.of('Contents')), doc);
  const lines: string[] = [];
  let cmap: Map<number, string> | null = null;
  // One pattern finds both font changes, such as "/F1 12 Tf", and hex strings shown with Tj, so
  // matches arrive in stream order and each string meets the font set before it.
  for (const m of content.matchAll(/\/([^\s/]+)\s+[\d.]+\s+Tf|<([0-9a-fA-F]*)>\s*Tj/g)) {
    if (m[1] !== undefined) {
      cmap = cmaps.get(m[1]) ?? null;
      continue;
    }
    const hex = m[2];
    let s = '';
    if (cmap) {
      // Mapped fonts use two-byte codes, four digits each. A code absent from the map shows as
      // '?', so a gap is visible in the result.
      for (let i = 0; i + 4 <= hex.length; i += 4) s += cmap.get(parseInt(hex.slice(i, i + 4), 16)) ?? '?';
    } else {
      const codes = new Uint8Array(hex.length / 2);
      for (let i = 0; i < codes.length; i++) codes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
      // Here each byte is a code: 8041 gives 0x80, found in the table as €, and 0x41, which falls
      // through to A.
      s = [...codes].map((c) => cp1252[c] ?? String.fromCharCode(c)).join('');
    }
    lines.push(s);
  }
  const xobjects = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  return {
    pages: doc.getPageCount(),
    sizes: doc.getPages().map((p) => p.getSize()),
    title: doc.getTitle(),
    author: doc.getAuthor(),
    creator: doc.getCreator(),
    lines,
    embeddedFonts,
    images: xobjects ? xobjects.entries().length : 0,
  };
}
