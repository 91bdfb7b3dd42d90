import { ChangeNotifier } from '@/core/state/change_notifier';
import { validators } from '@/core/utils/validators';
import { platform } from '@/platform/platform';

/**
 * A verdict on the tag, the backend's or the screen's own for local problems and failed checks.
 */
export interface HandleVerdict {
  available: boolean;
  message: string | null;
}

export type CheckHandle = (handle: string) => Promise<HandleVerdict>;

export const handleCheckDelayMs = 500;

/**
 * The storefront tag's availability check: local problems show at once, the backend is asked
 * 500 ms after the last edit, and a reply that a newer check has overtaken is dropped.
 */
export class HandleCheckController extends ChangeNotifier {
  private timer: number | null = null;
  private seq = 0;
  private active = true;

  verdict: HandleVerdict | null = null;
  checking = false;

  constructor(private readonly check: () => CheckHandle) {
    super();
  }

  onChanged(text: string, { now = false }: { now?: boolean } = {}): void {
    this.cancelTimer();
    // Every edit outdates a check in flight, also one that ends in a local problem.
    const mine = ++this.seq;
    const problem = validators.handleProblem(text);
    if (problem) {
      this.verdict = { available: false, message: problem };
      this.checking = false;
      this.notifyListeners();
      return;
    }
    this.verdict = null;
    this.checking = true;
    this.notifyListeners();
    const check = this.check();
    if (now) {
      void this.run(check, text, mine);
      return;
    }
    this.timer = platform().clock.setTimeout(() => {
      this.timer = null;
      void this.run(check, text, mine);
    }, handleCheckDelayMs);
  }

  private async run(check: CheckHandle, text: string, mine: number): Promise<void> {
    let verdict: HandleVerdict;
    try {
      const r = await check(text);
      verdict = { available: r.available, message: r.message };
    } catch {
      verdict = { available: false, message: "Couldn't check right now" };
    }
    if (!this.active || mine !== this.seq) return;
    this.verdict = verdict;
    this.checking = false;
    this.notifyListeners();
  }

  /** What "Next" objects to, or null when the tag is known to be free. */
  get blocker(): string | null {
    if (this.checking || !this.verdict || !this.verdict.available) {
      return this.verdict?.message || 'Pick an available handle';
    }
    return null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) platform().clock.clearTimeout(this.timer);
    this.timer = null;
  }

  resume(): void {
    this.active = true;
  }

  stop(): void {
    this.active = false;
    this.cancelTimer();
  }
}
