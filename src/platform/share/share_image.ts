/** A decoded picture, ready to be drawn; whoever decoded it closes it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

/** A drawing surface of a fixed pixel size that turns into PNG bytes. */
export interface DrawingSurface {
  readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  toPng(): Promise<Uint8Array>;
  release(): void;
}

/** Decoding photos at a chosen size, drawing off screen and PNG encoding. */
export interface ImageCodec {
  /** Width and height of an encoded PNG or JPEG read from its header, without decoding it. */
  size(bytes: Uint8Array): { width: number; height: number } | null;
  decode(bytes: Uint8Array, width: number, height: number): Promise<DecodedImage>;
  surface(width: number, height: number): DrawingSurface;
  /** Waits for the named fonts ("800 17px Outfit") so the first drawing already uses them. */
  loadFonts(specs: readonly string[]): Promise<void>;
}

/** PNG's IHDR or a JPEG's first start-of-frame marker. */
export function imageSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = b[i + 1];
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      const len = (b[i + 2] << 8) | b[i + 3];
      const sof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (sof) return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] };
      i += 2 + len;
    }
  }
  return null;
}

/** The browser's image decoder and an off-screen canvas. */
export class BrowserImageCodec implements ImageCodec {
  size(bytes: Uint8Array) {
    return imageSize(bytes);
  }

  async decode(bytes: Uint8Array, width: number, height: number): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  }

  surface(width: number, height: number): DrawingSurface {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('This browser cannot draw pictures.');
    return {
      ctx,
      async toPng() {
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        return new Uint8Array(await blob.arrayBuffer());
      },
      release() {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }

  async loadFonts(specs: readonly string[]): Promise<void> {
    if (typeof document === 'undefined' || !('fonts' in document)) return;
    await Promise.all(specs.map((s) => document.fonts.load(s).catch(() => [])));
  }
}
