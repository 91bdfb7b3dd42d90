import { ChangeNotifier } from '@/core/state/change_notifier';
import { unchosenDesignColour } from '@/core/theme/design_colours';
import type { AppFiles } from '@/platform/app_files/app_files';
import type { Clock } from '@/platform/clock/clock';
import type { LiveCamera } from '@/platform/live_camera/live_camera';
import type { DesignPhotoFile, DesignUpload } from '@/features/store/data/design_upload_service';
import {
  colourField,
  femaleMeasurements,
  maleMeasurements,
  uploadFailure,
  ViewType,
  wholePrice,
  type Gender,
} from './add_design_rules';
import { ViewCaptureWidget } from './view_capture';

export interface AddStyleDeps {
  camera: LiveCamera;
  files: AppFiles;
  clock: Clock;
  /** Opens the gallery; null when the user cancelled. The file is the wizard's to delete. */
  pickFromGallery(): Promise<DesignPhotoFile | null>;
  upload(design: DesignUpload): Promise<Response>;
  /** Null when the wizard stands outside the home shell. */
  navigateToTab: ((tab: number) => void) | null;
  showSnackBar(text: string): void;
  logInfo(text: string): void;
  logError(text: string): void;
}

export const totalPages = 12;
export const productPage = 11;

/** The capture page of a view (its preview page is the next one). */
export function capturePage(view: ViewType): number {
  return { front: 1, back: 3, left: 5, right: 7 }[view];
}

function ordered(names: readonly string[]): Map<string, string> {
  return new Map(names.map((n) => [n, '']));
}

/**
 * The add-design wizard's state: the page shown, everything typed and chosen on any page, the
 * four photos and the camera. Pages read and write it; nothing outlives it but what was uploaded.
 */
export class AddStyleController extends ChangeNotifier {
  currentPage = 0;
  selectedGender: Gender = 'Female';
  isCameraLoading = false;
  readonly femaleMeasurements = ordered(femaleMeasurements);
  readonly maleMeasurements = ordered(maleMeasurements);
  styleName = '';
  price = '';
  description = '';
  readonly selectedColors: string[] = [unchosenDesignColour, unchosenDesignColour, unchosenDesignColour];
  uploadSucceeded = false;
  makePublic = true;
  readonly photos: Record<ViewType, DesignPhotoFile | null> = {
    front: null,
    back: null,
    left: null,
    right: null,
  };
  readonly viewCapture: ViewCaptureWidget;
  /** Every photo file this wizard made, deleted when the upload is done or the wizard is left. */
  private readonly madeFiles = new Set<string>();
  private readonly timers = new Set<number>();

  constructor(private readonly deps: AddStyleDeps) {
    super();
    this.viewCapture = new ViewCaptureWidget({
      camera: deps.camera,
      files: deps.files,
      clock: deps.clock,
      logError: (t) => deps.logError(t),
    });
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  private goTo(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
    this.onPageChanged(page);
  }

  nextPage = (): void => {
    if (this.currentPage >= totalPages - 1) return;
    this.goTo(this.currentPage + 1);
  };

  previousPage = (): void => {
    if (this.currentPage === 0) return;
    this.goTo(this.currentPage - 1);
  };

  startOver = (): void => {
    this.goTo(0);
  };

  /** The app bar's arrow: the dashboard from the guidelines and the first capture, else one page back. */
  back = (): void => {
    if (this.currentPage <= 1) this.deps.navigateToTab?.(0);
    else this.previousPage();
  };

  onPageChanged(page: number): void {
    if (page === 1 && !this.viewCapture.isInitialized && !this.isCameraLoading) {
      void this.initializeCameraWithLoading();
    }
  }

  initializeCameraWithLoading = async (): Promise<void> => {
    if (this.isCameraLoading || !this.shown) return;
    this.isCameraLoading = true;
    this.notifyListeners();
    try {
      await this.viewCapture.initializeCamera();
    } finally {
      if (this.shown) {
        this.isCameraLoading = false;
        this.notifyListeners();
      }
    }
  };

  get canCapture(): boolean {
    return this.viewCapture.isInitialized && !this.viewCapture.hasError && !this.isCameraLoading;
  }

  private keepPhoto(view: ViewType, file: DesignPhotoFile): void {
    this.madeFiles.add(file.path);
    this.photos[view] = file;
    this.notifyListeners();
    this.nextPage();
  }

  captureViewImage = async (view: ViewType): Promise<void> => {
    const file = await this.viewCapture.captureView(view);
    if (!this.shown) {
      if (file) void this.deleteFile(file.path);
      return;
    }
    if (!file) {
      this.deps.showSnackBar('Failed to capture image');
      return;
    }
    this.keepPhoto(view, file);
  };

  pickFromGallery = async (view: ViewType): Promise<void> => {
    let file: DesignPhotoFile | null;
    try {
      file = await this.deps.pickFromGallery();
    } catch (e) {
      this.deps.logError(`Error picking image: ${e instanceof Error ? e.message : String(e)}`);
      if (this.shown) this.deps.showSnackBar('That photo could not be opened. Try another one.');
      return;
    }
    if (!this.shown) {
      if (file) void this.deleteFile(file.path);
      return;
    }
    if (!file) {
      this.deps.showSnackBar('No image selected from gallery');
      return;
    }
    this.keepPhoto(view, file);
  };

  setGender = (gender: Gender): void => {
    this.selectedGender = gender;
    this.notifyListeners();
  };

  setMeasurement = (name: string, value: string): void => {
    const set = this.femaleMeasurements.has(name) ? this.femaleMeasurements : this.maleMeasurements;
    set.set(name, value);
    this.notifyListeners();
  };

  setText = (field: 'styleName' | 'price' | 'description', value: string): void => {
    this[field] = value;
    this.notifyListeners();
  };

  setColour = (slot: number, hex: string): void => {
    this.selectedColors[slot] = hex;
    this.notifyListeners();
  };

  /** Whether leaving now would throw away photos or anything typed or chosen that was not uploaded. */
  get hasUnsavedWork(): boolean {
    if (this.uploadSucceeded) return false;
    if (Object.values(this.photos).some((p) => p !== null)) return true;
    if ([this.styleName, this.price, this.description].some((t) => t !== '')) return true;
    const measured = [...this.femaleMeasurements.values(), ...this.maleMeasurements.values()];
    if (measured.some((v) => v !== '')) return true;
    return this.selectedColors.some((c) => c !== unchosenDesignColour);
  }

  /** Kept without a redraw: only the switch shows it. */
  setPublic = (value: boolean): void => {
    this.makePublic = value;
  };

  /** The design as the upload sends it. */
  designUpload(): DesignUpload {
    const price = wholePrice(this.price);
    // The page checks the price first; a text without a whole reading must never go out as "NaN".
    if (price === null) throw new Error('Enter the price in whole naira, without kobo');
    const set = this.selectedGender === 'Female' ? this.femaleMeasurements : this.maleMeasurements;
    return {
      styleName: this.styleName,
      price,
      description: this.description,
      forGender: this.selectedGender.toLowerCase(),
      isPublic: this.makePublic ? 'true' : 'false',
      colors: this.selectedColors.map(colourField),
      measurements: Object.fromEntries(set),
      front: this.photos.front,
      back: this.photos.back,
      left: this.photos.left,
      right: this.photos.right,
    };
  }

  private later(ms: number, fn: () => void): void {
    const id = this.deps.clock.setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  /** Sends the design; failures to send reach the caller, refusals are shown here. */
  uploadStyle = async (): Promise<void> => {
    if (!this.shown) return;
    const reply = await this.deps.upload(this.designUpload());
    if (!this.shown) return;
    const body = await reply.text();
    if (!this.shown) return;
    if (reply.status === 200 || reply.status === 201) {
      this.deps.logInfo('Style uploaded successfully');
      this.uploadSucceeded = true;
      this.notifyListeners();
      // The store keeps its own copy now: the wizard's photo files are no longer needed.
      void this.deletePhotos();
      for (const view of Object.keys(this.photos) as ViewType[]) this.photos[view] = null;
      const go = this.deps.navigateToTab;
      this.later(2000, () => {
        if (!this.shown) return;
        // The switch happens even after the wizard is gone, as the shell only then changes tabs.
        this.deps.clock.setTimeout(() => go?.(1), 50);
      });
      return;
    }
    const { logged, message } = uploadFailure(reply.status);
    if (logged) this.deps.logError(logged);
    if (this.shown) this.deps.showSnackBar(message);
    this.deps.logError(`Error: ${body}`);
  };

  private async deleteFile(path: string): Promise<void> {
    try {
      await this.deps.files.delete(path);
    } catch {
      // A file that cannot be removed now is left; it holds nothing but a photo.
    }
  }

  private async deletePhotos(): Promise<void> {
    const paths = [...this.madeFiles];
    this.madeFiles.clear();
    await Promise.all(paths.map((p) => this.deleteFile(p)));
  }

  override dispose(): void {
    for (const id of this.timers) this.deps.clock.clearTimeout(id);
    this.timers.clear();
    this.viewCapture.dispose();
    void this.deletePhotos();
    super.dispose();
  }
}
