import { encodeJpeg, type JpegRequest, type JpegResult } from './jpeg';
import {
  NotAPhotoError,
  notAPhotoText,
  type PhotoPicker,
  type PhotoSource,
  type PickOptions,
  type PickedMany,
  type PickedPhoto,
} from './photos';

type Reply = { id: number; result: JpegResult } | { id: number; error: string };

/** Re-encodes off the main thread where the browser can draw in a worker, else on the page. */
class JpegEncoder {
  private worker: Worker | null = null;
  private broken = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';
  private next = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (r: JpegResult) => void; reject: (e: Error) => void }
  >();

  private start(): Worker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./jpeg_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<Reply>) => {
        const job = this.waiting.get(e.data.id);
        if (!job) return;
        this.waiting.delete(e.data.id);
        if ('result' in e.data) job.resolve(e.data.result);
        else job.reject(new Error(e.data.error));
      };
      worker.onerror = () => {
        // The worker could not start or died: finish the waiting jobs on the page instead.
        this.broken = true;
        this.worker = null;
        worker.terminate();
        for (const job of this.waiting.values()) job.reject(new Error('worker failed'));
        this.waiting.clear();
      };
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }

  async encode(req: JpegRequest): Promise<JpegResult> {
    const worker = this.start();
    if (!worker) return encodeJpeg(req);
    try {
      return await new Promise<JpegResult>((resolve, reject) => {
        const id = this.next++;
        this.waiting.set(id, { resolve, reject });
        worker.postMessage({ id, ...req });
      });
    } catch (e) {
      if (!this.broken) throw e;
      return encodeJpeg(req);
    }
  }
}

/** Opens the system picker; resolves the chosen files, or an empty list when the user cancelled. */
function chooseFiles(source: PhotoSource | 'many'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    if (source === 'many') input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Camera and gallery through the browser's file input, re-encoded as JPEG within the limits. */
export class BrowserPhotoPicker implements PhotoPicker {
  private readonly encoder = new JpegEncoder();

  private async prepare(file: File, options: PickOptions): Promise<PickedPhoto> {
    // The picker asks for images, but "All files" lets anything through.
    if (file.type !== '' && !file.type.startsWith('image/')) throw new NotAPhotoError();
    let result: JpegResult;
    try {
      result = await this.encoder.encode({
        blob: file,
        maxWidth: options.maxWidth ?? Number.POSITIVE_INFINITY,
        maxHeight: options.maxHeight ?? Number.POSITIVE_INFINITY,
        quality: Math.min(100, Math.max(0, options.imageQuality ?? 92)) / 100,
      });
    } catch (e) {
      // The worker hands its errors back as text.
      if (e instanceof Error && e.message === notAPhotoText) throw new NotAPhotoError();
      throw e;
    }
    return {
      name: file.name || 'photo.jpg',
      bytes: new Uint8Array(result.bytes),
      mimeType: 'image/jpeg',
      width: result.width,
      height: result.height,
    };
  }

  async pick(source: PhotoSource, options: PickOptions = {}): Promise<PickedPhoto | null> {
    const [file] = await chooseFiles(source);
    return file ? this.prepare(file, options) : null;
  }

  async pickMany(options: PickOptions = {}): Promise<PickedMany> {
    const files = await chooseFiles('many');
    const photos: PickedPhoto[] = [];
    const notPhotos: string[] = [];
    for (const file of files) {
      try {
        photos.push(await this.prepare(file, options));
      } catch (e) {
        if (!(e instanceof NotAPhotoError)) throw e;
        notPhotos.push(file.name);
      }
    }
    return { photos, notPhotos };
  }
}
