/*
 * Drives the thumbnail queue without real photos or decoding. The fake files hold every read open
 * until a test finishes it, so the list of asked paths shows which jobs the queue has started and
 * in what order. The fake codec and canvas let a started job run to its end, and the drawn list
 * shows whether a picture reached the card. The fling test moves fake timers by hand; the others
 * wait with settle() on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '@/platform/app_files/app_files';
import { SystemClock } from '@/platform/clock/clock';
import type { ImageCodec } from '@/platform/share/share_image';
import { ThumbQueue, pauseWhileFlung, type ThumbRequest } from './gallery_thumbs';

/** Files whose reads wait until the test lets them finish, noting the order they were asked for. */
function slowFiles() {
  const asked: string[] = [];
  const finish = new Map<string, () => void>();
  const files = {
    readBytes: (path: string) =>
      new Promise<Uint8Array>((done) => {
        asked.push(path);
        finish.set(path, () => done(new Uint8Array([1])));
      }),
  } as unknown as AppFiles;
  return { files, asked, finish: (path: string) => finish.get(path)!() };
}

/**
 * A 400 x 300 photo in a 100 x 75 box gives a scale of 0.25, so the decode is asked for 100 x 75.
 * The source is a plain object, not an ImageBitmap, so the picture goes through drawImage and is
 * counted.
 */
const codec: ImageCodec = {
  size: () => ({ width: 400, height: 300 }),
  decode: (_bytes, width, height) =>
    Promise.resolve({ width, height, source: {} as CanvasImageSource, close() {} }),
  surface: () => {
    throw new Error('not used');
  },
  loadFonts: () => Promise.resolve(),
};

function canvas() {
  const drawn: unknown[] = [];
  const c = { width: 0, height: 0, getContext: () => ({ drawImage: (img: unknown) => drawn.push(img) }) };
  return { el: c as unknown as HTMLCanvasElement, drawn };
}

/**
 * A zero timer fires after the pending promise steps, so read, decode, draw and the next start are
 * over by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function request(files: AppFiles, path: string): ThumbRequest & { drawn: unknown[] } {
  const c = canvas();
  return { files, path, width: 100, height: 75, canvas: c.el, onFail: vi.fn(), drawn: c.drawn };
}

describe('the gallery thumbnail queue', () => {
  it('decodes two at a time, the card that came last first, and never one cancelled while waiting', async () => {
    const f = slowFiles();
    const q = new ThumbQueue(() => codec);
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((p) => request(f.files, p));
    q.request(a);
    q.request(b);
    const cancelC = q.request(c);
    q.request(d);
    expect(f.asked).toEqual(['a', 'b']);
    cancelC();
    f.finish('a');
    await settle();
    expect(f.asked).toEqual(['a', 'b', 'd']);
    expect(a.drawn).toHaveLength(1);
    f.finish('b');
    f.finish('d');
    await settle();
    expect(f.asked).toEqual(['a', 'b', 'd']);
    expect([b.drawn.length, c.drawn.length, d.drawn.length]).toEqual([1, 0, 1]);
  });

  it('draws nothing for a card that left while its photo was being read', async () => {
    const f = slowFiles();
    const q = new ThumbQueue(() => codec);
    const a = request(f.files, 'a');
    // The job is already running and off the waiting list when it is cancelled, so the flag
    // checked after the read has to stop it.
    q.request(a)();
    f.finish('a');
    await settle();
    expect(a.drawn).toHaveLength(0);
    expect(a.onFail).not.toHaveBeenCalled();
  });

  it('holds new decodes while the list is flung and starts them once it settles', () => {
    vi.useFakeTimers();
    const f = slowFiles();
    const q = new ThumbQueue(() => codec);
    const box = document.createElement('div');
    const stop = pauseWhileFlung(box, q, new SystemClock());
    const scrollTo = (top: number) => {
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
    };
    // A slow read-along scroll leaves the queue running.
    vi.advanceTimersByTime(100);
    scrollTo(50);
    q.request(request(f.files, 'slow'));
    expect(f.asked).toEqual(['slow']);
    // 400 px in 16 ms is a fling.
    vi.advanceTimersByTime(16);
    scrollTo(450);
    q.request(request(f.files, 'flung'));
    // One of the two slots is still free beside 'slow', so the pause holds this job back, not the
    // limit.
    expect(f.asked).toEqual(['slow']);
    // One millisecond short of the 150 ms of quiet that resumes the queue.
    vi.advanceTimersByTime(149);
    expect(f.asked).toEqual(['slow']);
    vi.advanceTimersByTime(1);
    expect(f.asked).toEqual(['slow', 'flung']);
    stop();
  });
});

afterEach(() => {
  vi.useRealTimers();
});
