/**
 * The characters the report's own fonts are cut down to at build time: what people type in names,
 * notes and links here (Basic Latin, Latin-1, Latin Extended-A, general punctuation, the naira
 * sign) and the report's trademark sign. A text with anything else is drawn with the whole fonts.
 */
export const reportFontCover: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a6, 0x20a6],
  [0x2122, 0x2122],
];

export function coveredByReportFonts(codePoint: number): boolean {
  return reportFontCover.some(([lo, hi]) => codePoint >= lo && codePoint <= hi);
}
