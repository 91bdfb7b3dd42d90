import { useEffect, useState } from 'react';

/** Nothing yet (the first read runs), a value, or the failure of the latest read. */
export type AsyncRead<T> =
  { state: 'pending' } | { state: 'value'; value: T } | { state: 'error'; error: unknown };

/** Runs a screen's reads: only the latest read's answer counts, and none after the screen went. */
class Reader<T> {
  private mounted = false;
  private seq = 0;
  private load: () => Promise<T>;

  constructor(
    load: () => Promise<T>,
    private readonly set: (r: AsyncRead<T>) => void,
  ) {
    this.load = load;
  }

  setLoad(load: () => Promise<T>): void {
    this.load = load;
  }

  attach(): () => void {
    this.mounted = true;
    void this.reload();
    return () => {
      this.mounted = false;
    };
  }

  /** With `fresh`, the screen shows its pending state again until the read ends. */
  readonly reload = async ({ fresh = false }: { fresh?: boolean } = {}): Promise<void> => {
    const seq = ++this.seq;
    if (fresh && this.mounted) this.set({ state: 'pending' });
    let next: AsyncRead<T>;
    try {
      next = { state: 'value', value: await this.load() };
    } catch (error) {
      next = { state: 'error', error };
    }
    if (this.mounted && seq === this.seq) this.set(next);
  };
}

/** Starts `load` when the screen first shows; `reload` reads again. */
export function useAsyncRead<T>(load: () => Promise<T>): [AsyncRead<T>, Reader<T>['reload']] {
  const [read, setRead] = useState<AsyncRead<T>>({ state: 'pending' });
  const [reader] = useState(() => new Reader(load, setRead));
  useEffect(() => reader.setLoad(load));
  useEffect(() => reader.attach(), [reader]);
  return [read, reader.reload];
}
