export type PhotoSource = 'camera' | 'gallery';

export const notAPhotoText = "That file isn't a photo";

/** The chosen file is not a picture the phone can read (a PDF, a damaged image). */
export class NotAPhotoError extends Error {
  override readonly name = 'NotAPhotoError';
  constructor() {
    super(notAPhotoText);
  }
}

export interface PickOptions {
  /** Longest side in pixels the image is scaled down to (never up). */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  imageQuality?: number;
}

/** A photo the user took or picked, already re-encoded as JPEG. */
export interface PickedPhoto {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  width: number;
  height: number;
}

export interface PhotoPicker {
  /** Null when the user cancelled. */
  pick(source: PhotoSource, options?: PickOptions): Promise<PickedPhoto | null>;
  pickMany(options?: PickOptions): Promise<PickedPhoto[]>;
}

export class MemoryPhotoPicker implements PhotoPicker {
  /** Photos handed out next, in order; an empty queue means the user cancelled. */
  readonly queue: PickedPhoto[] = [];
  readonly calls: Array<{ source: PhotoSource | 'many'; options?: PickOptions }> = [];
  pick(source: PhotoSource, options?: PickOptions): Promise<PickedPhoto | null> {
    this.calls.push({ source, options });
    return Promise.resolve(this.queue.shift() ?? null);
  }
  pickMany(options?: PickOptions): Promise<PickedPhoto[]> {
    this.calls.push({ source: 'many', options });
    const all = this.queue.splice(0);
    return Promise.resolve(all);
  }
}
