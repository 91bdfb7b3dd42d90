import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Cached } from '@/core/cache/cached';
import { useReadStore, type AsyncRead, type ReadKey, type ReloadOptions } from './read_store';

export type { AsyncRead, ReadKey, ReloadOptions } from './read_store';

/** What a screen knows of one server read, and the way to read again. */
export interface Read<T> {
  /** The key the read is shared under; a write puts its reply there. */
  readonly key: ReadKey;
  readonly latest: AsyncRead<T>;
  /** The newest value any read returned: kept over a failed reload, forgotten by a fresh one. */
  readonly shown: { readonly value: T } | null;
  /** The shown value is the copy saved on the phone. */
  readonly offline: boolean;
  /** When the shown value was fetched or saved, for a value read through the offline cache. */
  readonly savedAt: Date | null;
  readonly reload: (options?: ReloadOptions) => Promise<void>;
}

/**
 * The one way a screen reads server data: starts `load` when the screen first shows and reads
 * again on `reload`. Screens that read the same key share what is shown, so a value put under it
 * (a write's reply) shows on all of them; an answer that is stale, or comes after every screen
 * showing the key went, is dropped. `load` may change between renders; the newest one is used by
 * the next read.
 */
export function useRead<T>(key: ReadKey, load: () => Promise<T>): Read<T> {
  const store = useReadStore();
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // The key by value: a key array made anew on each render names the same read.
  const id = JSON.stringify(key);
  const stableKey = useMemo(() => JSON.parse(id) as ReadKey, [id]);

  const entry = useMemo(() => store.entry<T>(stableKey), [store, stableKey]);
  const snapshot = useSyncExternalStore(entry.subscribe, entry.getSnapshot, entry.getSnapshot);
  useEffect(() => entry.attach(() => loadRef.current()), [entry]);

  const value = snapshot.shown?.value;
  const cached = value instanceof Cached ? (value as Cached<unknown>) : null;
  return {
    key: stableKey,
    latest: snapshot.latest,
    shown: snapshot.shown,
    offline: cached?.offline ?? false,
    savedAt: cached?.savedAt ?? null,
    reload: entry.reload,
  };
}
