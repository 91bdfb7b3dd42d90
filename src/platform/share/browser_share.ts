import type { Clipboard } from '../clipboard/clipboard';
import type { ShareRequest, ShareSheet } from './share';

/**
 * The Web Share sheet where the browser has one. Elsewhere the text goes to the clipboard so the
 * user can paste it, and files cannot be shared (false).
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly clipboard: Clipboard) {}

  async share(request: ShareRequest): Promise<boolean> {
    const files = (request.files ?? []).map(
      (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
    );
    const data: ShareData = {};
    if (request.text) data.text = request.text;
    if (request.subject) data.title = request.subject;
    if (files.length) data.files = files;

    const canShare =
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(data));
    if (canShare) {
      try {
        await navigator.share(data);
        return true;
      } catch (e) {
        // The user closed the sheet: nothing was shared, and that is no error.
        if (e instanceof DOMException && e.name === 'AbortError') return false;
        if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      }
    }
    if (request.text) {
      try {
        await this.clipboard.writeText(request.text);
      } catch {
        return false;
      }
      return files.length === 0;
    }
    return false;
  }
}
