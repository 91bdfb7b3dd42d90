import { notAPhotoText } from './photos';
/** Re-encoding a picked image as a JPEG within a size box; runs in a worker or on the page. */

export interface JpegRequest {
  blob: Blob;
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1. */
  quality: number;
}

export interface JpegResult {
  bytes: ArrayBuffer;
  width: number;
  height: number;
}

/** The size that fits inside the box keeping the aspect ratio; never scaled up. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes, scales and re-encodes; the new file carries none of the original's metadata. */
export async function encodeJpeg(req: JpegRequest): Promise<JpegResult> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(req.blob, { imageOrientation: 'from-image' });
  } catch {
    // Nothing the browser can decode as a picture.
    throw new Error(notAPhotoText);
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, req.maxWidth, req.maxHeight);
    let blob: Blob;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('This device cannot prepare photos.');
      ctx.drawImage(bitmap, 0, 0, width, height);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: req.quality });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('This device cannot prepare photos.');
      ctx.drawImage(bitmap, 0, 0, width, height);
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('The photo could not be prepared.'))),
          'image/jpeg',
          req.quality,
        ),
      );
    }
    return { bytes: await blob.arrayBuffer(), width, height };
  } finally {
    bitmap.close();
  }
}
