import type { Clipboard } from '../clipboard/clipboard';
import type {
  AppShareRequest,
  AppShareResult,
  ShareFile,
  ShareRequest,
  ShareSheet,
  SocialApp,
} from './share';

function toFile(f: ShareFile): File {
  return new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType });
}

/** Saves a file through the browser's downloads. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has started from the link; the address is let go once it has been read.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** The address that opens an app's composer with a text (on a phone the app takes it over). */
export function appComposeUrl(app: SocialApp, text: string): string {
  const t = encodeURIComponent(text);
  switch (app) {
    case 'whatsapp':
      return `https://wa.me/?text=${t}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?quote=${t}`;
    case 'x':
      return `https://twitter.com/intent/tweet?text=${t}`;
  }
}

/**
 * The Web Share sheet where the browser has one. Elsewhere the text goes to the clipboard so the
 * user can paste it, and files cannot be shared (false).
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly clipboard: Clipboard) {}

  async share(request: ShareRequest): Promise<boolean> {
    const files = (request.files ?? []).map(toFile);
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
    if (files.length > 0 && request.downloadFallback) {
      if (request.text) await this.clipboard.writeText(request.text).catch(() => undefined);
      for (const f of files) downloadFile(f);
      return true;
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

  /**
   * A browser cannot hand a share to one named app. Where Web Share exists the phone's sheet
   * takes the text and photo (the user picks the app there); elsewhere a photo cannot travel, and
   * the text opens the app's composer.
   */
  async shareToApp(request: AppShareRequest): Promise<AppShareResult> {
    const data: ShareData = { text: request.text };
    if (request.file) data.files = [toFile(request.file)];
    if (typeof navigator.share === 'function') {
      if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
        throw new Error('This share cannot be sent from here.');
      }
      try {
        await navigator.share(data);
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
      }
      return 'shared';
    }
    if (request.file) throw new Error('Photos cannot be shared from here.');
    // "noopener" would make open() answer null even when it worked; cut the link by hand.
    const opened = window.open(appComposeUrl(request.app, request.text), '_blank');
    if (!opened) return 'not_installed';
    opened.opener = null;
    return 'shared';
  }
}
