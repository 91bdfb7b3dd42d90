/*
 * Draws the report's text, shapes, photos and swatch rows on one pdf-lib page. Callers give
 * positions in points from the page's top left; each drawing helper turns them into PDF
 * coordinates, which count up from the bottom. Text passes through `safe` before it is measured or
 * drawn, so both see the same characters. Larger pieces are blocks: they are measured when created
 * and painted only when `draw` is called with a top edge, so a layout can add up heights first.
 * Order matters on the page, because later drawing covers earlier.
 */
import type { PDFFont, PDFImage, PDFPage, RGB } from 'pdf-lib';
import { shareInk } from '@/core/theme/huemark_colours';
import { deltaDigits, percent, titleCase, type FabricSwatch, type Rgb } from '../data/huemark_models';

type PdfLib = typeof import('pdf-lib');

/**
 * In PDF points, 72 to the inch. With the margins below, `W` comes to 595.28 - 36 - 36 = 523.28.
 */
export const A4 = { width: 595.28, height: 841.89 };
export const M = { left: 36, top: 32, right: 36, bottom: 28 };
/** The width between the margins. */
export const W = A4.width - M.left - M.right;

/** The report never carries the Greek letter: "ΔE" is written out. */
function pdfText(s: string): string {
  return s.replaceAll('ΔE', 'Delta E');
}

/**
 * Expects a leading `#`, which is skipped unchecked. `#1F2A6B` gives 31, 42, 107. Text that does
 * not parse becomes NaN, which the bit operations turn into 0, so the result is black.
 */
export function hexRgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1, 7), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/**
 * Size is in points. Without `bold` the regular font is used, and without `color` the ink colour.
 */
export interface Style {
  size: number;
  bold?: boolean;
  color?: RGB;
}

/**
 * `h` must cover all that `draw` paints, as `stack` places the next block by it alone.
 */
export interface Block {
  h: number;
  /** Draws with its top edge `top` points below the page's top. */
  draw(top: number): void;
}

/**
 * What the report draws with on its one page: text measured, cut and wrapped in its fonts,
 * rounded shapes, and blocks that know their height before they are placed.
 */
export function pdfPainter(
  lib: PdfLib,
  page: PDFPage,
  fonts: { regular: PDFFont; bold: PDFFont; standard: boolean },
) {
  const { regular, bold, standard } = fonts;
  const { rgb: pdfColour } = lib;
  // pdf-lib takes colour channels from 0 to 1, hence the division by 255.
  const colourOf = (c: Rgb) => pdfColour(c.r / 255, c.g / 255, c.b / 255);
  const colour = (hex: string) => colourOf(hexRgb(hex));
  const ink = colour(shareInk.ink);
  const grey = colour(shareInk.grey);
  const rule = colour(shareInk.rule);

  // The built-in font knows only Windows-1252; whatever it cannot write becomes "?".
  const encodable = new Map<string, boolean>();
  // Goes through whole code points, so an emoji becomes one "?" and not two. Running it again
  // changes nothing, which is why `wrap` can pass its cleaned lines on to `fit` and `text`. With
  // embedded fonts only the ΔE replacement applies.
  const safe = (s: string) => {
    const clean = pdfText(s);
    if (!standard) return clean;
    return [...clean]
      .map((ch) => {
        let ok = encodable.get(ch);
        if (ok === undefined) {
          try {
            regular.encodeText(ch);
            ok = true;
          } catch {
            ok = false;
          }
          // Remembers the answer per character, so a failing encode is tried and caught once for
          // each.
          encodable.set(ch, ok);
        }
        return ok ? ch : '?';
      })
      .join('');
  };

  const fontOf = (st: Style) => (st.bold ? bold : regular);
  const widthOf = (s: string, st: Style) => fontOf(st).widthOfTextAtSize(safe(s), st.size);
  const lineH = (st: Style) => st.size * 1.25;
  // Returns the text whole when it fits, otherwise cut with "..." at the end. The dots are counted
  // while cutting, and one character is kept however narrow `max` is.
  const fit = (s: string, st: Style, max: number) => {
    let out = safe(s);
    if (fontOf(st).widthOfTextAtSize(out, st.size) <= max) return out;
    while (out.length > 1 && fontOf(st).widthOfTextAtSize(`${out}...`, st.size) > max) out = out.slice(0, -1);
    return `${out.trimEnd()}...`;
  };
  // Breaks at spaces only. Empty text gives no lines, so a text block made from it has height 0.
  const wrap = (s: string, st: Style, max: number): string[] => {
    const lines: string[] = [];
    let cur = '';
    for (const word of safe(s).split(' ')) {
      const next = cur === '' ? word : `${cur} ${word}`;
      // A word too wide for a line still gets a line of its own, since an empty `cur` never
      // triggers a break; `fit` then shortens it below.
      if (cur !== '' && fontOf(st).widthOfTextAtSize(next, st.size) > max) {
        lines.push(cur);
        cur = word;
      } else cur = next;
    }
    if (cur !== '') lines.push(cur);
    return lines.map((l) => fit(l, st, max));
  };
  // Text from its top-left corner; the baseline sits a little above the line's bottom.
  const text = (s: string, x: number, top: number, st: Style, max?: number) => {
    const out = max === undefined ? safe(s) : fit(s, st, max);
    page.drawText(out, {
      x,
      y: A4.height - top - st.size * 0.95,
      size: st.size,
      font: fontOf(st),
      color: st.color ?? ink,
    });
  };
  const textRight = (s: string, right: number, top: number, st: Style) =>
    text(s, right - widthOf(s, st), top, st);

  // Only builds the path; the caller fills, strokes or clips it. The points run anticlockwise from
  // the bottom left, and `r` should be at most half the shorter side, or the straight edges run
  // backwards.
  const roundedPath = (x: number, top: number, w: number, h: number, r: number) => {
    const { moveTo, lineTo, appendBezierCurve, closePath } = lib;
    const y = A4.height - top - h;
    // 0.5523 is the usual factor for drawing a quarter circle as one Bézier curve. With a radius
    // of 8 the control points lie about 4.42 from the corner's ends.
    const k = 0.5523 * r;
    return [
      moveTo(x + r, y),
      lineTo(x + w - r, y),
      appendBezierCurve(x + w - r + k, y, x + w, y + r - k, x + w, y + r),
      lineTo(x + w, y + h - r),
      appendBezierCurve(x + w, y + h - r + k, x + w - r + k, y + h, x + w - r, y + h),
      lineTo(x + r, y + h),
      appendBezierCurve(x + r - k, y + h, x, y + h - r + k, x, y + h - r),
      lineTo(x, y + r),
      appendBezierCurve(x, y + r - k, x + r - k, y, x + r, y),
      closePath(),
    ];
  };
  // The pushed and popped graphics state keeps the fill colour from leaking into whatever is drawn
  // next.
  const fillRounded = (x: number, top: number, w: number, h: number, r: number, c: Rgb) =>
    page.pushOperators(
      lib.pushGraphicsState(),
      lib.setFillingRgbColor(c.r / 255, c.g / 255, c.b / 255),
      ...roundedPath(x, top, w, h, r),
      lib.fill(),
      lib.popGraphicsState(),
    );
  // The line is centred on the path, so half of `width` falls outside the given box.
  const strokeRounded = (x: number, top: number, w: number, h: number, r: number, c: Rgb, width: number) =>
    page.pushOperators(
      lib.pushGraphicsState(),
      lib.setStrokingRgbColor(c.r / 255, c.g / 255, c.b / 255),
      lib.setLineWidth(width),
      ...roundedPath(x, top, w, h, r),
      lib.stroke(),
      lib.popGraphicsState(),
    );
  const hrule = (x: number, top: number, w: number, h: number) =>
    page.drawRectangle({ x, y: A4.height - top - h, width: w, height: h, color: rule });

  const gap = (h: number): Block => ({ h, draw: () => {} });
  // Wraps at once, as the height depends on the number of lines. Three lines at size 10 make 37.5.
  const textBlock = (s: string, st: Style, x = M.left, w = W): Block => {
    const lines = wrap(s, st, w);
    return {
      h: lines.length * lineH(st),
      draw: (top) => lines.forEach((l, i) => text(l, x, top + i * lineH(st), st)),
    };
  };
  // Heights are added without spacing, so space between blocks has to come from `gap`. The result
  // is itself a block and can be stacked again.
  const stack = (blocks: Block[]): Block => ({
    h: blocks.reduce((s, b) => s + b.h, 0),
    draw: (top) => {
      let y = top;
      for (const b of blocks) {
        b.draw(y);
        y += b.h;
      }
    },
  });

  // The grey box is painted first and shows behind the message when there is no image. The height
  // adds 3 points and the label's line to `h`: 100 becomes 114.25.
  const photoBox = (img: PDFImage | null, label: string, x: number, w: number, h: number): Block => {
    const labelSt: Style = { size: 9, bold: true, color: grey };
    return {
      h: h + 3 + lineH(labelSt),
      draw: (top) => {
        fillRounded(x, top, w, h, 8, hexRgb(shareInk.rule));
        if (img) {
          // The larger ratio fills the box and the overflow is cropped evenly. A 400 by 300 photo
          // in a 200 by 200 box is scaled by 0.667 to about 267 by 200, losing some 33 on each
          // side.
          const s = Math.max(w / img.width, h / img.height);
          const dw = img.width * s;
          const dh = img.height * s;
          // The clip must be set before the image is drawn, and `endPath` finishes the path
          // without painting it. The state is popped after the image, otherwise the label below
          // the box would be clipped away.
          page.pushOperators(
            lib.pushGraphicsState(),
            ...roundedPath(x, top, w, h, 8),
            lib.clip(),
            lib.endPath(),
          );
          page.drawImage(img, {
            x: x + (w - dw) / 2,
            y: A4.height - top - h + (h - dh) / 2,
            width: dw,
            height: dh,
          });
          page.pushOperators(lib.popGraphicsState());
        } else {
          const st: Style = { size: 9, color: grey };
          const msg = 'Photo not available';
          text(msg, x + (w - widthOf(msg, st)) / 2, top + h / 2 - 5, st);
        }
        text(label, x, top + h + 3, labelSt, w);
      },
    };
  };

  const swatchRow = (s: FabricSwatch, index: number, x: number, w: number): Block => {
    const shareSt: Style = { size: 11, bold: true };
    const share = percent(s.share);
    // What is left for the text after the 26-point colour square, the 8 after it, the 8 before the
    // percentage and the percentage itself.
    const colW = w - 26 - 8 - 8 - widthOf(share, shareSt);
    const nameSt: Style = { size: 10.5, bold: true };
    const detailSt: Style = { size: 8.5, color: grey };
    const namesSt: Style = { size: 8, color: grey };
    const detail = [s.hex, s.rgbLabel, s.family !== '' ? `${titleCase(s.family)} family` : '']
      .filter((p) => p !== '')
      .join(' · ');
    // Wrapped before the height is worked out, because each line adds to it. The lines are already
    // fitted to `colW`, so they are drawn without a maximum.
    const names =
      s.names.length > 0
        ? wrap(
            `Names: ${s.names
              .map((n) => `${titleCase(n.name)} (${n.hex}, ΔE ${deltaDigits(n.deltaE) ?? '-'} ${n.fitWords})`)
              .join('; ')}`,
            namesSt,
            colW,
          )
        : [];
    const textH = lineH(nameSt) + lineH(detailSt) + names.length * lineH(namesSt);
    // A row is never lower than its colour square. Name and detail take 13.125 + 10.625 = 23.75,
    // so 26 applies and the row is 36 high; one line of names makes the text 33.75 and the row
    // 43.75.
    const inner = Math.max(26, textH);
    return {
      h: 5 + inner + 5,
      draw: (top) => {
        fillRounded(x, top + 5, 26, 26, 5, s.colour);
        const tx = x + 26 + 8;
        text(`${index + 1}. ${s.displayName}`, tx, top + 5, nameSt, colW);
        text(detail, tx, top + 5 + lineH(nameSt), detailSt, colW);
        names.forEach((l, i) =>
          text(l, tx, top + 5 + lineH(nameSt) + lineH(detailSt) + i * lineH(namesSt), namesSt),
        );
        textRight(share, x + w, top + 5, shareSt);
        // The rule's lower edge lies on the block's bottom, as 10 is the padding above and below
        // together, so it stays inside the row.
        page.drawRectangle({ x, y: A4.height - (top + 10 + inner), width: w, height: 0.6, color: rule });
      },
    };
  };

  return {
    colourOf,
    grey,
    widthOf,
    lineH,
    text,
    textRight,
    roundedPath,
    fillRounded,
    strokeRounded,
    hrule,
    gap,
    textBlock,
    stack,
    photoBox,
    swatchRow,
  };
}
