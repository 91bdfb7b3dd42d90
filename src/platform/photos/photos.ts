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

/** What a pick of several files gave: the photos, and the names of the files that were not one. */
export interface PickedMany {
  photos: PickedPhoto[];
  notPhotos: string[];
}

export interface PhotoPicker {
  /** Null when the user cancelled. */
  pick(source: PhotoSource, options?: PickOptions): Promise<PickedPhoto | null>;
  /** A file that is not a photo is left out and named; the photos around it are kept. */
  pickMany(options?: PickOptions): Promise<PickedMany>;
}

export class MemoryPhotoPicker implements PhotoPicker {
  /** Photos handed out next, in order; an empty queue means the user cancelled. */
  readonly queue: PickedPhoto[] = [];
  readonly calls: Array<{ source: PhotoSource | 'many'; options?: PickOptions }> = [];
  pick(source: PhotoSource, options?: PickOptions): Promise<PickedPhoto | null> {
    this.calls.push({ source, options });
    return Promise.resolve(this.queue.shift() ?? null);
  }
  /** Names of picked files that are not photos, handed out with the next pick of several. */
  readonly notPhotos: string[] = [];
  pickMany(options?: PickOptions): Promise<PickedMany> {
    this.calls.push({ source: 'many', options });
    return Promise.resolve({ photos: this.queue.splice(0), notPhotos: this.notPhotos.splice(0) });
  }
}
