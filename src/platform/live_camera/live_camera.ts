/** One camera of the device, as the browser lists it. */
export interface CameraInfo {
  id: string;
  label: string;
}

/** A still taken from the live stream, already a JPEG. */
export interface CameraPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** An open camera: a live stream to show, and stills taken from it. */
export interface CameraController {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** The stream's size as the camera delivers it, or null until the first frame is known. */
  readonly previewSize: { width: number; height: number } | null;
  /** What a preview element shows (null in the memory twin). */
  readonly stream: MediaStream | null;
  /** A still at the stream's resolution, at most `maxSide` on its longer side. */
  takePicture(maxSide?: number): Promise<CameraPicture>;
  dispose(): void;
}

/** The device's cameras and a live stream from one of them. */
export interface LiveCamera {
  availableCameras(): Promise<CameraInfo[]>;
  /** Opens the camera without sound; rejects when the user refuses it or it cannot start. */
  open(camera: CameraInfo): Promise<CameraController>;
}

export class MemoryCameraController implements CameraController {
  isInitialized = true;
  isTakingPicture = false;
  previewSize = { width: 1280, height: 720 };
  readonly stream = null;
  disposed = false;
  /** Resolves the picture in progress; tests hold it open to take a second one meanwhile. */
  gate: Promise<void> | null = null;
  taken = 0;
  async takePicture(): Promise<CameraPicture> {
    this.isTakingPicture = true;
    try {
      if (this.gate) await this.gate;
      this.taken++;
      return { bytes: new Uint8Array([0xff, 0xd8, 0xff, this.taken]), width: 1280, height: 720 };
    } finally {
      this.isTakingPicture = false;
    }
  }
  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
  }
}

export class MemoryLiveCamera implements LiveCamera {
  cameras: CameraInfo[] = [{ id: 'back', label: 'Back camera' }];
  /** When set, opening fails with it (a refused permission). */
  openError: Error | null = null;
  readonly opened: MemoryCameraController[] = [];
  availableCameras(): Promise<CameraInfo[]> {
    return Promise.resolve(this.cameras);
  }
  open(): Promise<CameraController> {
    if (this.openError) return Promise.reject(this.openError);
    const c = new MemoryCameraController();
    this.opened.push(c);
    return Promise.resolve(c);
  }
}
