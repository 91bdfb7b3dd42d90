/**
 * An opaque CSS colour from a colour text, never failing: the first "#" is dropped, three
 * characters are each doubled, any other length but six reads as black, and so does a text that
 * is not hexadecimal.
 */
export function hexColor(text: string): string {
  let rest = text.replace('#', '');
  if (rest.length === 3) rest = [...rest].map((c) => c + c).join('');
  if (rest.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(rest)) rest = '000000';
  return `#${rest.toLowerCase()}`;
}
