import { ChangeNotifier, useConst } from '@/core/state/change_notifier';
import type { Design } from '@/models/designs';
import { DesignEditResult } from './style_details_controller';

export const designFailedText = "Couldn't load this design. Check your connection and try again.";

/** What the design page reaches outside itself. */
export interface ProductDetailDeps {
  /** The id of the design the store last opened; null when none is kept. */
  readDesignId: () => Promise<string | null>;
  fetchDesign: (id: string) => Promise<Design>;
  /** Opens the editor over the page; gives what it did once it closes. */
  openEditor: (d: Design) => Promise<DesignEditResult | undefined>;
  /** Back to the store: its tab in the home shell, else the page below. */
  leave: () => void;
  haptic: () => void;
  toast: (text: string, opts?: { duration?: number }) => void;
}

/**
 * The design page's state. Every read replaces what is shown: a failed one, a pull to refresh
 * among them, puts up the error view, whose retry shows the spinner until the answer comes.
 */
export class ProductDetailController extends ChangeNotifier {
  design: Design | null = null;
  designId: string | null = null;
  error: string | null = null;
  loading = true;
  /** The design whose share sheet is up. */
  sharing: Design | null = null;
  private shown = false;

  constructor(private readonly deps: ProductDetailDeps) {
    super();
  }

  open(): void {
    this.shown = true;
    void this.fetch();
  }

  close(): void {
    this.shown = false;
  }

  /** Reads the kept id and the design; completes when done, whatever the outcome. */
  readonly fetch = async (): Promise<void> => {
    if (!this.shown) return;
    try {
      const id = await this.deps.readDesignId();
      if (this.shown) {
        this.designId = id;
        this.notifyListeners();
      }
      if (!id) throw new Error('no design id');
      const got = await this.deps.fetchDesign(id);
      if (!this.shown) return;
      this.design = got;
      this.loading = false;
      this.error = null;
    } catch {
      if (!this.shown) return;
      this.error = designFailedText;
      this.loading = false;
    }
    this.notifyListeners();
  };

  retry(): void {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    void this.fetch();
  }

  /** The design to draw: none while loading or after a failed read. */
  get page(): Design | null {
    return this.design && !this.error && !this.loading ? this.design : null;
  }

  readonly back = (): void => {
    this.deps.haptic();
    this.deps.leave();
  };

  /** Opens the editor; a deleted design leaves the page, a saved one is read again. */
  async edit(d: Design): Promise<void> {
    this.deps.haptic();
    const result = await this.deps.openEditor(d);
    if (!this.shown) return;
    if (result === DesignEditResult.deleted) this.back();
    else if (result === DesignEditResult.saved) void this.fetch();
  }

  /** Opens the share sheet; a design buyers cannot see is not shared. */
  share(d: Design): void {
    if (d.takenDown) {
      this.deps.toast("Buyers can't see this design, so it can't be shared.", { duration: 4000 });
      return;
    }
    this.deps.haptic();
    this.sharing = d;
    this.notifyListeners();
  }

  closeShare(): void {
    this.sharing = null;
    this.notifyListeners();
  }

  view3d(): void {
    this.deps.toast('3D View coming soon!', { duration: 2000 });
  }
}

/** The design page's controller, built once from the deps the screen gathers. */
export function useProductDetailController(deps: () => ProductDetailDeps): ProductDetailController {
  return useConst(() => new ProductDetailController(deps()));
}
