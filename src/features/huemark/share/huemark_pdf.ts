import type { PDFImage } from 'pdf-lib';
import { platform } from '@/platform/platform';
import type { DecodedImage, ImageCodec } from '@/platform/share/share_image';
import { deltaDigits, fitWordsOf, latencyLabel, percent, type FabricSwatch } from '../data/huemark_models';
import { ShareImages, decodePhoto, verdictInk } from './huemark_share_card';
import type { HuemarkShareData } from './huemark_share_data';
import { PdfFontLoader, embedReportFonts, type PdfFonts } from './pdf_fonts';
import { A4, M, W, hexRgb, pdfPainter, type Block, type Style } from './pdf_painter';

async function pngOf(img: DecodedImage | null, codec: ImageCodec): Promise<Uint8Array | null> {
  if (!img) return null;
  try {
    const s = codec.surface(img.width, img.height);
    try {
      s.ctx.drawImage(img.source, 0, 0, img.width, img.height);
      const bytes = await s.toPng();
      return bytes.length > 0 ? bytes : null;
    } finally {
      s.release();
    }
  } catch {
    return null;
  }
}

/** Fetches what a report needs (the PDF code, the fonts) ahead of the first one. */
export async function preparePdfReport(): Promise<void> {
  await Promise.all([import('pdf-lib'), PdfFontLoader.load()]);
}

type PdfLib = typeof import('pdf-lib');

/** The one-page A4 colour or match report, as PDF bytes. */
export async function buildHuemarkPdf(
  data: HuemarkShareData,
  codec: ImageCodec = ShareImages.codec,
): Promise<Uint8Array> {
  const lib = await import('pdf-lib');
  const fonts = await PdfFontLoader.load();

  const photo = await decodePhoto(data.photoPath, 700, codec);
  const refPhoto = data.kind === 'compare' ? await decodePhoto(data.refPhotoPath, 700, codec) : null;
  const photoPng = await pngOf(photo, codec);
  const refPng = await pngOf(refPhoto, codec);
  photo?.close();
  refPhoto?.close();

  const report = await composeReport(lib, data, fonts, photoPng, refPng);
  // A name or note with a character the cut-down fonts leave out: drawn again in the whole fonts.
  if (!report.outside) return report.bytes;
  const whole = await PdfFontLoader.loadWhole();
  return whole ? (await composeReport(lib, data, whole, photoPng, refPng)).bytes : report.bytes;
}

async function composeReport(
  lib: PdfLib,
  data: HuemarkShareData,
  fonts: PdfFonts | null,
  photoPng: Uint8Array | null,
  refPng: Uint8Array | null,
): Promise<{ bytes: Uint8Array; outside: boolean }> {
  const doc = await lib.PDFDocument.create();
  const embedded = await embedReportFonts(lib, doc, fonts);
  const page = doc.addPage([A4.width, A4.height]);
  const embed = async (bytes: Uint8Array | null): Promise<PDFImage | null> => {
    if (!bytes) return null;
    try {
      return await doc.embedPng(bytes);
    } catch {
      return null;
    }
  };
  const photoImg = await embed(photoPng);
  const refImg = await embed(refPng);

  const painter = pdfPainter(lib, page, embedded);
  const { grey, colourOf, widthOf, lineH, text, textRight, roundedPath, strokeRounded, hrule } = painter;
  const { fillRounded, gap, textBlock, stack, photoBox, swatchRow } = painter;

  const smallSt: Style = { size: 8, color: grey };
  let body: Block;
  if (data.kind === 'palette') {
    const swatches = data.palette?.swatches ?? [];
    const strip: Block = {
      h: 10,
      draw: (top) => {
        const weights = swatches.map((s) => Math.max(1, Math.round(s.share * 1000)));
        const total = weights.reduce((a, b) => a + b, 0) || 1;
        page.pushOperators(
          lib.pushGraphicsState(),
          ...roundedPath(M.left, top, W, 10, 4),
          lib.clip(),
          lib.endPath(),
        );
        let at = M.left;
        swatches.forEach((s, i) => {
          const bw = (weights[i] / total) * W;
          page.drawRectangle({
            x: at,
            y: A4.height - top - 10,
            width: bw + 0.3,
            height: 10,
            color: colourOf(s.colour),
          });
          at += bw;
        });
        page.pushOperators(lib.popGraphicsState());
      },
    };
    body = stack([
      photoBox(photoImg, 'Fabric photo', M.left, W, 190),
      gap(12),
      textBlock(`${swatches.length} colours, covering ${percent(data.palette?.coverage ?? 0)} of the photo`, {
        size: 12,
        bold: true,
      }),
      gap(6),
      strip,
      gap(6),
      ...swatches.map((s, i) => swatchRow(s, i, M.left, W)),
      gap(6),
      textBlock(`Read by Huemark™ in ${latencyLabel(data.palette?.latencyMs ?? 0)}.`, smallSt),
    ]);
  } else {
    const c = data.compare!;
    const half = (W - 10) / 2;
    const left = photoBox(
      refImg,
      data.fabricName ? `Your fabric: ${data.fabricName}` : 'Your fabric',
      M.left,
      half,
      140,
    );
    const right = photoBox(photoImg, 'Sample', M.left + half + 10, half, 140);
    const photos: Block = { h: Math.max(left.h, right.h), draw: (top) => (left.draw(top), right.draw(top)) };
    const vc = hexRgb(verdictInk(c.verdict));
    const pctSt: Style = { size: 26, bold: true, color: colourOf(vc) };
    const pct = `${c.matchPercent}%`;
    const colX = M.left + 10 + widthOf(pct, pctSt) + 12;
    const colW = M.left + W - 10 - colX;
    const distance = deltaDigits(c.distance, 2) ?? '-';
    const verdictCol = stack([
      textBlock(
        `${c.verdictTitle}${c.isMatch ? ' (Huemark™: match)' : ' (Huemark™: not a match)'}`,
        { size: 13, bold: true, color: colourOf(vc) },
        colX,
        colW,
      ),
      textBlock(
        `Colour difference ΔE ${distance} (${fitWordsOf(c.distance)}); match line ΔE ${c.threshold.toFixed(1)}.`,
        { size: 9, color: grey },
        colX,
        colW,
      ),
      textBlock(c.verdictAdvice, { size: 9 }, colX, colW),
    ]);
    const innerH = Math.max(lineH(pctSt), verdictCol.h);
    const verdict: Block = {
      h: innerH + 20,
      draw: (top) => {
        strokeRounded(M.left, top, W, innerH + 20, 8, vc, 1);
        text(pct, M.left + 10, top + 10 + (innerH - lineH(pctSt)) / 2, pctSt);
        verdictCol.draw(top + 10 + (innerH - verdictCol.h) / 2);
      },
    };
    const pairRow = (p: (typeof c.pairs)[number]): Block => {
      const st: Style = { size: 9 };
      const dSt: Style = { size: 9, color: grey };
      const d = `ΔE ${deltaDigits(p.delta) ?? '-'} ${fitWordsOf(p.delta)}`;
      const dW = widthOf(d, dSt);
      const halfW = (W - dW - 8) / 2;
      return {
        h: 3 + lineH(st) + 1,
        draw: (top) => {
          const y = top + 3;
          fillRounded(M.left, y + 0.5, 10, 10, 1.5, p.reference.colour);
          text(`${p.reference.displayName} ${percent(p.reference.share)}`, M.left + 14, y, st, halfW - 18);
          fillRounded(M.left + halfW, y + 0.5, 10, 10, 1.5, p.target.colour);
          text(`${p.target.displayName} ${percent(p.target.share)}`, M.left + halfW + 14, y, st, halfW - 18);
          textRight(d, M.left + W, y, dSt);
        },
      };
    };
    const colHalf = (W - 12) / 2;
    const column = (title: string, swatches: readonly FabricSwatch[], x: number) =>
      stack([
        textBlock(title, { size: 10.5, bold: true }, x, colHalf),
        ...swatches.map((s, i) => swatchRow(s, i, x, colHalf)),
      ]);
    const a = column('Your fabric', c.reference, M.left);
    const b = column('Sample', c.target, M.left + colHalf + 12);
    const columns: Block = { h: Math.max(a.h, b.h), draw: (top) => (a.draw(top), b.draw(top)) };
    body = stack([
      photos,
      gap(10),
      verdict,
      gap(8),
      textBlock('Colour by colour', { size: 11, bold: true }),
      ...c.pairs.map(pairRow),
      gap(8),
      columns,
      gap(4),
      textBlock(`Compared by Huemark™ in ${latencyLabel(c.latencyMs)}.`, smallSt),
    ]);
  }

  // Header.
  const kindSt: Style = { size: 9, bold: true, color: grey };
  const titleSt: Style = { size: 22, bold: true };
  const nameSt: Style = { size: 11, bold: true };
  const dateSt: Style = { size: 9, color: grey };
  const headerH = lineH(kindSt) + lineH(titleSt);
  const rightW = Math.max(widthOf(data.brandName, nameSt), widthOf(data.dateLabel, dateSt));
  text(`Huemark™ ${data.kind === 'palette' ? 'colour report' : 'match report'}`, M.left, M.top, kindSt);
  text(data.title, M.left, M.top + lineH(kindSt), titleSt, W - rightW - 12);
  const rightTop = M.top + headerH - lineH(nameSt) - lineH(dateSt);
  textRight(data.brandName, M.left + W, rightTop, nameSt);
  textRight(data.dateLabel, M.left + W, rightTop + lineH(nameSt), dateSt);
  hrule(M.left, M.top + headerH + 6, W, 1);
  const bodyTop = M.top + headerH + 6 + 1 + 12;

  // Footer, from the bottom up.
  const note = textBlock(
    'Colours measured from the photo; light and camera change how fabric looks. ΔE is CIEDE2000: under 1 is invisible, 1-3 only up close.',
    { size: 7.5, color: grey },
  );
  const madeSt: Style = { size: 9, bold: true };
  const footerH = 1 + 6 + lineH(madeSt) + note.h;
  const footerTop = A4.height - M.bottom - footerH;
  hrule(M.left, footerTop, W, 1);
  text('Made with Huemark™ · Quillane', M.left, footerTop + 7, madeSt);
  if (data.brand.storeUrl !== '')
    textRight(data.brand.storeUrl, M.left + W, footerTop + 7, { size: 9, color: grey });
  note.draw(footerTop + 7 + lineH(madeSt));

  // One page whatever the content: a body taller than the room left is drawn smaller.
  const room = footerTop - 8 - bodyTop;
  const scale = body.h > room ? room / body.h : 1;
  if (scale < 1) {
    const ty = A4.height - bodyTop;
    page.pushOperators(
      lib.pushGraphicsState(),
      lib.concatTransformationMatrix(scale, 0, 0, scale, M.left * (1 - scale), ty * (1 - scale)),
    );
    body.draw(bodyTop);
    page.pushOperators(lib.popGraphicsState());
  } else body.draw(bodyTop);

  doc.setTitle(`${data.title} · Huemark™`);
  doc.setAuthor(data.brandName);
  doc.setCreator('Huemark™ · Quillane');
  doc.setCreationDate(platform().clock.now());
  return { bytes: await doc.save(), outside: embedded.outside() };
}
