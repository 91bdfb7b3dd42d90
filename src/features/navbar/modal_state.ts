import { ChangeNotifier } from '@/core/state/change_notifier';
import { rootObjectHook } from '@/core/state/root_scope';

/** App-wide flag that keeps a second camera sheet from opening while one is shown. */
export class ModalState extends ChangeNotifier {
  private open = false;

  get isModalOpen(): boolean {
    return this.open;
  }

  openModal(): void {
    this.open = true;
    this.notifyListeners();
  }

  closeModal(): void {
    this.open = false;
    this.notifyListeners();
  }
}

/** The app's one modal state, made on its first read. */
export const useModalState = rootObjectHook(() => new ModalState());
