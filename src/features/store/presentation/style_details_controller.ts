import { CreatorApiError, refusalText } from '@/core/api/creator_error';
import { ChangeNotifier, useConst } from '@/core/state/change_notifier';
import type { DesignChanges, EditableDesign, TryOnPricing } from '@/features/store/data/design_edit_api';
import {
  canSave,
  changesOf,
  feeKoboOf,
  inputsOf,
  nameError,
  refill,
  tryOnError,
  type EditorInputs,
  type InputKey,
} from './style_details';

/** What the editor did before it closed. */
export enum DesignEditResult {
  saved = 'saved',
  deleted = 'deleted',
}

/** What the editor reaches outside itself. */
export interface StyleDetailsDeps {
  save: (changes: DesignChanges) => Promise<unknown>;
  delete: () => Promise<void>;
  /** Closes the editor with what it did. */
  close: (result: DesignEditResult) => void;
  /** Drops the keyboard's field before the save, so a field's last edit is in. */
  blur: () => void;
  haptic: () => void;
  toast: (text: string, opts?: { duration?: number }) => void;
}

/** The editor's form over the design at hand, its save and its delete. */
export class StyleDetailsController extends ChangeNotifier {
  design: EditableDesign;
  inputs: EditorInputs;
  saving = false;
  deleting = false;
  /** The delete question is up. */
  asking = false;
  private pricing: TryOnPricing | null = null;
  // What the user has changed by hand, which a read arriving later leaves alone.
  private touched = new Set<InputKey>();
  private filledFrom: EditableDesign | null = null;
  private shown = true;

  constructor(
    initial: EditableDesign,
    private readonly deps: StyleDetailsDeps,
  ) {
    super();
    this.design = initial;
    this.inputs = inputsOf(initial);
  }

  open(): void {
    this.shown = true;
  }

  close(): void {
    this.shown = false;
  }

  /**
   * Takes what the reads show now, while the screen draws (so it notifies no one): each design
   * read fills the form once, and whatever was typed meanwhile stays.
   */
  takeReads(read: EditableDesign | null, pricing: TryOnPricing | null): void {
    this.pricing = pricing;
    if (read === null || read === this.filledFrom) return;
    this.filledFrom = read;
    this.design = read;
    this.inputs = refill(this.inputs, this.touched, read);
  }

  readonly set = <K extends InputKey>(key: K, value: EditorInputs[K]): void => {
    this.touched.add(key);
    this.inputs = { ...this.inputs, [key]: value };
    this.notifyListeners();
  };

  get locked(): boolean {
    return this.design.takenDown;
  }

  get changes(): DesignChanges {
    return changesOf(this.inputs, this.design);
  }

  get feeKobo(): number {
    return feeKoboOf(this.inputs);
  }

  get saveAllowed(): boolean {
    return canSave(this.inputs, this.design, this.pricing) && !this.deleting;
  }

  /** The name's problem, once a named design's name was cleared. */
  get nameShownError(): string | null {
    return this.inputs.name === '' && this.design.name !== '' ? nameError(this.inputs) : null;
  }

  /** The fee's problem, once a fee was typed or try-on was on already. */
  get feeShownError(): string | null {
    return this.inputs.fee.trim() !== '' || this.design.tryOnEnabled
      ? tryOnError(this.inputs, this.pricing)
      : null;
  }

  async save(): Promise<void> {
    const changes = this.changes;
    if (changes.size === 0 || nameError(this.inputs) || tryOnError(this.inputs, this.pricing)) return;
    if (this.saving) return;
    this.deps.blur();
    this.saving = true;
    this.notifyListeners();
    try {
      await this.deps.save(changes);
      this.deps.haptic();
      this.deps.toast('Saved', { duration: 1000 });
      if (this.shown) this.deps.close(DesignEditResult.saved);
    } catch (e) {
      if (e instanceof CreatorApiError && e.kind === 'taken_down' && this.shown) {
        this.fill(this.design.asTakenDown());
      }
      this.deps.toast(refusalText(e, "Couldn't save. Try again."));
    } finally {
      if (this.shown) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  askDelete(): void {
    this.asking = true;
    this.notifyListeners();
  }

  async answerDelete(yes: boolean): Promise<void> {
    this.asking = false;
    this.notifyListeners();
    if (!yes || !this.shown) return;
    this.deleting = true;
    this.notifyListeners();
    try {
      await this.deps.delete();
      this.deps.toast('Design deleted', { duration: 4000 });
      if (this.shown) this.deps.close(DesignEditResult.deleted);
    } catch (e) {
      this.deps.toast(refusalText(e, "Couldn't delete. Try again."));
    } finally {
      if (this.shown) {
        this.deleting = false;
        this.notifyListeners();
      }
    }
  }

  /** The form refilled from a design, forgetting what was typed. */
  private fill(d: EditableDesign): void {
    this.touched = new Set();
    this.design = d;
    this.inputs = inputsOf(d);
  }
}

/** The editor's controller, built once for the design it opened with. */
export function useStyleDetailsController(
  initial: EditableDesign,
  deps: () => StyleDetailsDeps,
): StyleDetailsController {
  return useConst(() => new StyleDetailsController(initial, deps()));
}
