import { fitWithin } from '../photos/jpeg';
import type { CameraController, CameraInfo, CameraPicture, LiveCamera } from './live_camera';

function errorText(e: unknown): string {
  if (e instanceof DOMException && e.name === 'NotAllowedError') return 'Camera permission was refused.';
  if (e instanceof DOMException && e.name === 'NotFoundError') return 'No camera could be opened.';
  if (e instanceof DOMException && e.name === 'NotReadableError') return 'The camera is in use elsewhere.';
  return e instanceof Error ? e.message : String(e);
}

class BrowserCameraController implements CameraController {
  isInitialized = true;
  isTakingPicture = false;
  // A hidden element of our own reads the frames, so a still can be taken whatever is on screen.
  private readonly video = document.createElement('video');
  private ready: Promise<void>;

  constructor(readonly stream: MediaStream) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    this.ready = new Promise<void>((resolve) => {
      if (this.video.readyState >= 2) resolve();
      else this.video.addEventListener('loadeddata', () => resolve(), { once: true });
    });
    void this.video.play().catch(() => undefined);
  }

  get previewSize() {
    const w = this.video.videoWidth;
    const h = this.video.videoHeight;
    return w > 0 && h > 0 ? { width: w, height: h } : null;
  }

  async takePicture(maxSide = 1600): Promise<CameraPicture> {
    if (!this.isInitialized) throw new Error('The camera is closed.');
    this.isTakingPicture = true;
    try {
      await this.ready;
      const { width, height } = fitWithin(this.video.videoWidth, this.video.videoHeight, maxSide, maxSide);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('This device cannot take photos.');
      ctx.drawImage(this.video, 0, 0, width, height);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('The photo could not be taken.'))),
          'image/jpeg',
          0.9,
        ),
      );
      return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
    } finally {
      this.isTakingPicture = false;
    }
  }

  dispose(): void {
    this.isInitialized = false;
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }
}

/** The camera through getUserMedia; the back camera is preferred where the device has one. */
export class BrowserLiveCamera implements LiveCamera {
  async availableCameras(): Promise<CameraInfo[]> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia || !media.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    // Before the first permission the browser hides ids and names, but still lists one entry.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, label: d.label || `Camera ${i + 1}` }));
  }

  async open(camera: CameraInfo): Promise<CameraController> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: camera.id
          ? { deviceId: { exact: camera.id }, width: { ideal: 1920 }, height: { ideal: 1080 } }
          : { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
      return new BrowserCameraController(stream);
    } catch (e) {
      throw new Error(errorText(e));
    }
  }
}
