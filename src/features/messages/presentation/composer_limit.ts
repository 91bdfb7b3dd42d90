export const maxChars = 2000;

const graphemes = (text: string) => [
  ...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
];

/** Cuts a text to the composer's limit of user-perceived characters. */
export function limitText(text: string, max = maxChars): string {
  let n = 0;
  let end = 0;
  for (const s of graphemes(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = s.index + s.segment.length;
  }
  return text;
}

/**
 * What an edit of the composer's text keeps past the limit, and where the caret then stands; null
 * for an edit within the limit, which is kept whole. Past it, further input is refused where it was made, not at the text's end:
 * the text around the edit stays, the inserted piece keeps only as much as fits (a paste), and the
 * caret stands just after what was kept; nothing fits and the old text and caret stay.
 */
export function fitEdit(
  before: string,
  after: string,
  max = maxChars,
): { text: string; caret: number } | null {
  if (graphemes(after).length <= max) return null;
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before[start] === after[start]) start++;
  let tail = 0;
  while (tail < shortest - start && before[before.length - 1 - tail] === after[after.length - 1 - tail])
    tail++;
  const head = before.slice(0, start);
  const rest = before.slice(before.length - tail);
  const room = Math.max(0, max - graphemes(head + rest).length);
  const inserted = limitText(after.slice(start, after.length - tail), room);
  return { text: head + inserted + rest, caret: start + inserted.length };
}
