import type { Clipboard } from '@/platform/clipboard/clipboard';

/**
 * Puts a text on the clipboard and answers true only once the write has gone through. A browser
 * may refuse it (no permission, the page not focused, no clipboard at all); the answer is then
 * false, so no screen says "copied" for a copy that never happened.
 */
export async function copyText(clipboard: Clipboard, text: string): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The message for a refused copy, in the form every screen uses: "Couldn't copy the link. Try again." */
export function copyFailedText(what: string): string {
  return `Couldn't copy the ${what}. Try again.`;
}
