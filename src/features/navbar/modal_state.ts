import { ChangeNotifier } from '@/core/state/change_notifier';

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
