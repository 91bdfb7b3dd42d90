import { platform } from '@/platform/platform';
import { ChangeNotifier } from '../state/change_notifier';
import { validators } from '../utils/validators';
import { CreatorApiError } from '@/core/api/creator_error';
import { cacUnreachable, looksLikeRc, type CacPreview } from './cac_lookup';

export type CacLookup = (rc: string) => Promise<CacPreview>;

/**
 * The lookup behind the registry number field: waits for a pause in typing, and drops any answer
 * that a newer edit or lookup has overtaken, so only the newest number's company is shown.
 */
export class RcLookupController extends ChangeNotifier {
  private timer: number | null = null;
  private lastQuery = '';
  private sequence = 0;
  private active = true;

  busy = false;
  preview: CacPreview | null = null;
  error: CreatorApiError | null = null;

  constructor(
    private readonly lookup: CacLookup,
    private readonly debounceMs: number,
    private readonly onResult?: (preview: CacPreview | null) => void,
  ) {
    super();
  }

  /** A field that opens with a number already in it looks it up at once. */
  start(text: string): void {
    this.active = true;
    const rc = validators.normalizeCac(text);
    if (looksLikeRc(rc)) void this.run(rc);
  }

  /** Every change of the text (also a cursor move, which leaves the number as it was). */
  onText(text: string): void {
    const rc = validators.normalizeCac(text);
    if (rc === this.lastQuery) return;
    this.cancelTimer();
    this.sequence++;
    if (this.preview || this.error || this.busy) {
      this.preview = null;
      this.error = null;
      this.busy = false;
      this.notifyListeners();
      this.onResult?.(null);
    }
    this.lastQuery = '';
    if (looksLikeRc(rc)) {
      this.timer = platform().clock.setTimeout(() => {
        this.timer = null;
        void this.run(rc);
      }, this.debounceMs);
    }
  }

  private async run(rc: string): Promise<void> {
    const mine = ++this.sequence;
    this.lastQuery = rc;
    this.busy = true;
    this.preview = null;
    this.error = null;
    this.notifyListeners();
    let preview: CacPreview | null = null;
    let error: CreatorApiError | null = null;
    try {
      preview = await this.lookup(rc);
    } catch (e) {
      error = e instanceof CreatorApiError ? e : cacUnreachable();
    }
    if (!this.active || mine !== this.sequence) return;
    this.busy = false;
    this.preview = preview;
    this.error = error;
    this.notifyListeners();
    this.onResult?.(preview);
  }

  private cancelTimer(): void {
    if (this.timer !== null) platform().clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** The field went away: nothing pending may fire or be shown. */
  stop(): void {
    this.active = false;
    this.cancelTimer();
  }
}
