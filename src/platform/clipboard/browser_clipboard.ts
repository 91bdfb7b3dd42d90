/*
 * Copies and reads text through `navigator.clipboard`; a failed write rejects, whereas a failed
 * read or a missing API reads as null.
 */
import type { Clipboard } from './clipboard';

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('Copying is not available here.');
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string | null> {
    try {
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      // Reading needs a permission the user may refuse.
      return null;
    }
  }
}
