/*
 * Takes a still photo inside the page. `capture` opens the camera stream, covers the page with a
 * viewfinder and waits for one of its two buttons. Cancel answers null, while the other button
 * hands the video to `grab`, which draws the current frame on a canvas and encodes it as JPEG.
 * Once the viewfinder is up, the stream is stopped and the overlay removed however the wait ends.
 */
import type { PickOptions, PickedPhoto } from '../photos/photos';
import { CameraUnavailable, type CameraCapture } from './camera';

function button(label: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.style.cssText = [
    'flex:1',
    'height:52px',
    'border-radius:12px',
    'font:600 17px system-ui,sans-serif',
    primary
      ? 'background:white;color:black;border:none'
      : 'background:transparent;color:white;border:1.5px solid white',
  ].join(';');
  return b;
}

/** The frame of the video, scaled down within the limits, as JPEG. */
async function grab(video: HTMLVideoElement, options: PickOptions): Promise<PickedPhoto> {
  // A video whose metadata has not arrived reports 0 for its size; without the fallback the canvas
  // would shrink to a single pixel.
  const w0 = video.videoWidth || 640;
  const h0 = video.videoHeight || 480;
  // The tighter limit wins and 1 caps the scale, so nothing is enlarged: 1920 by 1080 with a
  // `maxWidth` of 960 and no `maxHeight` gives 0.5, hence 960 by 540.
  const scale = Math.min(1, (options.maxWidth ?? Infinity) / w0, (options.maxHeight ?? Infinity) / h0);
  const width = Math.max(1, Math.round(w0 * scale));
  const height = Math.max(1, Math.round(h0 * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new CameraUnavailable('no 2d canvas');
  ctx.drawImage(video, 0, 0, width, height);
  // The option runs from 0 to 100 but `toBlob` takes 0 to 1: the default 90 becomes 0.9, and 150
  // is clamped to 1.
  const quality = Math.min(100, Math.max(0, options.imageQuality ?? 90)) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new CameraUnavailable('could not encode the frame');
  return {
    name: `camera-${Date.now()}.jpg`,
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mimeType: 'image/jpeg',
    width,
    height,
  };
}

/** A full-screen viewfinder over getUserMedia with "Take photo" and "Cancel". */
export class BrowserCameraCapture implements CameraCapture {
  async capture(options: PickOptions = {}): Promise<PickedPhoto | null> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new CameraUnavailable('no camera API');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (err) {
      // Only a missing or unsuitable camera is translated; a refused permission goes on unchanged,
      // so callers can tell the two apart.
      if (
        err instanceof DOMException &&
        (err.name === 'NotFoundError' || err.name === 'OverconstrainedError')
      )
        throw new CameraUnavailable(err.message);
      throw err;
    }
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Camera');
    overlay.dataset.testid = 'camera-viewfinder';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2000;background:black;display:flex;flex-direction:column';
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:12px;padding:16px 20px calc(16px + env(safe-area-inset-bottom))';
    const cancel = button('Cancel', false);
    const take = button('Take photo', true);
    take.dataset.testid = 'camera-take';
    bar.append(cancel, take);
    overlay.append(video, bar);
    document.body.appendChild(overlay);
    const stop = () => {
      for (const t of stream.getTracks()) t.stop();
      overlay.remove();
    };
    try {
      // The `await` matters: without it `finally` would stop the stream before a button was
      // pressed.
      return await new Promise<PickedPhoto | null>((resolve, reject) => {
        cancel.addEventListener('click', () => resolve(null));
        take.addEventListener('click', () => {
          // Keeps a second tap from starting another grab while the first is encoding.
          take.disabled = true;
          grab(video, options).then(resolve, reject);
        });
      });
    } finally {
      stop();
    }
  }
}
