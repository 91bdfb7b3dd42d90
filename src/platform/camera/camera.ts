import type { PickOptions, PickedPhoto } from '../photos/photos';

/** The camera is missing or cannot stream here; the caller may fall back to the system picker. */
export class CameraUnavailable extends Error {
  override readonly name = 'CameraUnavailable';
}

/**
 * Takes one still photo from the device camera. Null when the user cancelled; a refused
 * permission rejects with the browser's error, a missing camera with `CameraUnavailable`.
 */
export interface CameraCapture {
  capture(options?: PickOptions): Promise<PickedPhoto | null>;
}

export class MemoryCameraCapture implements CameraCapture {
  /** Photos handed out next; an empty queue means the user cancelled. */
  readonly queue: Array<PickedPhoto | Error> = [];
  capture(): Promise<PickedPhoto | null> {
    const next = this.queue.shift();
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next ?? null);
  }
}
