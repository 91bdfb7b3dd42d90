import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { SysLogger } from '@/system_logging/sys_logger';

export type Listener = () => void;

/** Shared state that several screens observe; read it in views with `useListenable`. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Bumped on every notification so React can tell a changed notifier from an unchanged one. */
  get changeVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // A listener may remove itself (or others) while we iterate.
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        SysLogger.logError(`listener failed: ${String(e)}`);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;
  constructor(value: T) {
    super();
    this.current = value;
  }
  get value(): T {
    return this.current;
  }
  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}

/** Re-renders the caller whenever the notifier notifies. Accepts null for optional providers. */
export function useListenable<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  const getSnapshot = useCallback(() => (notifier ? notifier.changeVersion : -1), [notifier]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return notifier;
}

/**
 * Re-renders the caller only when `select` gives another value (compared with `Object.is`, so it
 * should give a primitive): a screen that shows one of a few states over a notifier that also
 * notifies for finer changes stays as it is while only those change.
 */
export function useListenableSelect<N extends ChangeNotifier, R>(notifier: N, select: (n: N) => R): R {
  const subscribe = useCallback(
    (cb: () => void) => {
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  const read = () => select(notifier);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Re-renders the caller whenever the notifier notifies, batched with the other updates of that
 * moment at their priority: `useListenable` renders at once, inside the event that caused the
 * change, where a long list's page would add its render to a scrolled frame's. For views that
 * read the notifier's newest state when they render (they never keep a copy of it).
 */
export function useListenableBatched<T extends ChangeNotifier>(notifier: T): T {
  const [, setVersion] = useState(notifier.changeVersion);
  useEffect(() => {
    const update = () => setVersion(notifier.changeVersion);
    notifier.addListener(update);
    // A notification between the render and this effect would otherwise be missed.
    update();
    return () => notifier.removeListener(update);
  }, [notifier]);
  return notifier;
}

/** Reads a ValueNotifier's value and re-renders on change. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}

/** Keeps a value stable across renders (created once). */
export function useConst<T>(make: () => T): T {
  const [v] = useState(make);
  return v;
}
