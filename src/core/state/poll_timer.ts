import { platform } from '@/platform/platform';

/**
 * A periodic timer on the platform clock that can be restarted and stopped at any time. Each tick
 * waits for a quiet moment of the page (no scroll or touch, an idle slice), so a poll never takes
 * a frame from a fling; ticks that fall due while one waits are one tick, and a tick waiting when
 * the timer stops is dropped.
 */
export class PollTimer {
  private id: number | null = null;
  private waiting = false;

  constructor(
    private readonly everyMs: number,
    private readonly tick: () => void,
  ) {}

  get running(): boolean {
    return this.id !== null;
  }

  /** (Re)starts the period from now. */
  start(): void {
    this.stop();
    const id = platform().clock.setInterval(() => void this.due(id), this.everyMs);
    this.id = id;
  }

  stop(): void {
    if (this.id !== null) platform().clock.clearInterval(this.id);
    this.id = null;
  }

  private async due(id: number): Promise<void> {
    if (this.waiting) return;
    this.waiting = true;
    try {
      await platform().display.quietMoment();
    } finally {
      this.waiting = false;
    }
    if (this.id === id) this.tick();
  }
}
