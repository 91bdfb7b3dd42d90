import { ChangeNotifier } from '@/core/state/change_notifier';
import type { AppFiles } from '@/platform/app_files/app_files';
import type { Clock } from '@/platform/clock/clock';
import type { CameraController, CameraInfo, LiveCamera } from '@/platform/live_camera/live_camera';
import type { DesignPhotoFile } from '@/features/store/data/design_upload_service';
import { captureFileName, type ViewType } from './add_design_rules';

export interface ViewCaptureDeps {
  camera: LiveCamera;
  files: AppFiles;
  clock: Clock;
  logError(text: string): void;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A phone lists its selfie camera first; a garment is photographed with the back one. */
function preferredCamera(cameras: CameraInfo[]): CameraInfo {
  return cameras.find((c) => /back|rear|environment/i.test(c.label)) ?? cameras[0];
}

/** The wizard's one camera: started once, shared by the four capture pages, released at the end. */
export class ViewCaptureWidget extends ChangeNotifier {
  cameraController: CameraController | null = null;
  isInitialized = false;
  hasError = false;
  errorMessage = '';

  constructor(private readonly deps: ViewCaptureDeps) {
    super();
  }

  /** Never fails: what went wrong is kept in `hasError` and `errorMessage`. */
  async initializeCamera(): Promise<void> {
    try {
      const cameras = await this.deps.camera.availableCameras();
      if (cameras.length === 0) {
        this.hasError = true;
        this.errorMessage = 'No cameras found on this device';
        this.notifyListeners();
        return;
      }
      const controller = await this.deps.camera.open(preferredCamera(cameras));
      if (this.isDisposed) {
        controller.dispose();
        return;
      }
      this.cameraController?.dispose();
      this.cameraController = controller;
      this.isInitialized = true;
      this.hasError = false;
      this.errorMessage = '';
    } catch (e) {
      this.hasError = true;
      this.errorMessage = `Error initializing camera: ${message(e)}`;
      this.deps.logError(this.errorMessage);
    }
    this.notifyListeners();
  }

  /** The photo of the view kept as a file of its own, or null when none could be taken. */
  async captureView(view: ViewType): Promise<DesignPhotoFile | null> {
    const controller = this.cameraController;
    if (!controller || !controller.isInitialized || !this.isInitialized || controller.isTakingPicture) {
      return null;
    }
    try {
      const picture = await controller.takePicture();
      const filename = captureFileName(view, this.deps.clock.now().getTime());
      const path = `${await this.deps.files.documentsDir()}/${filename}`;
      await this.deps.files.writeBytes(path, picture.bytes);
      return { path, filename };
    } catch (e) {
      this.deps.logError(`Error capturing image: ${message(e)}`);
      return null;
    }
  }

  override dispose(): void {
    this.cameraController?.dispose();
    this.cameraController = null;
    this.isInitialized = false;
    super.dispose();
  }
}
