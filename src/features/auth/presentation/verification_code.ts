/** "Resend in m:ss". */
export function waitText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

/**
 * What a digits-only box takes from an edit: the edit with everything but digits dropped, or null
 * when that leaves the box as it was (a letter typed, a blank pasted), so nothing happens.
 */
export function boxInput(previous: string, edited: string): string | null {
  const digits = edited.replace(/\D/g, '');
  return digits === previous ? null : digits;
}

/** Spreads typed or pasted text into the boxes from box i; gives the new boxes and the focus. */
export function spreadDigits(
  boxes: string[],
  i: number,
  v: string,
): { boxes: string[]; focus: number | null } {
  const next = [...boxes];
  if (v.length <= 1) {
    next[i] = v;
    if (v.length === 1 && i < 5) return { boxes: next, focus: i + 1 };
    if (v.length === 0 && i > 0) return { boxes: next, focus: i - 1 };
    return { boxes: next, focus: null };
  }
  const d = v.replace(/\D/g, '');
  const n = d.length;
  for (let k = 0; i + k <= 5; k++) if (k < n) next[i + k] = d[k];
  next[i] = n > 0 ? d[0] : '';
  return { boxes: next, focus: Math.min(i + n, 5) };
}
