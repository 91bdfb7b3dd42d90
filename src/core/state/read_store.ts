import { createContext, useContext } from 'react';
import { accountMemory } from '@/core/session/account_memory';

/** Names one server read: its kind first, then what picks the record (`['jobs', jobId]`). */
export type ReadKey = readonly (string | number)[];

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

export interface ReadSnapshot<T> {
  readonly latest: AsyncRead<T>;
  readonly shown: { readonly value: T } | null;
}

/** A new value, or how to make one from the value shown (undefined when nothing is shown). */
export type ReadUpdate<T> = T | ((shown: T | undefined) => T);

const nothingYet: ReadSnapshot<never> = { latest: { state: 'pending' }, shown: null };

/**
 * One key's read, shared by every screen that shows it. When the last of them goes it goes back
 * to nothing shown, so a screen shown later starts from its pending state and reads again.
 */
export class ReadEntry<T> {
  private snapshot: ReadSnapshot<T> = nothingYet;
  /** Bumped by every read, every write and every reset, so only the newest of them lands. */
  private seq = 0;
  /** The read under way whose answer would land, if any. */
  private reading: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly loads: (() => Promise<T>)[] = [];

  readonly getSnapshot = (): ReadSnapshot<T> => this.snapshot;

  /** Hears every change of the snapshot; gives back the call that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      this.releaseIfUnused();
    };
  };

  /**
   * A screen that shows the key and reads it with `load`: it reads at once unless a read is
   * already under way. Gives back the call for when the screen goes.
   */
  attach(load: () => Promise<T>): () => void {
    this.loads.push(load);
    if (this.reading !== this.seq) void this.reload();
    return () => {
      this.loads.splice(this.loads.indexOf(load), 1);
      this.releaseIfUnused();
    };
  }

  readonly reload = async ({ fresh = false, keepFailure = false }: ReloadOptions = {}): Promise<void> => {
    // The newest screen's load: screens that show one key read the same thing.
    const load = this.loads.at(-1);
    if (!load) return;
    const seq = ++this.seq;
    const { shown, latest } = this.snapshot;
    if (fresh) this.set(nothingYet);
    else if (!keepFailure && shown === null && latest.state === 'error') this.set(nothingYet);
    this.reading = seq;
    let next: ReadSnapshot<T>;
    try {
      const value = await load();
      next = { latest: { state: 'value', value }, shown: { value } };
    } catch (error) {
      next = { latest: { state: 'error', error }, shown: this.snapshot.shown };
    }
    if (this.reading === seq) this.reading = null;
    if (seq === this.seq) this.set(next);
  };

  write(update: ReadUpdate<T>): void {
    if (this.loads.length === 0 && this.listeners.size === 0) return;
    // A read that started before the write would answer with what the write changed.
    this.seq++;
    const value =
      typeof update === 'function'
        ? (update as (shown: T | undefined) => T)(this.snapshot.shown?.value)
        : update;
    this.set({ latest: { state: 'value', value }, shown: { value } });
  }

  private releaseIfUnused(): void {
    if (this.loads.length > 0 || this.listeners.size > 0) return;
    this.seq++;
    this.snapshot = nothingYet;
  }

  private set(s: ReadSnapshot<T>): void {
    this.snapshot = s;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The server reads of one account, by key: screens that show the same key share one entry, so a
 * write that puts its reply under a key shows on every screen that reads it.
 */
export class ReadStore {
  private entries = new Map<string, ReadEntry<unknown>>();

  /** The key's entry, made on first use. */
  entry<T>(key: ReadKey): ReadEntry<T> {
    const id = keyId(key);
    let e = this.entries.get(id);
    if (!e) {
      e = new ReadEntry<unknown>();
      this.entries.set(id, e);
    }
    return e as ReadEntry<T>;
  }

  /** What is shown under the key now. */
  snapshot<T>(key: ReadKey): ReadSnapshot<T> {
    return (this.entries.get(keyId(key))?.getSnapshot() as ReadSnapshot<T> | undefined) ?? nothingYet;
  }

  /**
   * Puts a value under the key, as a write's reply: every screen showing the key shows it, and a
   * read under way when it came is dropped. Nothing when no screen shows the key.
   */
  setData<T>(key: ReadKey, update: ReadUpdate<T>): void {
    (this.entries.get(keyId(key)) as ReadEntry<T> | undefined)?.write(update);
  }

  /**
   * Forgets every read of the account: a screen shown from now on starts from nothing, and no
   * answer to a read made before reaches it. The screens still up (on their way out with the
   * session) keep their own entries until they go.
   */
  clear(): void {
    this.entries = new Map();
  }
}

function keyId(key: ReadKey): string {
  return JSON.stringify(key);
}

/**
 * The reads of the account signed in now. The end of a session forgets them with the rest of what
 * the account held, so the next account's screens start with nothing of the last one's.
 */
const accountReads = new ReadStore();
accountMemory.register(() => accountReads.clear());

/** Screens read through the store it provides; the account's own one where none is provided. */
export const ReadStoreContext = createContext<ReadStore>(accountReads);

export function useReadStore(): ReadStore {
  return useContext(ReadStoreContext);
}
