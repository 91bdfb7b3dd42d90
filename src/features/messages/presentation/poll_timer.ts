import { platform } from '@/platform/platform';

/** A periodic timer on the platform clock that can be restarted and stopped at any time. */
export class PollTimer {
  private id: number | null = null;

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
    this.id = platform().clock.setInterval(this.tick, this.everyMs);
  }

  stop(): void {
    if (this.id !== null) platform().clock.clearInterval(this.id);
    this.id = null;
  }
}
