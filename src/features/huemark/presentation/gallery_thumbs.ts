import type { AppFiles } from '@/platform/app_files/app_files';
import type { Clock } from '@/platform/clock/clock';
import { platform } from '@/platform/platform';
import type { DecodedImage, ImageCodec } from '@/platform/share/share_image';
import { ShareImages } from '../share/huemark_share_card';

/** Thumbnails decoded so far and still held, for the benchmark's memory figure. */
const held = { pixels: 0 };
(globalThis as { __hmkThumbPixels?: typeof held }).__hmkThumbPixels = held;

export interface ThumbRequest {
  files: AppFiles;
  path: string;
  /** The box in layout pixels; the photo is decoded to cover it at the screen's density. */
  width: number;
  height: number;
  canvas: HTMLCanvasElement;
  onFail: () => void;
}

interface Job extends ThumbRequest {
  cancelled: boolean;
  pixels: number;
}

/** Hands the decoded picture to the canvas without drawing it again on the main thread. */
function show(canvas: HTMLCanvasElement, img: DecodedImage): boolean {
  if (typeof ImageBitmap === 'undefined' || !(img.source instanceof ImageBitmap)) return false;
  const ctx = canvas.getContext('bitmaprenderer');
  if (!ctx) return false;
  canvas.width = img.width;
  canvas.height = img.height;
  ctx.transferFromImageBitmap(img.source);
  return true;
}

function draw(canvas: HTMLCanvasElement, img: DecodedImage): void {
  canvas.width = img.width;
  canvas.height = img.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img.source, 0, 0);
}

/**
 * Gallery thumbnails, decoded off the main thread at the size they are shown, a few at a time.
 * The card that came into view last goes first, and a card that left before its turn costs
 * nothing: a fast fling decodes only the photos that stay on screen.
 */
export class ThumbQueue {
  private readonly waiting: Job[] = [];
  private running = 0;
  private paused = false;

  constructor(
    private readonly codec: () => ImageCodec,
    /** Device pixels per layout pixel, at most 2: a sharper decode is not seen on a phone. */
    private readonly pixelRatio: () => number = () => 1,
    private readonly limit = 2,
  ) {}

  /** Starts (or queues) one thumbnail; the returned function cancels it and lets its pixels go. */
  request(r: ThumbRequest): () => void {
    const job: Job = { ...r, cancelled: false, pixels: 0 };
    this.waiting.push(job);
    this.pump();
    return () => {
      job.cancelled = true;
      const at = this.waiting.indexOf(job);
      if (at >= 0) this.waiting.splice(at, 1);
      held.pixels -= job.pixels;
      job.pixels = 0;
      job.canvas.width = 0;
      job.canvas.height = 0;
    };
  }

  /** Holds back new decodes while the list is flung: nobody sees a photo go by that fast. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.pump();
  }

  private pump(): void {
    while (!this.paused && this.running < this.limit && this.waiting.length > 0) {
      const job = this.waiting.pop()!;
      this.running++;
      void this.decode(job).finally(() => {
        this.running--;
        this.pump();
      });
    }
  }

  private async decode(job: Job): Promise<void> {
    const codec = this.codec();
    try {
      const bytes = await job.files.readBytes(job.path);
      if (job.cancelled) return;
      if (!bytes) throw new Error('gone');
      const size = codec.size(bytes);
      if (!size) throw new Error('unreadable');
      const ratio = Math.min(2, this.pixelRatio());
      // Cover the box: the shorter side fills it, the rest is cut by the canvas's fit.
      const s = Math.min(1, Math.max((job.width * ratio) / size.width, (job.height * ratio) / size.height));
      const img = await codec.decode(
        bytes,
        Math.max(1, Math.round(size.width * s)),
        Math.max(1, Math.round(size.height * s)),
      );
      try {
        if (job.cancelled) return;
        if (!show(job.canvas, img)) draw(job.canvas, img);
        job.pixels = img.width * img.height;
        held.pixels += job.pixels;
      } finally {
        img.close();
      }
    } catch {
      if (!job.cancelled) job.onFail();
    }
  }
}

/** The gallery's one queue, over whichever codec is installed when a photo is decoded. */
export const galleryThumbs = new ThumbQueue(
  () => ShareImages.codec,
  () => platform().display.pixelRatio(),
);

/** Faster than this (px/ms, a screen a second) the list counts as flung. */
const flingSpeed = 1;
/** How long the list must stay slower before photos decode again. */
const settleMs = 150;

/**
 * Pauses `queue` while `box` scrolls faster than a fling and resumes it once it settles; the
 * returned function stops watching.
 */
export function pauseWhileFlung(box: HTMLElement, queue: ThumbQueue, clock: Clock): () => void {
  let lastTop = box.scrollTop;
  let lastAt = clock.now().getTime();
  let fastAt = 0;
  let timer: number | null = null;
  // One timer per fling, not one per scroll event: it looks again when it fires.
  const settle = () => {
    const quiet = clock.now().getTime() - fastAt;
    if (quiet < settleMs) {
      timer = clock.setTimeout(settle, settleMs - quiet);
      return;
    }
    timer = null;
    queue.resume();
  };
  const onScroll = () => {
    const at = clock.now().getTime();
    const top = box.scrollTop;
    const speed = Math.abs(top - lastTop) / Math.max(1, at - lastAt);
    lastTop = top;
    lastAt = at;
    if (speed <= flingSpeed) return;
    fastAt = at;
    if (timer !== null) return;
    queue.pause();
    timer = clock.setTimeout(settle, settleMs);
  };
  box.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    box.removeEventListener('scroll', onScroll);
    if (timer !== null) clock.clearTimeout(timer);
    queue.resume();
  };
}
