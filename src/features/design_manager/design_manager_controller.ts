import { ChangeNotifier, useConst } from '@/core/state/change_notifier';
import { isImageUrl } from '@/core/widgets/creator_brand';
import { errorText } from '@/core/utils/json';
import type { PortfolioResponse } from '@/models/creator_portfolio';
import type { PickedPhoto } from '@/platform/photos/photos';
import type { LogoFile } from './business_manager_service';

/** What the store administration reaches outside itself. */
export interface DesignManagerDeps {
  /** Loads the shared storefront record when none is loaded yet. */
  ensureShared: () => Promise<void>;
  /** The storefront record kept on the phone; null when none is kept. */
  readRecord: () => Promise<Record<string, unknown> | null>;
  /** Asks for a picture from the gallery; null when none was picked. */
  pickLogo: () => Promise<PickedPhoto | null>;
  /** Sends the logo and says how it went; null when the upload was refused. */
  uploadLogo: (file: LogoFile, say: (text: string) => void) => Promise<PortfolioResponse | null>;
  /** Keeps the new logo's address with the stored record. */
  keepLogo: (url: string) => Promise<void>;
  /** Tells the app-wide brand the new logo and reads the shared record again. */
  spreadLogo: (url: string) => void;
  toast: (text: string) => void;
  /** Back to the home tab, else the page below. */
  leave: () => void;
}

/** The store administration's state: the kept storefront record and the logo's upload. */
export class DesignManagerController extends ChangeNotifier {
  record: Record<string, unknown> | null = null;
  loadError: string | null = null;
  uploading = false;
  passwordOpen = false;
  private shown = false;

  constructor(private readonly deps: DesignManagerDeps) {
    super();
  }

  open(): void {
    this.shown = true;
    void this.readRecord();
  }

  close(): void {
    this.shown = false;
  }

  private readRecord(): Promise<void> {
    return this.deps
      .ensureShared()
      .then(() => this.deps.readRecord())
      .then(
        (stored) => {
          if (!this.shown) return;
          this.record = stored ?? {};
          this.notifyListeners();
        },
        (e: unknown) => {
          if (!this.shown) return;
          this.loadError = errorText(e);
          this.notifyListeners();
        },
      );
  }

  readonly back = (): void => this.deps.leave();

  setPasswordOpen(open: boolean): void {
    this.passwordOpen = open;
    this.notifyListeners();
  }

  /**
   * Picks a picture and uploads it as the store logo. Only a reply that holds a picture's
   * address replaces the kept logo and what the app shows.
   */
  async changeLogo(): Promise<void> {
    const d = this.deps;
    let picked;
    try {
      picked = await d.pickLogo();
    } catch (e) {
      d.toast(`Error picking image: ${errorText(e)}`);
      return;
    }
    if (!picked) return;
    this.setUploading(true);
    try {
      const updated = await d.uploadLogo({ path: picked.name, bytes: picked.bytes }, d.toast);
      if (!this.shown) return;
      this.setUploading(false);
      if (updated && isImageUrl(updated.logoUrl)) {
        await d.keepLogo(updated.logoUrl);
        d.spreadLogo(updated.logoUrl);
        void this.readRecord();
      }
    } catch (e) {
      if (!this.shown) return;
      this.setUploading(false);
      d.toast(`Upload error: ${errorText(e)}`);
    }
  }

  private setUploading(on: boolean): void {
    this.uploading = on;
    this.notifyListeners();
  }
}

/** The store administration's controller, built once from the deps the screen gathers. */
export function useDesignManagerController(deps: () => DesignManagerDeps): DesignManagerController {
  return useConst(() => new DesignManagerController(deps()));
}
