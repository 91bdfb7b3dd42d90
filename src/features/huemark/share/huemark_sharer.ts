import { createContext } from 'react';
import { platform } from '@/platform/platform';
import { renderShareCardPng } from './huemark_share_card';
import { ShareFiles, type HuemarkShareData } from './huemark_share_data';

export type ShareFormat = 'image' | 'pdf';

/** A file handed to the share sheet. */
export interface SharedFile {
  path: string;
  mimeType: string;
}

/** A rectangle on screen the system share sheet is anchored to. */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a prepared file goes; tests hand their own sink in through `HuemarkSharerContext`. */
export interface HuemarkSharerSink {
  share(files: SharedFile[], origin: ShareOrigin | null, subject: string, text: string): Promise<void>;
}

class SystemSharer implements HuemarkSharerSink {
  async share(
    files: SharedFile[],
    _origin: ShareOrigin | null,
    subject: string,
    text: string,
  ): Promise<void> {
    const parts = [];
    for (const f of files) {
      const bytes = await platform().files.readBytes(f.path);
      if (!bytes) throw new Error('The file to share is gone.');
      parts.push({ name: f.path.slice(f.path.lastIndexOf('/') + 1), mimeType: f.mimeType, bytes });
    }
    // What the share sheet reports (shared, dismissed) is not looked at.
    await platform().share.share({ subject, text, files: parts, downloadFallback: true });
  }
}

/** The sink the share sheets hand their files to: the system's share sheet unless one is given. */
export const HuemarkSharerContext = createContext<HuemarkSharerSink>(new SystemSharer());

/**
 * Fetches the report's code and fonts before the first tap on "PDF", which would otherwise wait
 * for them on a slow network; a failure here is left to that tap.
 */
export function prefetchPdfReport(): void {
  void import('./huemark_pdf').then((m) => m.preparePdfReport()).catch(() => undefined);
}

/** Builds the picture or the report and writes it into the share folder; its path. */
export async function buildShareFile(data: HuemarkShareData, format: ShareFormat): Promise<string> {
  let bytes: Uint8Array;
  if (format === 'image') bytes = await renderShareCardPng(data);
  else {
    const { buildHuemarkPdf } = await import('./huemark_pdf');
    bytes = await buildHuemarkPdf(data);
  }
  return ShareFiles.write(`${data.fileStem}.${format === 'image' ? 'png' : 'pdf'}`, bytes);
}
