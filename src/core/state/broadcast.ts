import { SysLogger } from '@/system_logging/sys_logger';

type Listener<T> = (value: T) => void;

/**
 * A broadcast of values: a listener hears only what comes after it subscribed; once closed it
 * takes no listener and passes nothing on. A listener that throws does not stop the others.
 */
export class Broadcast<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  /** Subscribes; returns the unsubscribe. */
  listen(l: Listener<T>): () => void {
    if (!this.closed) this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        SysLogger.logError(`A listener failed: ${String(e)}`);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
