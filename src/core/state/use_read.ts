import { useEffect, useState } from 'react';
import { Cached } from '@/core/cache/cached';

/** The latest read: under way with nothing to show, its value, or its failure. */
export type AsyncRead<T> =
  { state: 'pending' } | { state: 'value'; value: T } | { state: 'error'; error: unknown };

export interface ReloadOptions {
  /** Forget what is shown, so the screen shows its pending state until the read ends. */
  fresh?: boolean;
  /**
   * Leave a failure with nothing shown as the latest read until the answer comes, so a retry from
   * an error view keeps that view up instead of swapping it for a spinner.
   */
  keepFailure?: boolean;
}

/** What a screen knows of one server read, and the way to read again. */
export interface Read<T> {
  readonly latest: AsyncRead<T>;
  /** The newest value any read returned: kept over a failed reload, forgotten by a fresh one. */
  readonly shown: { readonly value: T } | null;
  /** The shown value is the copy saved on the phone. */
  readonly offline: boolean;
  /** When the shown value was fetched or saved, for a value read through the offline cache. */
  readonly savedAt: Date | null;
  readonly reload: (options?: ReloadOptions) => Promise<void>;
}

interface Snapshot<T> {
  latest: AsyncRead<T>;
  shown: { readonly value: T } | null;
}

/**
 * Runs one screen's reads. It outlives renders, so an answer that arrives after the screen went,
 * or after a newer read was started, is dropped instead of overwriting what is shown.
 */
class Reader<T> {
  private mounted = false;
  private seq = 0;
  private snapshot: Snapshot<T> = { latest: { state: 'pending' }, shown: null };

  constructor(
    private load: () => Promise<T>,
    private readonly publish: (s: Snapshot<T>) => void,
  ) {}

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

  readonly reload = async ({ fresh = false, keepFailure = false }: ReloadOptions = {}): Promise<void> => {
    if (!this.mounted) return;
    const seq = ++this.seq;
    if (fresh) this.set({ latest: { state: 'pending' }, shown: null });
    else if (!keepFailure && this.snapshot.shown === null && this.snapshot.latest.state === 'error') {
      this.set({ latest: { state: 'pending' }, shown: null });
    }
    let next: Snapshot<T>;
    try {
      const value = await this.load();
      next = { latest: { state: 'value', value }, shown: { value } };
    } catch (error) {
      next = { latest: { state: 'error', error }, shown: this.snapshot.shown };
    }
    if (this.mounted && seq === this.seq) this.set(next);
  };

  private set(s: Snapshot<T>): void {
    this.snapshot = s;
    this.publish(s);
  }
}

/**
 * The one way a screen reads server data: starts `load` when the screen first shows and reads
 * again on `reload`. `load` may change between renders; the newest one is used by the next read.
 */
export function useRead<T>(load: () => Promise<T>): Read<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ latest: { state: 'pending' }, shown: null });
  const [reader] = useState(() => new Reader<T>(load, setSnapshot));
  useEffect(() => reader.setLoad(load));
  useEffect(() => reader.attach(), [reader]);
  const value = snapshot.shown?.value;
  const cached = value instanceof Cached ? (value as Cached<unknown>) : null;
  return {
    latest: snapshot.latest,
    shown: snapshot.shown,
    offline: cached?.offline ?? false,
    savedAt: cached?.savedAt ?? null,
    reload: reader.reload,
  };
}
