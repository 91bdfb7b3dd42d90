import { ChangeNotifier, type ValueNotifier } from '@/core/state/change_notifier';
import type { Clock } from '@/platform/clock/clock';

export const homeTabCount = 10;

/** How long a tab switch holds off further switches. */
export const switchGuardMs = 50;

/** Tabs whose page gets room below it for the navigation bar. */
export function padsForNavBar(tab: number): boolean {
  return tab === 2 || tab === 5 || tab === 6 || tab === 7 || tab === 8;
}

/** The tab that back leads to, or null when back leaves the shell. */
export function backTargetTab(current: number, previous: number): number | null {
  if (current === 0) return null;
  if (current === 5) return previous;
  if (current === 6 || current === 7) return 1;
  return 0;
}

export interface HomeShellDeps {
  clock: Clock;
  pendingHomeTab: ValueNotifier<number | null>;
  /** Marks the store as seen on the activity badge, when one is provided. */
  storeOpened(): void;
  /** The stored portfolio's "store_front_url", or "" (never fails). */
  readStoreFrontUrl(): Promise<string>;
}

/** The state of the creator home shell; views inside it reach it through `useHomeScreenState`. */
export class HomeShellState extends ChangeNotifier {
  private tab = 0;
  private previous = 1;
  private switchingFlag = false;
  private loadingFlag = true;
  private address = '';
  private readonly onPending = () => this.openPendingTab();
  private mayLeave: (() => Promise<boolean>) | null = null;
  private asking = false;

  constructor(private readonly deps: HomeShellDeps) {
    super();
  }

  get currentTab(): number {
    return this.tab;
  }
  get previousTab(): number {
    return this.previous;
  }
  get switching(): boolean {
    return this.switchingFlag;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get storeFrontUrl(): string {
    return this.address;
  }

  /** Reads the store address, shows the pages and opens a tab a push left pending. */
  start(): void {
    this.deps.pendingHomeTab.addListener(this.onPending);
    void this.initialize();
  }

  private async initialize(): Promise<void> {
    this.address = await this.deps.readStoreFrontUrl();
    if (this.isDisposed) return;
    this.loadingFlag = false;
    this.notifyListeners();
    this.openPendingTab();
  }

  /** The tab shown asks before it is left (work that would be lost); see `HomeScreenState`. */
  guardLeaving(mayLeave: () => Promise<boolean>): () => void {
    this.mayLeave = mayLeave;
    return () => {
      if (this.mayLeave === mayLeave) this.mayLeave = null;
    };
  }

  async navigateToTab(tab: number): Promise<void> {
    if (this.switchingFlag || this.asking || this.isDisposed) return;
    if (tab !== this.tab && this.mayLeave) {
      const ask = this.mayLeave;
      this.asking = true;
      let leave: boolean;
      try {
        leave = await ask();
      } finally {
        this.asking = false;
      }
      if (!leave || this.switchingFlag || this.isDisposed) return;
    }
    if (tab === 1) this.deps.storeOpened();
    if (tab !== this.tab) this.previous = this.tab;
    this.switchingFlag = true;
    this.tab = tab;
    this.notifyListeners();
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, switchGuardMs));
    if (this.isDisposed) return;
    this.switchingFlag = false;
    this.notifyListeners();
    // A tab a push asked for during the switch waited for it; open it now.
    this.openPendingTab();
  }

  openPendingTab(): void {
    const v = this.deps.pendingHomeTab.value;
    if (v === null || v === undefined || this.loadingFlag || this.isDisposed) return;
    // Taking it now would drop it against the running switch; it stays pending until the end.
    if (this.switchingFlag) return;
    if (v < homeTabCount) {
      this.deps.pendingHomeTab.value = null;
      void this.navigateToTab(v);
    }
  }

  /** The back action; false lets the shell's page be popped (tab 0, or still loading). */
  handleBack(): boolean {
    if (this.loadingFlag) return false;
    const target = backTargetTab(this.tab, this.previous);
    if (target === null) return false;
    void this.navigateToTab(target);
    return true;
  }

  override dispose(): void {
    this.deps.pendingHomeTab.removeListener(this.onPending);
    super.dispose();
  }
}
