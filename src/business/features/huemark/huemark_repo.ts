/**
 * The colour of a design's colour tag, as the storefront draws it: "#abc" and "#aabbcc" read as
 * RGB; the text is taken as it is (no trimming), so anything else is black.
 */
export function hexColor(hex: string): { r: number; g: number; b: number } {
  let body = hex.replace('#', '');
  if (body.length === 3) body = [...body].map((c) => c + c).join('');
  if (body.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(body)) body = '000000';
  const n = parseInt(body, 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}
